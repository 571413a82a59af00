import { platformService, type PlatformService } from '../platform/platform';
import { settings, type Settings } from '../platform/settings';

/** Raised where the app runs on a platform it was not built for. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

export const UNSUPPORTED_PLATFORM = 'Unsupported platform';

/** The six ad unit identifiers, one per ad format and platform. */
export type AdUnitSettings = Pick<
  Settings,
  | 'bannerAdUnitIdAndroid'
  | 'bannerAdUnitIdIos'
  | 'interstitialAdUnitIdAndroid'
  | 'interstitialAdUnitIdIos'
  | 'openAdUnitIdAndroid'
  | 'openAdUnitIdIos'
>;

/** Where AdHelper learns the platform and the identifiers; a test replaces either. */
export interface AdHelperSources {
  readonly platform: PlatformService;
  readonly settings: AdUnitSettings;
}

const appSources: AdHelperSources = { platform: platformService, settings };

/**
 * The one place that knows which ad unit each request names. It holds no state of its
 * own: every read asks the platform afresh, so a request always names the unit of the
 * platform it runs on.
 */
export class AdHelper {
  private static sources: AdHelperSources = appSources;

  private constructor() {}

  /** Replaces the platform and/or the identifiers, for tests. */
  static configure(sources: Partial<AdHelperSources>): void {
    AdHelper.sources = { ...AdHelper.sources, ...sources };
  }

  /** Back to the app's own platform service and build settings. */
  static reset(): void {
    AdHelper.sources = appSources;
  }

  static get bannerAdUnitId(): string {
    return AdHelper.pick('banner');
  }

  static get interstitialAdUnitId(): string {
    return AdHelper.pick('interstitial');
  }

  static get openAdUnitId(): string {
    return AdHelper.pick('open');
  }

  private static pick(format: 'banner' | 'interstitial' | 'open'): string {
    const { platform, settings: ids } = AdHelper.sources;
    switch (platform.name()) {
      case 'android':
        return ids[`${format}AdUnitIdAndroid`];
      case 'ios':
        return ids[`${format}AdUnitIdIos`];
      default:
        throw new UnsupportedOperationError(UNSUPPORTED_PLATFORM);
    }
  }
}

/**
 * Reads an identifier for a caller that carries on without ads where there is none:
 * the platform's error message instead of the identifier. Other errors are not ours to hide.
 */
export function readAdUnitId(read: () => string): { id: string } | { unavailable: string } {
  try {
    return { id: read() };
  } catch (error) {
    if (error instanceof UnsupportedOperationError) return { unavailable: error.message };
    throw error;
  }
}
