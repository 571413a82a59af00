import type { AdServices } from '../ads/ad_services';
import type { Keyboard } from '../platform/keyboard';
import type { Lifecycle } from '../platform/lifecycle';
import type { ShareService } from '../platform/share';
import type { StoreLauncher } from '../platform/store_listing';
import type { Toaster } from '../platform/toast';
import type { ReportCards } from './report_card_content';
import type { AppNavigator } from './routes';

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
}

let provided: AppServices | undefined;

export function provideServices(services: AppServices): void {
  provided = services;
}

export function appServices(): AppServices {
  if (!provided) throw new Error('The app services are used before start-up provided them.');
  return provided;
}

/** The app bar's back arrow: the same system back action as the browser's or the phone's. */
export function goBack(): void {
  void appServices().navigator.back();
}
