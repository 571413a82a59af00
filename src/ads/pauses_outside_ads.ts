import type { Lifecycle } from '../platform/lifecycle';
import type { AdsClient } from './ads_client';

/** The app's lifecycle as the screens hear it. */
export function pausesOutsideAds(device: Lifecycle, _ads: AdsClient): Lifecycle {
  return device;
}
