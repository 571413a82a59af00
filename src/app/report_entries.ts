import { msg, str } from '@lit/localize';
import { shownApplianceName } from '../i18n/appliance_names';
import { applianceName } from '../sizing/energy_shares';
import { readWhole } from '../sizing/numbers';
import type { ApplianceList, ConfigurationList } from '../sizing/types';
import { valueText } from './appliance_text';
import type { CardList } from './report_card/report_card_content';

/** The bill a report was made from: present exactly when the appliance list came from a bill. */
export interface MonthlyBill {
  /** The month's energy as entered, in kWh. */
  readonly kwh: bigint;
}

/** A figure as entered, without leading zeros where it reads as a whole number. */
const entered = (value: unknown): string => readWhole(value)?.toString() ?? valueText(value);

/**
 * What the report was made from: the bill and the voltage with the standard equipment, or each
 * appliance's W × quantity × hours and the equipment stated.
 */
export function enteredList(
  appliances: ApplianceList,
  configuration: ConfigurationList,
  bill?: MonthlyBill,
): CardList {
  const [panelWatts, sunHours, batteryAh, volts] = [0, 1, 2, 3].map((i) => entered(configuration[i]));
  const equipment = msg(
    str`${panelWatts} W panels, ${sunHours} hours of peak sun, ${batteryAh} Ah batteries`,
  );
  const appliance = (record: ApplianceList[number], index: number): string => {
    const name = shownApplianceName(applianceName(record.Name, index + 1));
    const [watts, quantity, hours] = [record.Watts, record.Quantity, record.Hours].map(entered);
    return msg(str`${name}: ${watts} W × ${quantity} × ${hours} h a day`);
  };
  const kwh = bill?.kwh.toString();
  return {
    heading: msg('What was entered'),
    lines: bill
      ? [
          msg(str`Monthly bill: ${kwh} kWh, ${volts} V battery bank`),
          msg(str`Standard equipment: ${equipment}`),
        ]
      : [...appliances.map(appliance), msg(str`Equipment: ${equipment}, ${volts} V battery bank`)],
  };
}

/** A list as the shared text writes it: its heading, then each line indented. */
export function listText(list: CardList): string {
  return [list.heading, ...list.lines.map((line) => `  ${line}`)].join('\n');
}
