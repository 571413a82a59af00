// The fonts' style sheet is a module of its own, so the build can cut its fonts to the app's
// characters as it reads it (an @import inside another sheet would be inlined unseen).
import '../ui/fonts.css';
import '../ui/global.css';
import { createAdsClient } from '../ads/create_ads_client';
import { pausesOutsideAds } from '../ads/pauses_outside_ads';
import type { AdsClient } from '../ads/ads_client';
import { AppLanguages } from '../i18n/languages_service';
import { deviceChoices } from '../platform/kept_choices';
import { consoleDebugLog } from '../platform/debug_log';
import { documentKeyboard } from '../platform/keyboard';
import { platformLifecycle } from '../platform/lifecycle';
import { isNativePlatform, runningPlatform } from '../platform/native_platform';
import { afterNextPaint, browserIdleAfterPaint } from '../platform/idle';
import {
  browserHistory,
  reportNavigationError,
  StackNavigator,
  type NavStack,
  type ScreenLoaders,
} from '../platform/navigation';
import { pagesInPlace, placeAhead } from '../platform/pages_in_place';
import { focusScreen, watchUncover } from '../platform/screen_focus';
import { settings } from '../platform/settings';
import { platformShare } from '../platform/share';
import { createStoreLauncher, windowOpener } from '../platform/store_listing';
import { browserTimers } from '../platform/timers';
import { domToaster } from '../platform/toast';
import { appStorage } from '../storage/app_storage';
import { setUpIonic } from '../ui/ionic';
import { loadLanguageChoiceView } from '../ui/language_button';
import { adoptScreenStyles } from '../ui/screen_element';
import { loadEveryFont } from '../ui/type_warmup';
import { lazyReportCards } from './report_card/report_cards';
import { NextScreenPrefetcher } from './prefetch';
import { screenLoaders, type ScreenRoutes } from './routes';
import { provideServices } from './services';
import { HOME_TITLE, SplashScreen } from './SplashScreen';
// The home screen ships with the first load so that it replaces the splash at once.
import { AppHomeScreen } from './first_screen';

/** How long a forward move's slide lasts. */
const PUSH_SLIDE_MS = 200;

/** The app frame: title, locale, theme, the navigation stack and its first screen. */
export class MyApp {
  static readonly title = 'Quillet Demo';

  constructor(private readonly ads: AdsClient) {}

  /** `onFirstScreenSettled` runs once, when the first screen after the splash has settled. */
  run(container: HTMLElement, onFirstScreenSettled: () => void = () => {}): void {
    document.title = MyApp.title;
    document.documentElement.lang = 'en-US';
    // The kept language is fetched while the splash is up, so home opens in it; with none
    // kept, the device's language is made ready to be offered. English fetches nothing.
    const languages = new AppLanguages(
      () => import('../i18n/app_localization').then(({ appLocalization }) => appLocalization()),
      deviceChoices,
      window.navigator.languages ?? [window.navigator.language],
      import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'on',
    );
    languages.start();

    const app = document.createElement('ion-app');
    // ion-app itself is defined with the later screens' components (nothing on the first two
    // screens needs it); its page class is set now so the layout is the same before and after.
    app.classList.add('ion-page');
    const nav = document.createElement('ion-nav');
    nav.animated = true;
    // Home is drawn ahead in its place under the splash; ion-nav leaves it there as it shows it.
    nav.delegate = pagesInPlace;
    app.append(nav);
    container.replaceChildren(app);

    // Once a screen has slid in and been painted, the code of the screens it can open is
    // fetched while it idles.
    const prefetcher = new NextScreenPrefetcher(browserIdleAfterPaint);
    // The storage's code comes on first use; making the services here costs nothing.
    const storage = appStorage(domToaster);
    let pastSplash = false;
    // Home, drawn ahead while the splash waits, is the one the splash hands over to; without it
    // (the splash's time ran out first) home is built at the hand-over.
    let homeAhead: AppHomeScreen | undefined;
    let cancelDrawAhead = () => {};
    const loaders: ScreenLoaders<ScreenRoutes> = {
      ...screenLoaders,
      AppHomeScreen: async (title) => {
        cancelDrawAhead();
        const home = homeAhead;
        homeAhead = undefined;
        if (home?.appTitle === title) return home;
        home?.remove();
        return screenLoaders.AppHomeScreen(title);
      },
    };
    const navigator = new StackNavigator<ScreenRoutes>(nav as unknown as NavStack, loaders, browserHistory, {
      // An in-page full-screen ad makes the app inert while it covers it.
      isCovered: () => app.inert,
      onSettled: (top) => {
        // A notice shown over the last screen moves above this one's foot.
        domToaster.refit();
        prefetcher.screenSettled(top.tagName.toLowerCase());
        if (navigator.depth === 0) storage.work.atRoot();
        // Moving the focus has the browser lay the new screen out at once; left for the
        // first task after the screen's frame is painted, that frame (home's first, after
        // the splash) is not held back by it. The screen may have gone, or an ad come, since.
        afterNextPaint(() => {
          if (top === navigator.top && !app.inert) focusScreen(top);
        });
        if (!pastSplash && !(top instanceof SplashScreen)) {
          pastSplash = true;
          // The later screens' fonts, like their code, come while home idles, and so does
          // the language list's view.
          browserIdleAfterPaint.whenIdle(() => loadEveryFont(document));
          browserIdleAfterPaint.whenIdle(() => void loadLanguageChoiceView().catch(() => undefined));
          // What the last run left unfinished is read then too; home offers it once.
          if (top instanceof AppHomeScreen) browserIdleAfterPaint.whenIdle(() => void top.lookForLeftOver());
          onFirstScreenSettled();
        }
      },
      onError: reportNavigationError(domToaster),
      // A forward slide of 200 ms instead of Material's 280, as long as a back slide, keeps
      // a move, tap to end, under 400 ms on a slow phone, a first visit included.
      pushChange: { duration: PUSH_SLIDE_MS },
      afterPaint: afterNextPaint,
    });
    watchUncover(app, () => {
      if (navigator.top) focusScreen(navigator.top);
    });
    const platform = runningPlatform();
    provideServices({
      ads: this.ads,
      log: consoleDebugLog,
      timers: browserTimers,
      navigator,
      lifecycle: pausesOutsideAds(platformLifecycle(), this.ads),
      store: createStoreLauncher(platform, settings, windowOpener),
      share: platformShare,
      keyboard: documentKeyboard,
      toaster: domToaster,
      cards: lazyReportCards,
      work: storage.work,
      designs: storage.designs,
      quotes: storage.quotes,
      languages,
      idle: browserIdleAfterPaint,
    });
    void this.wireHardwareBack(navigator);
    const splash = new SplashScreen();
    navigator.start(splash);
    // While the splash waits (its own first frame painted), home is built, drawn and laid out
    // beneath it, out of sight; laying its words out fetches its fonts and readies their type.
    // The hand-over only shows it. Home opens (its ads, offers, lifecycle and log lines) only
    // then, as a home built then would.
    cancelDrawAhead = browserIdleAfterPaint.whenIdle(() => {
      adoptScreenStyles(AppHomeScreen);
      if (navigator.top instanceof SplashScreen) {
        const home = new AppHomeScreen(HOME_TITLE, { drawnAhead: true });
        placeAhead(nav, home, () => home.open());
        homeAhead = home;
        // A cover that cannot be fetched now (offline, never kept) is simply drawn without.
        void home.decodeCover().catch(() => undefined);
      }
    });
  }

  /** Android's back button pops the top screen; at the home screen it leaves the app. */
  private async wireHardwareBack(navigator: StackNavigator<ScreenRoutes>): Promise<void> {
    if (!__SUNVANE_PHONE_BUILD__ || !isNativePlatform()) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => {
      void navigator.back().then((popped) => {
        if (!popped) void App.exitApp();
      });
    });
  }
}

async function main(): Promise<void> {
  // The toolkit's binding first, so platform services work before the first frame.
  setUpIonic();
  // No screen exists and no ad is asked for before the ads client has started.
  const ads = await createAdsClient(settings);
  // A start that fails still lets the app run; its ads then fail one by one.
  await ads.start().catch((error: unknown) => console.error(error));
  new MyApp(ads).run(document.body, () => {
    // The web build keeps itself for offline use (the phone apps carry their files inside),
    // once home's first frame is painted and the page idles: neither waits for that code.
    if (import.meta.env.PROD && !isNativePlatform())
      browserIdleAfterPaint.whenIdle(() => void keepForOffline());
  });
}

async function keepForOffline(): Promise<void> {
  // Like the worker's own code, what tells the user about the offline copy comes after home.
  const [{ registerSW }, { startOfflineApp }] = await Promise.all([
    import('virtual:pwa-register'),
    import('../platform/offline_app'),
  ]);
  startOfflineApp(registerSW, domToaster);
}

void main();
