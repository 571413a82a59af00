/**
 * A design reopened from the device is rebuilt as if it were typed again: the same screens of
 * its road, each built with the arguments the screen before would have handed it, so that
 * back goes down the road with every entry in its place. Where an entry would have stopped
 * the road (a field "Next" refuses), the road ends on that screen, as it would have then.
 */
import type { RouteStep } from '../platform/navigation';
import type { ApplianceList } from '../sizing/types';
import {
  ROAD_SCREENS,
  storedAppliance,
  type StoredChoices,
  type DesignEntries,
  type RoadScreen,
} from '../storage/design_shape';
import type { AppWork, WorkParts } from '../storage/work_in_progress';
import { restoreCheckChoices } from './check_choices';
import { billReportArguments } from './monthly_bill_screen';
import type { AppNavigator, ScreenRoutes } from './routes';
import { configurationOf } from './system_config';

export type RoadStep = RouteStep<ScreenRoutes>;

export interface ReopenedRoad {
  readonly steps: readonly RoadStep[];
  /**
   * What the road's lower screens hold, until each is drawn: a page below the top is built
   * only when back reaches it, and the design being worked on must hold it all the same.
   */
  readonly standIns: readonly { readonly screen: RoadScreen; readonly parts: () => WorkParts }[];
}

/** The design reopened, up to `upTo` or the last screen its entries reach before it. */
export interface Reopening {
  readonly entries: DesignEntries;
  readonly check: StoredChoices;
}

const reaches = (upTo: RoadScreen, screen: RoadScreen): boolean =>
  ROAD_SCREENS.indexOf(upTo) >= ROAD_SCREENS.indexOf(screen);

export function roadTo({ entries, check }: Reopening, upTo: RoadScreen): ReopenedRoad {
  // One record of the check's choices, as the summary would have made it and handed it on.
  const choices = restoreCheckChoices(check);
  if (entries.road === 'monthly-bill') {
    const { kwh, equipment } = entries;
    const { volts } = equipment;
    const report = billReportArguments(kwh, volts, false);
    const wentOn = report !== undefined && reaches(upTo, 'SimpleReportScreen');
    const steps: RoadStep[] = [['MonthlyBillAppScreen', { kwh, volts, wentOn }]];
    const standIns = [{ screen: 'MonthlyBillAppScreen' as const, parts: () => ({ kwh, volts }) }];
    if (!report || !wentOn) return { steps, standIns };
    const [appliances, configuration, interstitialShown, bill] = report;
    steps.push([
      'SimpleReportScreen',
      appliances,
      configuration,
      interstitialShown,
      bill,
      undefined,
      choices,
    ]);
    if (reaches(upTo, 'AdvanceReportScreen'))
      steps.push(['AdvanceReportScreen', appliances, configuration, bill, choices]);
    return { steps, standIns };
  }

  // One list from the catalogue on, shared by every screen after it, as the road hands it.
  const selection: ApplianceList = entries.appliances.map((appliance) => ({
    Name: appliance.name,
    Watts: appliance.watts,
    Quantity: appliance.quantity,
    Hours: appliance.hours,
  }));
  const rows = entries.appliances.map((appliance) => appliance.row);
  const steps: RoadStep[] = [['PerApplianceScreen', { selection, rows }]];
  const standIns: { screen: RoadScreen; parts: () => WorkParts }[] = [
    {
      screen: 'PerApplianceScreen',
      // The records are edited in place on the screen above, so they are read afresh each time.
      parts: () => ({
        appliances: selection.map((record, index) => storedAppliance(record, rows[index] ?? -1)),
      }),
    },
  ];
  if (!reaches(upTo, 'ManualEnterAppliances')) return { steps, standIns };
  steps.push(['ManualEnterAppliances', selection]);
  const equipment = entries.equipment;
  if (!reaches(upTo, 'SystemConfigurationScreen')) return { steps, standIns };
  steps.push(['SystemConfigurationScreen', selection, equipment]);
  if (!equipment) return { steps, standIns };
  standIns.push({ screen: 'SystemConfigurationScreen', parts: () => ({ equipment }) });
  const configuration = configurationOf(equipment, equipment.volts);
  if (!configuration || !reaches(upTo, 'SimpleReportScreen')) return { steps, standIns };
  steps.push(['SimpleReportScreen', selection, configuration, false, undefined, undefined, choices]);
  if (reaches(upTo, 'AdvanceReportScreen'))
    steps.push(['AdvanceReportScreen', selection, configuration, undefined, choices]);
  return { steps, standIns };
}

/**
 * Opens the design's road in one move; its lower screens' parts stand in for them from the
 * moment the road is decided on. `opened` runs then too.
 */
export function reopenRoad(
  navigator: AppNavigator,
  work: AppWork,
  design: Reopening,
  upTo: RoadScreen,
  opened?: () => void,
): void {
  const { steps, standIns } = roadTo(design, upTo);
  navigator.openRoad(steps, () => {
    // The last screen is drawn at once and speaks for itself.
    const top = steps[steps.length - 1]?.[0];
    standIns
      .filter(({ screen }) => screen !== top)
      .forEach(({ screen, parts }) => work.standIn(screen, parts));
    opened?.();
  });
}
