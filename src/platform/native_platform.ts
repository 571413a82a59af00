/**
 * Which platform the page runs on, without loading Capacitor's runtime for it: the phone
 * apps' native bridge sets up `window.Capacitor` before any of the page's scripts run, so
 * the web build can tell it is on the web from that alone and fetch @capacitor/core only
 * where a plugin is used.
 */
export type RunningPlatform = 'android' | 'ios' | 'web';

interface BridgeWindow {
  readonly Capacitor?: { getPlatform?: () => string };
  readonly androidBridge?: unknown;
  readonly webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function runningPlatform(win: BridgeWindow = window as BridgeWindow): RunningPlatform {
  const injected = win.Capacitor?.getPlatform?.();
  if (injected === 'android' || injected === 'ios') return injected;
  // The same signs Capacitor's own detection reads, for a bridge that has not named itself.
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativePlatform(win?: BridgeWindow): boolean {
  return runningPlatform(win) !== 'web';
}
