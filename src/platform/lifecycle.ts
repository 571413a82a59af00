import { isNativePlatform } from './native_platform';

/** The app's lifecycle states, as phones report them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Lifecycle {
  /** Registers for lifecycle changes; returns the withdrawal. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** In the browser, a hidden page is a paused app and a visible one a resumed app. */
export const pageVisibilityLifecycle: Lifecycle = {
  subscribe(listener) {
    const onChange = (): void => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** On phones, Capacitor's App plugin reports pause and resume. */
export const capacitorLifecycle: Lifecycle = {
  subscribe(listener) {
    let withdrawn = false;
    const handles: { remove(): Promise<void> }[] = [];
    void import('@capacitor/app').then(async ({ App }) => {
      const pause = await App.addListener('pause', () => listener('paused'));
      const resume = await App.addListener('resume', () => listener('resumed'));
      handles.push(pause, resume);
      if (withdrawn) handles.forEach((handle) => void handle.remove());
    });
    return () => {
      withdrawn = true;
      handles.forEach((handle) => void handle.remove());
    };
  },
};

let playedLifecycle: Lifecycle | undefined;

/** The lifecycle of the device that the native-model build's plugin model plays. */
export function playLifecycle(lifecycle: Lifecycle): void {
  playedLifecycle = lifecycle;
}

export function platformLifecycle(): Lifecycle {
  if (playedLifecycle) return playedLifecycle;
  return __SUNVANE_PHONE_BUILD__ && isNativePlatform() ? capacitorLifecycle : pageVisibilityLifecycle;
}

/** A lifecycle a test drives by hand. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    this.listeners.forEach((listener) => listener(state));
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
