/**
 * Tells the app's other windows (tabs of the web app) that the saved designs changed, so
 * each list shows what the device holds. A window does not hear its own announcements.
 */
export interface ChangeChannel {
  announce(): void;
  /** Calls `listener` on each change another window announces; returns how to stop. */
  listen(listener: () => void): () => void;
}

export function broadcastChanges(name = 'sunvane-designs'): ChangeChannel {
  if (typeof BroadcastChannel !== 'function')
    return { announce: () => undefined, listen: () => () => undefined };
  const channel = new BroadcastChannel(name);
  return {
    announce: () => channel.postMessage('changed'),
    listen: (listener) => {
      const onMessage = (): void => listener();
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

/** Windows in one test: an announcement reaches every other channel made by the same hub. */
export class FakeChangeHub {
  private readonly listeners = new Set<{ owner: object; listener: () => void }>();

  channel(): ChangeChannel {
    const owner = {};
    return {
      announce: () => [...this.listeners].filter((l) => l.owner !== owner).forEach((l) => l.listener()),
      listen: (listener) => {
        const entry = { owner, listener };
        this.listeners.add(entry);
        return () => this.listeners.delete(entry);
      },
    };
  }
}
