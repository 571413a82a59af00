import type { DebugLog } from '../platform/debug_log';
import type { Timers } from '../platform/timers';
import type { AdsClient } from './ads_client';

/** What the ad mechanisms need from outside; a unit test passes fakes. */
export interface AdServices {
  readonly ads: AdsClient;
  readonly log: DebugLog;
  readonly timers: Timers;
}
