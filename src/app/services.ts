import type { AdServices } from '../ads/ad_services';
import type { Languages } from '../i18n/languages_service';
import type { IdleScheduler } from '../platform/idle';
import type { Keyboard } from '../platform/keyboard';
import type { Lifecycle } from '../platform/lifecycle';
import type { ScreenNavigation } from '../platform/navigation';
import type { ShareService } from '../platform/share';
import type { StoreLauncher } from '../platform/store_listing';
import type { Toaster } from '../platform/toast';
import type { DesignShelf, QuoteShelf } from '../storage/app_storage';
import type { AppWork } from '../storage/work_in_progress';
import type { ReportCards } from './report_card/report_card_content';
import type { AppNavigator, ScreenRoutes } from './routes';

/**
 * The app's services, built once at start-up. Screens take them from here when they are
 * constructed; a state class receives them as plain interfaces, so a unit test passes fakes.
 * Screen data never goes here: it moves only as constructor arguments.
 */
export interface AppServices extends AdServices {
  readonly navigator: AppNavigator;
  readonly lifecycle: Lifecycle;
  readonly store: StoreLauncher;
  readonly share: ShareService;
  readonly keyboard: Keyboard;
  readonly toaster: Toaster;
  readonly cards: ReportCards;
  /** The design being worked on, written to the device as it changes. */
  readonly work: AppWork;
  /** The saved designs. */
  readonly designs: DesignShelf;
  /** The prices and the installer's details, for the check's prices and the quote. */
  readonly quotes: QuoteShelf;
  readonly languages: Languages;
  /** Idle time once the next frame has been painted: work that no frame should wait for. */
  readonly idle: IdleScheduler;
}

/** What start-up provides: the services, with the navigator of the whole stack. */
export interface ProvidedServices extends Omit<AppServices, 'navigator'> {
  readonly navigator: ScreenNavigation<ScreenRoutes>;
}

let provided: ProvidedServices | undefined;

export function provideServices(services: ProvidedServices): void {
  provided = services;
}

/**
 * The services as a screen sees them. Its navigator acts only while that screen is on top,
 * so the late steps of a screen that has been backed out of or covered change nothing.
 */
export function appServices(screen?: HTMLElement): AppServices {
  if (!provided) throw new Error('The app services are used before start-up provided them.');
  return screen ? { ...provided, navigator: provided.navigator.forScreen(screen) } : provided;
}

/**
 * The app bar's back arrow: the same system back action as the browser's or the phone's,
 * taken only on the screen on top, so a second tap while the screen slides out pops no more.
 */
export function goBack(event?: Event): void {
  const screen = event?.target instanceof Element ? event.target.closest<HTMLElement>('.ion-page') : null;
  void appServices(screen ?? undefined).navigator.back();
}
