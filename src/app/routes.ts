import type { ApplianceList, ConfigurationList } from '../sizing/types';
import type { Navigator, ScreenLoaders } from '../platform/navigation';
import { fetchedOnce } from '../platform/fetched_once';
import { loadWorkCode } from '../storage/app_storage';
import type { Equipment } from '../storage/design_shape';
import type { StoredDesign } from '../storage/design_record';
import type { RestoredBill, RestoredSelection } from './restored_entries';
import { AppHomeScreen } from './first_screen';
import type { MonthlyBill } from './report_entries';
import type { CheckChoices } from '../sizing/check_choices';
import type { SunHoursPick } from '../sizing/town_sun';

/** Every screen and the constructor arguments it is built with. */
export type ScreenRoutes = {
  AppHomeScreen: [title: string];
  // A screen of a road reopened from the device (a design, or the work left off) gets what
  // was typed on it as its last argument; opened from the screen before, it gets none.
  MonthlyBillAppScreen: [restored?: RestoredBill];
  PerApplianceScreen: [restored?: RestoredSelection];
  ManualEnterAppliances: [appliances: ApplianceList];
  SystemConfigurationScreen: [appliances: ApplianceList, restored?: Equipment];
  SimpleReportScreen: [
    appliances: ApplianceList,
    configuration: ConfigurationList,
    interstitialShown: boolean,
    bill?: MonthlyBill,
    /** The town the sun hours were taken from, for the design check. */
    town?: SunHoursPick,
    /** The design check's choices of a design reopened from the device, in place of fresh ones. */
    reopenedChoices?: CheckChoices,
  ];
  AdvanceReportScreen: [
    appliances: ApplianceList,
    configuration: ConfigurationList,
    bill?: MonthlyBill,
    /** The design check's choices, kept by the summary report for its entries. */
    checkChoices?: CheckChoices,
  ];
  MyDesignsScreen: [];
  CompareDesignsScreen: [designs: readonly StoredDesign[]];
};

export type AppNavigator = Navigator<ScreenRoutes>;

export type LaterScreen = Exclude<keyof ScreenRoutes, 'AppHomeScreen'>;

/**
 * The code of each screen after home, with the Ionic components those screens share. The
 * home screen ships with the first load; the others are fetched when first opened, or
 * earlier, while the screen before them is idle (./prefetch), and each only once.
 */
export const laterScreenCode = {
  MonthlyBillAppScreen: fetchedOnce(() => withLaterComponents(import('./monthly_bill_screen'))),
  PerApplianceScreen: fetchedOnce(() => withLaterComponents(import('./per_appliance'))),
  ManualEnterAppliances: fetchedOnce(() => withLaterComponents(import('./manulate_enter_appliance'))),
  SystemConfigurationScreen: fetchedOnce(() => withLaterComponents(import('./system_config'))),
  SimpleReportScreen: fetchedOnce(() => withLaterComponents(import('./simple_report'))),
  AdvanceReportScreen: fetchedOnce(() => withLaterComponents(import('./advance_report'))),
  MyDesignsScreen: fetchedOnce(() => withLaterComponents(import('./my_designs'))),
  CompareDesignsScreen: fetchedOnce(() => withLaterComponents(import('./compare_designs'))),
} satisfies Record<LaterScreen, () => Promise<unknown>>;

type LaterModule<S extends LaterScreen> = Awaited<ReturnType<(typeof laterScreenCode)[S]>>;
/** Each later screen's class is exported by its module under the screen's own name. */
type LaterClass<S extends LaterScreen> = LaterModule<S>[S & keyof LaterModule<S>];

/** A later screen's class, once its code is in. */
export async function laterScreenClass<S extends LaterScreen>(screen: S): Promise<LaterClass<S>> {
  const module = (await laterScreenCode[screen]()) as LaterModule<S>;
  return module[screen as S & keyof LaterModule<S>];
}

/** A later screen's code comes with the components they share and the code that keeps what is typed. */
async function withLaterComponents<M>(screenModule: Promise<M>): Promise<M> {
  const [module] = await Promise.all([screenModule, import('../ui/ionic_screens'), loadWorkCode()]);
  return module;
}

/**
 * ion-nav has both pages ignore touches while a slide plays (`pointer-events: none` on each,
 * given back as it ends). A screen built to slide in starts that way, so its first styles
 * already have it: set as the slide starts, that inherited property would have the browser
 * restyle every element of the new screen in the frame the slide waits for.
 */
export function slidingIn<E extends HTMLElement>(screen: E): E {
  screen.style.setProperty('pointer-events', 'none');
  return screen;
}

/** A later screen, built with its route's arguments once its code is in, ready to slide in. */
function later<S extends LaterScreen>(screen: S) {
  return async (...args: ScreenRoutes[S]) => {
    // Every screen class takes its route's arguments; the indexed type cannot say so itself.
    const ScreenClass = (await laterScreenClass(screen)) as new (...args: ScreenRoutes[S]) => HTMLElement;
    return slidingIn(new ScreenClass(...args));
  };
}

/** How each screen is built. */
export const screenLoaders: ScreenLoaders<ScreenRoutes> = {
  AppHomeScreen: async (title) => new AppHomeScreen(title),
  MonthlyBillAppScreen: later('MonthlyBillAppScreen'),
  PerApplianceScreen: later('PerApplianceScreen'),
  ManualEnterAppliances: later('ManualEnterAppliances'),
  SystemConfigurationScreen: later('SystemConfigurationScreen'),
  SimpleReportScreen: later('SimpleReportScreen'),
  AdvanceReportScreen: later('AdvanceReportScreen'),
  MyDesignsScreen: later('MyDesignsScreen'),
  CompareDesignsScreen: later('CompareDesignsScreen'),
};
