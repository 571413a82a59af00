import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdHelper } from './ad_helper';
import { BANNER_RULES, BannerSlot, type BannerScreen } from './banner_slot';
import { noFill } from './testing/fake_ads_client';
import { adFixture, type AdFixture } from './testing/ad_fixture';

/** The empty strip of each banner screen; a shown banner takes 70 everywhere. */
const EMPTY_STRIP: Record<BannerScreen, number> = {
  AppHomeScreen: 50,
  PerApplianceScreen: 70,
  ManualEnterAppliances: 70,
  SystemConfigurationScreen: 70,
};

let f: AdFixture;
let redraws: number;

beforeEach(() => {
  f = adFixture('android');
  redraws = 0;
});
afterEach(() => AdHelper.reset());

const slotFor = (screen: BannerScreen) =>
  new BannerSlot(BANNER_RULES[screen], f.services, () => (redraws += 1));

it('has a rule for exactly the four banner screens', () => {
  expect(Object.keys(BANNER_RULES).sort()).toEqual(Object.keys(EMPTY_STRIP).sort());
});

describe.each(Object.entries(EMPTY_STRIP) as [BannerScreen, number][])('%s banner slot', (screen, empty) => {
  it(`is an empty strip ${empty} high until the banner loads, then 70 with the banner, redrawn once`, () => {
    const slot = slotFor(screen);
    slot.open();
    expect([slot.height, slot.loaded, redraws]).toEqual([empty, false, 0]);
    const banner = f.ads.lastBanner;
    expect(slot.bannerAd).toBe(banner);
    expect([banner.adUnitId, banner.size, banner.request, banner.loads]).toEqual([
      'ca-app-pub-1/banner-android',
      { width: 320, height: 50 },
      {},
      1,
    ]);
    banner.fill();
    expect([slot.height, slot.loaded, redraws]).toEqual([70, true, 1]);
  });

  it('after a failed load: the log line, the banner released, an empty strip for good, no redraw', () => {
    const slot = slotFor(screen);
    slot.open();
    const banner = f.ads.lastBanner;
    banner.fail(noFill('Network error.'));
    expect(f.log.lines).toEqual(['Failed to load a banner ad: Network error.']);
    expect([banner.disposals, slot.bannerAd, slot.loaded, slot.height, redraws]).toEqual([
      1,
      null,
      false,
      empty,
      0,
    ]);
    slot.open();
    expect(f.ads.banners).toHaveLength(1);
  });
});

describe('BannerSlot', () => {
  it('asks for its banner once, however often the screen opens it', () => {
    const slot = slotFor('PerApplianceScreen');
    slot.open();
    slot.open();
    expect(f.ads.banners).toHaveLength(1);
    expect(f.ads.lastBanner.loads).toBe(1);
  });

  it.each(['fill', 'fail'] as const)(
    'ignores a report (%s) that comes after the screen closed',
    (outcome) => {
      const slot = slotFor('AppHomeScreen');
      slot.open();
      const banner = f.ads.lastBanner;
      slot.close();
      expect(banner.disposals).toBe(1);
      banner[outcome]();
      expect([redraws, slot.loaded, slot.bannerAd, f.log.lines, banner.disposals]).toEqual([
        0,
        false,
        null,
        [],
        1,
      ]);
    },
  );

  it('releases a loaded banner when the screen closes', () => {
    const slot = slotFor('SystemConfigurationScreen');
    slot.open();
    f.ads.lastBanner.fill();
    slot.close();
    expect([f.ads.lastBanner.disposals, slot.loaded, slot.height]).toEqual([1, false, 70]);
  });

  it('without an identifier writes the failure line with the platform message and requests nothing', () => {
    f = adFixture('web');
    const slot = slotFor('AppHomeScreen');
    slot.open();
    expect(f.log.lines).toEqual(['Failed to load a banner ad: Unsupported platform']);
    expect([f.ads.banners.length, slot.bannerAd, slot.height]).toEqual([0, null, 50]);
  });
});
