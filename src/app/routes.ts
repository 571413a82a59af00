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

/** Each later screen's class, once its code is in. */
export const laterScreenClass = {
  MonthlyBillAppScreen: async () => (await laterScreenCode.MonthlyBillAppScreen()).MonthlyBillAppScreen,
  PerApplianceScreen: async () => (await laterScreenCode.PerApplianceScreen()).PerApplianceScreen,
  ManualEnterAppliances: async () => (await laterScreenCode.ManualEnterAppliances()).ManualEnterAppliances,
  SystemConfigurationScreen: async () =>
    (await laterScreenCode.SystemConfigurationScreen()).SystemConfigurationScreen,
  SimpleReportScreen: async () => (await laterScreenCode.SimpleReportScreen()).SimpleReportScreen,
  AdvanceReportScreen: async () => (await laterScreenCode.AdvanceReportScreen()).AdvanceReportScreen,
  MyDesignsScreen: async () => (await laterScreenCode.MyDesignsScreen()).MyDesignsScreen,
  CompareDesignsScreen: async () => (await laterScreenCode.CompareDesignsScreen()).CompareDesignsScreen,
} satisfies Record<LaterScreen, () => Promise<unknown>>;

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

/** How each screen is built. */
export const screenLoaders: ScreenLoaders<ScreenRoutes> = {
  AppHomeScreen: async (title) => new AppHomeScreen(title),
  MonthlyBillAppScreen: async (restored) =>
    slidingIn(new (await laterScreenCode.MonthlyBillAppScreen()).MonthlyBillAppScreen(restored)),
  PerApplianceScreen: async (restored) =>
    slidingIn(new (await laterScreenCode.PerApplianceScreen()).PerApplianceScreen(restored)),
  ManualEnterAppliances: async (appliances) =>
    slidingIn(new (await laterScreenCode.ManualEnterAppliances()).ManualEnterAppliances(appliances)),
  SystemConfigurationScreen: async (appliances, restored) =>
    slidingIn(
      new (await laterScreenCode.SystemConfigurationScreen()).SystemConfigurationScreen(appliances, restored),
    ),
  SimpleReportScreen: async (appliances, configuration, interstitialShown, bill, town, reopenedChoices) =>
    slidingIn(
      new (await laterScreenCode.SimpleReportScreen()).SimpleReportScreen(
        appliances,
        configuration,
        interstitialShown,
        bill,
        town,
        reopenedChoices,
      ),
    ),
  AdvanceReportScreen: async (appliances, configuration, bill, checkChoices) =>
    slidingIn(
      new (await laterScreenCode.AdvanceReportScreen()).AdvanceReportScreen(
        appliances,
        configuration,
        bill,
        checkChoices,
      ),
    ),
  MyDesignsScreen: async () => slidingIn(new (await laterScreenCode.MyDesignsScreen()).MyDesignsScreen()),
  CompareDesignsScreen: async (designs) =>
    slidingIn(new (await laterScreenCode.CompareDesignsScreen()).CompareDesignsScreen(designs)),
};
