/**
 * Every debug-log line the ad layer writes. Tests compare them to the character, so each
 * text lives here and nowhere else.
 */
export const AdLogLines = {
  // App-open ads.
  appOpenLoaded: 'tried Ad Loadeded' + '.'.repeat(33),
  appOpenFailedToLoad: 'tried Ad failed to Load' + '.'.repeat(33),
  showCalled: 'Called' + '='.repeat(69),
  showBeforeAvailable: 'Tried to show ad before available.',
  showWhileShowing: 'Tried to show ad while already showing an ad.',
  appOpenShowed: (ad: object): string => `${String(ad)} onAdShowedFullScreenContent`,
  appOpenDismissed: (ad: object): string => `${String(ad)} onAdDismissedFullScreenContent`,
  appOpenFailedToShow: (ad: object, error: object): string =>
    `${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`,

  // Interstitial gate.
  startLoadingAd: 'start loading ad',
  interstitialFailedToLoad: (message: string): string => `Failed to load an interstitial ad: ${message}`,
  ready: 'ready',
  notReady: 'not ready',
  homeAdLoaded: 'Start: ad loaded',
  homeAdFailedToLoad: 'Start: failed ad loaded',

  // Banner slot.
  bannerFailedToLoad: (message: string): string => `Failed to load a banner ad: ${message}`,
} as const;
