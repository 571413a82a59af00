import { runningPlatform, type RunningPlatform } from './native_platform';
import { settings } from './settings';

export type PlatformName = RunningPlatform;

/** Which platform the app runs on, as the ad layer sees it. */
export interface PlatformService {
  name(): PlatformName;
}

let playedDevice: 'android' | 'ios' = 'android';

/** The device that the native-model build's plugin model plays (Android unless a test says iOS). */
export function playDevice(device: 'android' | 'ios'): void {
  playedDevice = device;
}

/**
 * The simulated ad network plays an Android device, and the plugin model the device it
 * is told to, so that the identifier lookup runs its real path in the browser; with ads
 * off or native, the real platform answers.
 */
export const platformService: PlatformService = {
  name: () => {
    if (settings.adsMode === 'simulated') return 'android';
    if (settings.adsMode === 'native-model') return playedDevice;
    return runningPlatform();
  },
};
