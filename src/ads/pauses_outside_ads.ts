import type { Lifecycle } from '../platform/lifecycle';
import type { AdsClient } from './ads_client';

/**
 * The app's lifecycle as the screens hear it. On Android a full-screen ad runs in an
 * activity of its own, which pauses the app's until the ad closes: that pause, and the
 * resume that ends it, are not the user leaving the app and are not passed on. A trip to
 * the background that begins while one of the app's ads is out cannot be told apart from
 * the ad's own pause, so it is treated the same way, on every platform.
 */
export function pausesOutsideAds(device: Lifecycle, ads: AdsClient): Lifecycle {
  return {
    subscribe(listener) {
      let ownPause = false;
      return device.subscribe((state) => {
        if (state === 'paused') {
          ownPause = ads.fullScreenAdOut?.() ?? false;
          if (ownPause) return;
        } else if (state === 'resumed' && ownPause) {
          ownPause = false;
          return;
        }
        listener(state);
      });
    },
  };
}
