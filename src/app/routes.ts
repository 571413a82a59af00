import type { ApplianceList, ConfigurationList } from '../sizing/types';
import type { Navigator, ScreenLoaders } from '../platform/navigation';

/** Every screen and the constructor arguments it is built with. */
export type ScreenRoutes = {
  AppHomeScreen: [title: string];
  MonthlyBillAppScreen: [];
  PerApplianceScreen: [];
  ManualEnterAppliances: [appliances: ApplianceList];
  SystemConfigurationScreen: [appliances: ApplianceList];
  SimpleReportScreen: [
    appliances: ApplianceList,
    configuration: ConfigurationList,
    interstitialShown: boolean,
  ];
  AdvanceReportScreen: [appliances: ApplianceList, configuration: ConfigurationList];
};

export type AppNavigator = Navigator<ScreenRoutes>;

/**
 * How each screen is built. The home screen ships with the first load; every other
 * screen is fetched when it is first opened, so the start stays small.
 */
export const screenLoaders: ScreenLoaders<ScreenRoutes> = {
  AppHomeScreen: async (title) => new (await import('./first_screen')).AppHomeScreen(title),
  MonthlyBillAppScreen: async () => new (await import('./monthly_bill_screen')).MonthlyBillAppScreen(),
  PerApplianceScreen: async () => new (await import('./per_appliance')).PerApplianceScreen(),
  ManualEnterAppliances: async (appliances) =>
    new (await import('./manulate_enter_appliance')).ManualEnterAppliances(appliances),
  SystemConfigurationScreen: async (appliances) =>
    new (await import('./system_config')).SystemConfigurationScreen(appliances),
  SimpleReportScreen: async (appliances, configuration, interstitialShown) =>
    new (await import('./simple_report')).SimpleReportScreen(appliances, configuration, interstitialShown),
  AdvanceReportScreen: async (appliances, configuration) =>
    new (await import('./advance_report')).AdvanceReportScreen(appliances, configuration),
};
