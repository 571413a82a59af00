/**
 * The words of "Check this design": each part with its figure, a line that sets it against the
 * report's own figure and says why they differ, the shopping list, and how it is all worked out.
 * Every figure in a sentence is computed from the check, so each sentence holds in every case.
 */
import type { BatteryType } from './check_choices';
import {
  BETTER_VOLTS,
  MOST_STRINGS,
  type BankDesign,
  type CheckSun,
  type DesignCheck,
  type Ratio,
} from './design_check';
import { PANEL_TARGETS, panelsReasonText, reliabilityRules } from './design_reliability_text';
import { MONTH_NAMES } from './months';
import { divide, formatReal } from './numbers';

const BATTERY_NAMES: Record<BatteryType, string> = { 'lead-acid': 'lead-acid', lithium: 'lithium (LiFePO4)' };
const SHORT_NAMES: Record<BatteryType, string> = { 'lead-acid': 'lead-acid', lithium: 'lithium' };

const counted = (n: bigint | number, one: string, many: string): string => `${n} ${n == 1 ? one : many}`;
export const daysText = (days: number): string => counted(days, 'day', 'days');
const kWh = (wattHours: bigint): string => formatReal(divide(wattHours, 1000n));

/**
 * A ratio to at most `digits` decimals, an exact half going up, trailing zeros dropped but one
 * digit kept: 0.63342 gives "0.6334", 9 ÷ 10 gives "0.9", 1 gives "1.0". For ratios of 0 or more.
 */
export function decimalText(r: Ratio, digits = 4): string {
  const scale = 10n ** BigInt(digits);
  const scaled = (2n * r.numerator * scale + r.denominator) / (2n * r.denominator);
  const fraction = (scaled % scale).toString().padStart(digits, '0').replace(/0+$/, '');
  return `${scaled / scale}.${fraction || '0'}`;
}

/** One part of the design as the section shows it: its figure and the lines under it. */
export interface CheckItem {
  readonly part: 'panels' | 'batteries' | 'inverter' | 'controller' | 'at48';
  readonly title: string;
  /** Absent where the part is not sized (the inverter from a bill). */
  readonly figure?: string;
  readonly lines: readonly string[];
  /** What the report's own figure is and why this one differs; absent for the 48 V build. */
  readonly against?: string;
}

/** The design check's list, on screen and wherever it is passed on. */
export const WHAT_TO_BUY = 'What to buy';

export const BILL_INVERTER =
  'A bill gives the energy, not which appliances run at once: size the inverter with "Per Appliance" on the home screen.';
export const PWM_LINE = "A PWM controller would waste 15–30 % of the panels' power";

/** The report's smallest system: under half a panel's day, one panel and one battery by rule. */
const reportIsMinimum = (c: DesignCheck): boolean => 2n * c.dailyWattHours < c.panelWatts * c.reportSunHours;

/** What the report's panels give in the check's sun after the losses, and why they fall short. */
function panelsAgainstReport(c: DesignCheck): string {
  const { panelCount, panelArrayWatts } = c.report;
  const e = c.efficiency.whole;
  const one = panelCount == 1n;
  const lead = `The report's ${counted(panelCount, 'panel', 'panels')} (${panelArrayWatts} W)`;
  // Watt-hours a day, times the efficiency's denominator: compared whole, cut only for the text.
  const gives = panelArrayWatts * c.sun.hours * e.numerator;
  const needs = c.dailyWattHours * e.denominator;
  if (gives >= needs) return `${lead} ${one ? 'covers' : 'cover'} the day after these losses too`;
  const sun = c.reportSunHours !== c.sun.hours ? `${c.reportSunHours} h of sun and ` : '';
  const roundedDown = panelArrayWatts * c.reportSunHours < c.dailyWattHours;
  return (
    `${lead} ${one ? 'gives' : 'give'} ${gives / e.denominator} Wh a day after these losses, ` +
    `${(gives * 100n) / needs} % of the ${c.dailyWattHours} Wh used: it counts ${sun}no losses` +
    (roundedDown ? ', and rounds down to the nearest panel' : '')
  );
}

/** How long the report's bank lasts at the check's depth of use, and why that is short. */
function bankAgainstReport(c: DesignCheck): string {
  const ah = c.report.batteryBankAh;
  if (ah <= 0n) return "The report's battery bank rounds to 0 Ah: it holds nothing";
  const volts = c.bank.volts;
  const inverter = c.efficiency.inverter;
  // Days = Ah × V × depth × 0.92 ÷ daily use, as a ratio.
  const over = ah * volts * c.depthOfUse * inverter.numerator;
  const under = 100n * inverter.denominator * c.dailyWattHours;
  const days = over / under;
  const lasts =
    2n * over < under
      ? 'less than half a day'
      : days < 1n
        ? 'less than a day'
        : `enough for ${counted(days, 'day', 'days')}`;
  const line = `The report's ${ah} Ah at ${volts} V holds ${kWh(ah * volts)} kWh, ${lasts} used to ${c.depthOfUse} %`;
  if (days >= BigInt(c.days)) return line;
  const why = reportIsMinimum(c)
    ? "it is one battery, the report's smallest system"
    : "it is one day's use to the nearest 100 Ah, drawn to empty";
  return `${line}: ${why}`;
}

function inverterAgainstReport(c: DesignCheck): string {
  const watts = c.report.inverterWatts;
  return c.inverter
    ? `The report's ${watts} W counts one of each appliance, ${c.inverter.oneOfEachWatts} W in all, not what runs at the same time`
    : `The report's ${watts} W reads the day's energy as watts (${c.dailyWattHours} Wh a day)`;
}

function controllerAgainstReport(c: DesignCheck): string {
  const amps = c.report.chargeControllerAmps;
  if (reportIsMinimum(c)) return `The report's ${amps} A is its fixed figure for one panel`;
  return `The report's ${amps} A carries its ${counted(c.report.panelCount, 'panel', 'panels')} at ${c.bank.volts} V to the nearest 10 A, with no headroom`;
}

const optional = (line: string | undefined): string[] => (line === undefined ? [] : [line]);
const wiring = (bank: BankDesign): string =>
  `${bank.inSeries} in series, ${counted(bank.strings, 'string', 'strings')}`;
const batteries = (c: DesignCheck, bank: BankDesign): string =>
  `${bank.batteryCount} × 12 V ${bank.blockAh} Ah ${BATTERY_NAMES[c.battery]}`;
const panelsWord = (c: DesignCheck): string => (c.panelCount == 1n ? 'panel' : 'panels');
const batteriesWord = (bank: BankDesign): string => (bank.batteryCount == 1n ? 'battery' : 'batteries');

/** Why the bank is not built of the size entered, and why it cannot be wired well. */
function wiringNotes(c: DesignCheck, bank: BankDesign): string[] {
  const most = MOST_STRINGS[c.battery];
  const notes: string[] = [];
  if (bank.blockAh !== c.statedBlockAh)
    notes.push(
      bank.tooManyStrings
        ? `${bank.blockAh} Ah batteries, the largest standard size`
        : `${bank.blockAh} Ah batteries: ${c.statedBlockAh} Ah ones would need more than ${most} strings`,
    );
  if (bank.tooManyStrings)
    notes.push(
      `This bank needs ${bank.strings} strings in parallel; more than ${most} strings of ${SHORT_NAMES[c.battery]} wear unevenly`,
    );
  return notes;
}

/** The better build: its batteries with their wiring, and its controller. */
const at48Text = (c: DesignCheck, at48: NonNullable<DesignCheck['at48']>): string =>
  `${batteries(c, at48.bank)} ${batteriesWord(at48.bank)} (${wiring(at48.bank)}) and a ${at48.controllerAmps} A MPPT charge controller`;

/** The parts of the design, figures in plain digits with their units. */
export function checkItems(c: DesignCheck): CheckItem[] {
  const { bank, inverter, at48 } = c;
  return [
    {
      part: 'panels',
      title: 'Solar panels',
      figure: `${c.arrayWatts} W`,
      lines: [`${c.panelCount} × ${c.panelWatts} W ${panelsWord(c)}`, ...optional(panelsReasonText(c))],
      against: panelsAgainstReport(c),
    },
    {
      part: 'batteries',
      title: 'Batteries',
      figure: `${bank.bankAh} Ah, ${kWh(bank.bankWattHours)} kWh`,
      lines: [
        batteries(c, bank),
        wiring(bank),
        ...wiringNotes(c, bank),
        `${bank.neededAh} Ah needed for ${daysText(c.days)} without sun, using ${c.depthOfUse} % of the charge`,
      ],
      against: bankAgainstReport(c),
    },
    inverter
      ? {
          part: 'inverter',
          title: 'Inverter',
          figure: `${inverter.continuousWatts} W`,
          lines: [
            'Pure sine wave',
            `${inverter.runningWatts} W running at the same time`,
            ...(inverter.surgeWatts === undefined
              ? []
              : [`Surge: ${inverter.surgeWatts} W as a motor starts`]),
          ],
          against: inverterAgainstReport(c),
        }
      : { part: 'inverter', title: 'Inverter', lines: [BILL_INVERTER], against: inverterAgainstReport(c) },
    {
      part: 'controller',
      title: 'Charge controller',
      figure: `${c.controllerAmps} A`,
      lines: [`MPPT, for ${c.arrayWatts} W of panels at ${bank.volts} V`, PWM_LINE],
      against: controllerAgainstReport(c),
    },
    ...(at48
      ? [
          {
            part: 'at48' as const,
            title: `At ${BETTER_VOLTS} V:`,
            lines: [
              at48Text(c, at48),
              `${at48.bank.neededAh} Ah needed: ${at48.bank.bankAh} Ah, ${kWh(at48.bank.bankWattHours)} kWh`,
              ...wiringNotes(c, at48.bank),
            ],
          },
        ]
      : []),
  ];
}

/** What to buy, one line per item, and the build at 48 V where it is the better one. */
export function shoppingList(c: DesignCheck): string[] {
  const { bank, inverter, at48 } = c;
  const surge = inverter?.surgeWatts === undefined ? '' : `, ${inverter.surgeWatts} W surge`;
  return [
    `${c.panelCount} × ${c.panelWatts} W solar ${panelsWord(c)}`,
    `${batteries(c, bank)} ${batteriesWord(bank)} (${wiring(bank)})`,
    inverter
      ? `${inverter.continuousWatts} W pure sine inverter${surge}`
      : 'Pure sine inverter, sized with "Per Appliance"',
    `${c.controllerAmps} A MPPT charge controller`,
    ...(at48 ? [`At ${BETTER_VOLTS} V instead: ${at48Text(c, at48)}`] : []),
  ];
}

/** "Lahore, December". */
const townMonth = ({ town }: CheckSun): string | undefined =>
  town && `${town.town.town}, ${MONTH_NAMES[town.month] ?? ''}`;

/** The section's first line: the hours it sizes by and where they come from. */
export function sunText(sun: CheckSun): string {
  const bill = sun.from === 'bill' ? "the report's fixed figure for a bill" : 'as entered';
  return `Sun: ${sun.hours} h a day, ${townMonth(sun) ?? `${bill}: pick your town`}`;
}

/** What the shopping list was sized for, so that a list passed on says it. */
export function basisText(c: DesignCheck): string {
  const place = townMonth(c.sun);
  const days = daysText(c.days);
  const battery = SHORT_NAMES[c.battery];
  // Where no count meets the target, the panels are the darkest month's.
  const target = c.reliability?.unmet ? undefined : c.reliability?.target;
  if (!place)
    return `Sized by “Check this design” for ${days} without sun, ${battery} batteries, ${c.sun.hours} h of sun a day`;
  if (!target || target === 'darkest month')
    return `Sized by “Check this design” for ${days} without sun, ${battery} batteries, ${c.sun.hours} h of sun a day (${place})`;
  const label = PANEL_TARGETS.find((choice) => choice.target === target)?.label ?? target;
  return `Sized by “Check this design” for ${days} without sun, ${battery} batteries, ${c.sun.hours} h of sun a day (${place}), panels for ${label}`;
}

/** "0.9 (1 − 0.004 × max(0, 25 °C), without a town)": the heat factor and where its high comes from. */
function heatRule({ sun, efficiency }: DesignCheck): string {
  const whose = sun.town ? `the mean daily high of ${townMonth(sun)}` : 'without a town';
  return `${decimalText(efficiency.heat)} (1 − 0.004 × max(0, ${sun.high} °C), ${whose})`;
}

/** "How this is worked out": the rules in plain words, with this check's own factors. */
export function checkRules(c: DesignCheck): string[] {
  const e = c.efficiency;
  const type = SHORT_NAMES[c.battery];
  return [
    `Efficiency ${decimalText(e.whole)}: panels' heat ${heatRule(c)}, as cells run about 25 °C above the air and lose 0.4 % a degree above 25 °C; × dust and wiring ${decimalText(e.dustAndWiring)} × battery round trip ${decimalText(e.roundTrip)} (${type}) × inverter ${decimalText(e.inverter)}.`,
    `Solar panels: daily use ÷ (panel watts × ${c.sun.hours} h × ${decimalText(e.whole)}), rounded up.`,
    `Batteries: daily use × days without sun ÷ (bank voltage × ${c.depthOfUse} % of the charge × ${decimalText(e.inverter)}), rounded up, in 12 V batteries, bank voltage ÷ 12 in series. At most ${MOST_STRINGS[c.battery]} strings of ${type} in parallel: the size entered if it fits, else the smallest of 100, 150, 200 or 250 Ah above it that fits, else the largest. Under ${BETTER_VOLTS} V, a bank past that or a controller above 80 A is checked at ${BETTER_VOLTS} V too.`,
    c.inverter
      ? 'Inverter: the largest of 500 W, running watts × 1.25 and surge ÷ 2 (an inverter commonly surges to twice its rating), each up to the next 500 W. Running: watts × quantity of the appliances ticked. Surge: running plus the largest extra start of one ticked motor, (k − 1) × its watts, where k is 5 for fridges and air conditioners, 3 for washing machines and 2 for fans, blenders, vacuum cleaners and microwaves.'
      : BILL_INVERTER,
    "Charge controller: the array's watts × 1.25 ÷ bank voltage, up to the next 10 A; MPPT.",
    ...reliabilityRules(c),
    "The report's figures above stay as they are.",
  ];
}
