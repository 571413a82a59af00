import { AdHelper, readAdUnitId } from './ad_helper';
import type { AdServices } from './ad_services';
import { BANNER_SIZE, DEFAULT_REQUEST, type AdError, type BannerAd } from './ads_client';
import { AdLogLines } from './log_lines';

export type BannerScreen =
  'AppHomeScreen' | 'PerApplianceScreen' | 'ManualEnterAppliances' | 'SystemConfigurationScreen';

/** How one screen's banner slot differs from the others. */
export interface BannerRule {
  /** Height of the strip while no banner is shown; a shown banner always takes 70. */
  readonly emptyHeight: 50 | 70;
}

/** The banner with its margin of 10 on every side. */
export const LOADED_SLOT_HEIGHT = BANNER_SIZE.height + 2 * 10;

/**
 * Every banner screen. On closing, every screen releases its banner, not only the home
 * screen: a closed screen's banner can never be seen again, so keeping it only leaks.
 */
export const BANNER_RULES: Readonly<Record<BannerScreen, BannerRule>> = Object.freeze({
  AppHomeScreen: { emptyHeight: 50 },
  PerApplianceScreen: { emptyHeight: 70 },
  ManualEnterAppliances: { emptyHeight: 70 },
  SystemConfigurationScreen: { emptyHeight: 70 },
});

/**
 * A screen's banner strip: one banner, requested once when the screen opens; shown when
 * it has loaded, an empty strip until then and for good after a failure.
 */
export class BannerSlot {
  private banner: BannerAd | null = null;
  private bannerLoaded = false;
  private opened = false;
  private closed = false;

  constructor(
    private readonly rule: BannerRule,
    private readonly services: AdServices,
    private readonly redraw: () => void,
  ) {}

  /** The screen's `_bannerAd`. */
  get bannerAd(): BannerAd | null {
    return this.banner;
  }

  /** The banner-loaded flag. */
  get loaded(): boolean {
    return this.bannerLoaded;
  }

  get height(): number {
    return this.bannerLoaded ? LOADED_SLOT_HEIGHT : this.rule.emptyHeight;
  }

  /** Creates the screen's banner and starts its load; a screen asks only once. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    const unit = readAdUnitId(() => AdHelper.bannerAdUnitId);
    if ('unavailable' in unit) {
      this.services.log.write(AdLogLines.bannerFailedToLoad(unit.unavailable));
      return;
    }
    const banner = this.services.ads.createBanner(unit.id, BANNER_SIZE, DEFAULT_REQUEST, {
      onAdLoaded: (ad) => this.onLoaded(ad),
      onAdFailedToLoad: (ad, error) => this.onFailedToLoad(ad, error),
    });
    this.banner = banner;
    banner.load();
  }

  /** The screen closes: its banner is released and later reports change nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.banner?.dispose();
    this.banner = null;
    this.bannerLoaded = false;
  }

  private onLoaded(ad: BannerAd): void {
    if (this.closed || ad !== this.banner) return;
    this.bannerLoaded = true;
    this.redraw();
  }

  private onFailedToLoad(ad: BannerAd, error: AdError): void {
    if (this.closed || ad !== this.banner) return;
    this.services.log.write(AdLogLines.bannerFailedToLoad(error.message));
    this.bannerLoaded = false;
    ad.dispose();
    // A released banner must never be placed; the strip stays empty.
    this.banner = null;
  }
}
