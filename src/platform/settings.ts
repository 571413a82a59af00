/**
 * Build settings, fixed when the app is built (Vite's VITE_* variables). The defaults are
 * the ad network's public test identifiers, so a build without settings never serves
 * real ads; nothing secret lives here.
 */
export type AdsMode = 'simulated' | 'native' | 'native-model' | 'off';

export interface Settings {
  readonly adsMode: AdsMode;
  readonly bannerAdUnitIdAndroid: string;
  readonly bannerAdUnitIdIos: string;
  readonly interstitialAdUnitIdAndroid: string;
  readonly interstitialAdUnitIdIos: string;
  readonly openAdUnitIdAndroid: string;
  readonly openAdUnitIdIos: string;
  /** Package identifier of the paid edition on Google Play. */
  readonly androidStoreId: string;
  /** Numeric identifier of the paid edition on the App Store. */
  readonly iosStoreId: string;
  /** The simulated ad network's behaviour as JSON text (VITE_SIMULATED_ADS); empty for its defaults. */
  readonly simulatedAds: string;
  /**
   * Whether objects that a test puts on the page (`window.__SUNVANE_ADS__`) are read: on the
   * dev server and in the browser tests' builds (VITE_TEST_HOOKS=on) only. A production
   * build trusts nothing on the page.
   */
  readonly pageTestHooks: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function adsModeFrom(value: string): AdsMode {
  return value === 'native' || value === 'native-model' || value === 'off' ? value : 'simulated';
}

export function readSettings(env: Env): Settings {
  return {
    // A production build that names no mode requests no ads: off Android and iOS the ad
    // unit identifiers cannot be had, and real households must never meet sample ads. The
    // dev server (and a demo build that asks for it) runs the simulated network.
    adsMode: adsModeFrom(pick(env, 'VITE_ADS', env.PROD === true ? 'off' : 'simulated')),
    bannerAdUnitIdAndroid: pick(
      env,
      'VITE_BANNER_AD_UNIT_ID_ANDROID',
      'ca-app-pub-3940256099942544/6300978111',
    ),
    bannerAdUnitIdIos: pick(env, 'VITE_BANNER_AD_UNIT_ID_IOS', 'ca-app-pub-3940256099942544/2934735716'),
    interstitialAdUnitIdAndroid: pick(
      env,
      'VITE_INTERSTITIAL_AD_UNIT_ID_ANDROID',
      'ca-app-pub-3940256099942544/1033173712',
    ),
    interstitialAdUnitIdIos: pick(
      env,
      'VITE_INTERSTITIAL_AD_UNIT_ID_IOS',
      'ca-app-pub-3940256099942544/4411468910',
    ),
    openAdUnitIdAndroid: pick(env, 'VITE_OPEN_AD_UNIT_ID_ANDROID', 'ca-app-pub-3940256099942544/9257395921'),
    openAdUnitIdIos: pick(env, 'VITE_OPEN_AD_UNIT_ID_IOS', 'ca-app-pub-3940256099942544/5575463023'),
    androidStoreId: pick(env, 'VITE_ANDROID_STORE_ID', 'com.sunvane.pro'),
    iosStoreId: pick(env, 'VITE_IOS_STORE_ID', '6450000000'),
    simulatedAds: pick(env, 'VITE_SIMULATED_ADS', ''),
    pageTestHooks: env.DEV === true || pick(env, 'VITE_TEST_HOOKS', '') === 'on',
  };
}

/** The settings this build was made with. */
export const settings: Settings = readSettings(import.meta.env as Env);
