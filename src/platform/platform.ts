import { Capacitor } from '@capacitor/core';
import { settings } from './settings';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on, as the ad layer sees it. */
export interface PlatformService {
  name(): PlatformName;
}

function capacitorPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * The simulated ad network plays an Android device so that the identifier lookup runs
 * its real path in the browser; with ads off or native, the real platform answers.
 */
export const platformService: PlatformService = {
  name: () => (settings.adsMode === 'simulated' ? 'android' : capacitorPlatform()),
};
