/**
 * The words of "Check this design": each part with its figure, a line that sets it against the
 * report's own figure and says why they differ, the shopping list, and how it is all worked out.
 * Every figure in a sentence is computed from the check, so each sentence holds in every case.
 * Each text is drawn in the language on screen when it is asked for.
 */
import { msg, str } from '@lit/localize';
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
import { monthName } from './months';
import { divide, formatReal } from './numbers';

const batteryName = (type: BatteryType): string =>
  type === 'lithium' ? msg('lithium (LiFePO4)') : msg('lead-acid');
const shortName = (type: BatteryType): string => (type === 'lithium' ? msg('lithium') : msg('lead-acid'));

export const daysText = (days: number): string =>
  days == 1 ? msg(str`${days} day`) : msg(str`${days} days`);
const panelsText = (panels: bigint): string =>
  panels == 1n ? msg(str`${panels} panel`) : msg(str`${panels} panels`);
const stringsText = (strings: bigint): string =>
  strings == 1n ? msg(str`${strings} string`) : msg(str`${strings} strings`);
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
export const whatToBuy = (): string => msg('What to buy');

export const billInverter = (): string =>
  msg(
    'A bill gives the energy, not which appliances run at once: size the inverter with "Per Appliance" on the home screen.',
  );
export const pwmLine = (): string => msg("A PWM controller would waste 15–30 % of the panels' power");

/** The report's smallest system: under half a panel's day, one panel and one battery by rule. */
const reportIsMinimum = (c: DesignCheck): boolean => 2n * c.dailyWattHours < c.panelWatts * c.reportSunHours;

/** What the report's panels give in the check's sun after the losses, and why they fall short. */
function panelsAgainstReport(c: DesignCheck): string {
  const { panelCount, panelArrayWatts } = c.report;
  const e = c.efficiency.whole;
  const one = panelCount == 1n;
  const panels = panelsText(panelCount);
  // Watt-hours a day, times the efficiency's denominator: compared whole, cut only for the text.
  const gives = panelArrayWatts * c.sun.hours * e.numerator;
  const needs = c.dailyWattHours * e.denominator;
  if (gives >= needs)
    return one
      ? msg(str`The report's ${panels} (${panelArrayWatts} W) covers the day after these losses too`)
      : msg(str`The report's ${panels} (${panelArrayWatts} W) cover the day after these losses too`);
  const wattHours = gives / e.denominator;
  const percent = (gives * 100n) / needs;
  const used = c.dailyWattHours;
  const lead = one
    ? msg(
        str`The report's ${panels} (${panelArrayWatts} W) gives ${wattHours} Wh a day after these losses, ${percent} % of the ${used} Wh used`,
      )
    : msg(
        str`The report's ${panels} (${panelArrayWatts} W) give ${wattHours} Wh a day after these losses, ${percent} % of the ${used} Wh used`,
      );
  const sunHours = c.reportSunHours;
  const counts =
    c.reportSunHours !== c.sun.hours
      ? msg(str`it counts ${sunHours} h of sun and no losses`)
      : msg('it counts no losses');
  const roundedDown = panelArrayWatts * c.reportSunHours < c.dailyWattHours;
  return `${lead}: ${counts}` + (roundedDown ? msg(', and rounds down to the nearest panel') : '');
}

/** How long the report's bank lasts at the check's depth of use, and why that is short. */
function bankAgainstReport(c: DesignCheck): string {
  const ah = c.report.batteryBankAh;
  if (ah <= 0n) return msg("The report's battery bank rounds to 0 Ah: it holds nothing");
  const volts = c.bank.volts;
  const inverter = c.efficiency.inverter;
  // Days = Ah × V × depth × 0.92 ÷ daily use, as a ratio.
  const over = ah * volts * c.depthOfUse * inverter.numerator;
  const under = 100n * inverter.denominator * c.dailyWattHours;
  const days = over / under;
  const held = kWh(ah * volts);
  const depth = c.depthOfUse;
  const shownDays = daysText(Number(days));
  const line =
    2n * over < under
      ? msg(
          str`The report's ${ah} Ah at ${volts} V holds ${held} kWh, less than half a day used to ${depth} %`,
        )
      : days < 1n
        ? msg(str`The report's ${ah} Ah at ${volts} V holds ${held} kWh, less than a day used to ${depth} %`)
        : msg(
            str`The report's ${ah} Ah at ${volts} V holds ${held} kWh, enough for ${shownDays} used to ${depth} %`,
          );
  if (days >= BigInt(c.days)) return line;
  const why = reportIsMinimum(c)
    ? msg("it is one battery, the report's smallest system")
    : msg("it is one day's use to the nearest 100 Ah, drawn to empty");
  return `${line}: ${why}`;
}

function inverterAgainstReport(c: DesignCheck): string {
  const watts = c.report.inverterWatts;
  const inAll = c.inverter?.oneOfEachWatts;
  const used = c.dailyWattHours;
  return c.inverter
    ? msg(
        str`The report's ${watts} W counts one of each appliance, ${inAll} W in all, not what runs at the same time`,
      )
    : msg(str`The report's ${watts} W reads the day's energy as watts (${used} Wh a day)`);
}

function controllerAgainstReport(c: DesignCheck): string {
  const amps = c.report.chargeControllerAmps;
  if (reportIsMinimum(c)) return msg(str`The report's ${amps} A is its fixed figure for one panel`);
  const panels = panelsText(c.report.panelCount);
  const volts = c.bank.volts;
  return msg(
    str`The report's ${amps} A carries its ${panels} at ${volts} V to the nearest 10 A, with no headroom`,
  );
}

const optional = (line: string | undefined): string[] => (line === undefined ? [] : [line]);
function wiring(bank: BankDesign): string {
  const inSeries = bank.inSeries;
  const strings = stringsText(bank.strings);
  return msg(str`${inSeries} in series, ${strings}`);
}
function batteries(c: DesignCheck, bank: BankDesign): string {
  const { batteryCount: count, blockAh } = bank;
  const type = batteryName(c.battery);
  return msg(str`${count} × 12 V ${blockAh} Ah ${type}`);
}
/** "5 × 300 W panels", or "… solar panels" on the shopping list. */
function panelLine(c: DesignCheck, solar: boolean): string {
  const { panelCount: count, panelWatts: watts } = c;
  if (solar)
    return count == 1n
      ? msg(str`${count} × ${watts} W solar panel`)
      : msg(str`${count} × ${watts} W solar panels`);
  return count == 1n ? msg(str`${count} × ${watts} W panel`) : msg(str`${count} × ${watts} W panels`);
}
/** "2 × 12 V 200 Ah lithium (LiFePO4) batteries (1 in series, 2 strings)". */
function batteriesLine(c: DesignCheck, bank: BankDesign): string {
  const each = batteries(c, bank);
  const wired = wiring(bank);
  return bank.batteryCount == 1n
    ? msg(str`${each} battery (${wired})`)
    : msg(str`${each} batteries (${wired})`);
}

/** Why the bank is not built of the size entered, and why it cannot be wired well. */
function wiringNotes(c: DesignCheck, bank: BankDesign): string[] {
  const most = MOST_STRINGS[c.battery];
  const notes: string[] = [];
  const { blockAh, strings } = bank;
  const stated = c.statedBlockAh;
  const type = shortName(c.battery);
  if (bank.blockAh !== c.statedBlockAh)
    notes.push(
      bank.tooManyStrings
        ? msg(str`${blockAh} Ah batteries, the largest standard size`)
        : msg(str`${blockAh} Ah batteries: ${stated} Ah ones would need more than ${most} strings`),
    );
  if (bank.tooManyStrings)
    notes.push(
      msg(
        str`This bank needs ${strings} strings in parallel; more than ${most} strings of ${type} wear unevenly`,
      ),
    );
  return notes;
}

/** The better build: its batteries with their wiring, and its controller. */
function at48Text(c: DesignCheck, at48: NonNullable<DesignCheck['at48']>): string {
  const bank = batteriesLine(c, at48.bank);
  const amps = at48.controllerAmps;
  return msg(str`${bank} and a ${amps} A MPPT charge controller`);
}

/** The parts' figures that are a sentence of their own, each in the language on screen. */
function bankLines(c: DesignCheck, bank: BankDesign): string {
  const needed = bank.neededAh;
  const days = daysText(c.days);
  const depth = c.depthOfUse;
  return msg(str`${needed} Ah needed for ${days} without sun, using ${depth} % of the charge`);
}

function runningLine(running: bigint): string {
  return msg(str`${running} W running at the same time`);
}
const surgeLine = (surge: bigint | undefined): string[] =>
  surge === undefined ? [] : [msg(str`Surge: ${surge} W as a motor starts`)];
function mpptLine(c: DesignCheck): string {
  const watts = c.arrayWatts;
  const volts = c.bank.volts;
  return msg(str`MPPT, for ${watts} W of panels at ${volts} V`);
}
function at48Needed(bank: BankDesign): string {
  const needed = bank.neededAh;
  const bankAh = bank.bankAh;
  const held = kWh(bank.bankWattHours);
  return msg(str`${needed} Ah needed: ${bankAh} Ah, ${held} kWh`);
}

/** The parts of the design, figures in plain digits with their units. */
export function checkItems(c: DesignCheck): CheckItem[] {
  const { bank, inverter, at48 } = c;
  return [
    {
      part: 'panels',
      title: msg('Solar panels'),
      figure: `${c.arrayWatts} W`,
      lines: [panelLine(c, false), ...optional(panelsReasonText(c))],
      against: panelsAgainstReport(c),
    },
    {
      part: 'batteries',
      title: msg('Batteries'),
      figure: `${bank.bankAh} Ah, ${kWh(bank.bankWattHours)} kWh`,
      lines: [batteries(c, bank), wiring(bank), ...wiringNotes(c, bank), bankLines(c, bank)],
      against: bankAgainstReport(c),
    },
    inverter
      ? {
          part: 'inverter',
          title: msg('Inverter'),
          figure: `${inverter.continuousWatts} W`,
          lines: [
            msg('Pure sine wave'),
            runningLine(inverter.runningWatts),
            ...surgeLine(inverter.surgeWatts),
          ],
          against: inverterAgainstReport(c),
        }
      : {
          part: 'inverter',
          title: msg('Inverter'),
          lines: [billInverter()],
          against: inverterAgainstReport(c),
        },
    {
      part: 'controller',
      title: msg('Charge controller'),
      figure: `${c.controllerAmps} A`,
      lines: [mpptLine(c), pwmLine()],
      against: controllerAgainstReport(c),
    },
    ...(at48
      ? [
          {
            part: 'at48' as const,
            title: msg(str`At ${BETTER_VOLTS} V:`),
            lines: [at48Text(c, at48), at48Needed(at48.bank), ...wiringNotes(c, at48.bank)],
          },
        ]
      : []),
  ];
}

/** What to buy, one line per item, and the build at 48 V where it is the better one. */
export function shoppingList(c: DesignCheck): string[] {
  const { bank, inverter, at48 } = c;
  const watts = inverter?.continuousWatts;
  const surge = inverter?.surgeWatts;
  const amps = c.controllerAmps;
  return [
    panelLine(c, true),
    batteriesLine(c, bank),
    !inverter
      ? msg('Pure sine inverter, sized with "Per Appliance"')
      : surge === undefined
        ? msg(str`${watts} W pure sine inverter`)
        : msg(str`${watts} W pure sine inverter, ${surge} W surge`),
    msg(str`${amps} A MPPT charge controller`),
    ...(at48 ? [at48Instead(c, at48)] : []),
  ];
}

function at48Instead(c: DesignCheck, at48: NonNullable<DesignCheck['at48']>): string {
  const build = at48Text(c, at48);
  return msg(str`At ${BETTER_VOLTS} V instead: ${build}`);
}

/** "Lahore, December": the town's name as the table has it, the month in the language on screen. */
function townMonth({ town: pick }: CheckSun): string | undefined {
  if (!pick) return undefined;
  const town = pick.town.town;
  const month = monthName(pick.month);
  return msg(str`${town}, ${month}`);
}

/** The section's first line: the hours it sizes by and where they come from. */
export function sunText(sun: CheckSun): string {
  const hours = sun.hours;
  const place = townMonth(sun);
  if (place) return msg(str`Sun: ${hours} h a day, ${place}`);
  return sun.from === 'bill'
    ? msg(str`Sun: ${hours} h a day, the report's fixed figure for a bill: pick your town`)
    : msg(str`Sun: ${hours} h a day, as entered: pick your town`);
}

/** What the shopping list was sized for, so that a list passed on says it. */
export function basisText(c: DesignCheck): string {
  const place = townMonth(c.sun);
  const days = daysText(c.days);
  const battery = shortName(c.battery);
  const hours = c.sun.hours;
  // Where no count meets the target, the panels are the darkest month's.
  const target = c.reliability?.unmet ? undefined : c.reliability?.target;
  const sized = msg(
    str`Sized by “Check this design” for ${days} without sun, ${battery} batteries, ${hours} h of sun a day`,
  );
  if (!place) return sized;
  if (!target || target === 'darkest month') return `${sized} (${place})`;
  const label = PANEL_TARGETS.find((choice) => choice.target === target)?.label() ?? target;
  return `${sized} (${place}), ${msg(str`panels for ${label}`)}`;
}

/** "0.9 (1 − 0.004 × max(0, 25 °C), without a town)": the heat factor and where its high comes from. */
function heatRule({ sun, efficiency }: DesignCheck): string {
  const place = townMonth(sun);
  const whose = place ? msg(str`the mean daily high of ${place}`) : msg('without a town');
  const heat = decimalText(efficiency.heat);
  const high = sun.high;
  return msg(str`${heat} (1 − 0.004 × max(0, ${high} °C), ${whose})`);
}

/** "How this is worked out": the rules in plain words, with this check's own factors. */
export function checkRules(c: DesignCheck): string[] {
  const e = c.efficiency;
  const type = shortName(c.battery);
  const [whole, dust, roundTrip, inverter] = [e.whole, e.dustAndWiring, e.roundTrip, e.inverter].map((r) =>
    decimalText(r),
  );
  const heat = heatRule(c);
  const hours = c.sun.hours;
  const depth = c.depthOfUse;
  const most = MOST_STRINGS[c.battery];
  return [
    msg(
      str`Efficiency ${whole}: panels' heat ${heat}, as cells run about 25 °C above the air and lose 0.4 % a degree above 25 °C; × dust and wiring ${dust} × battery round trip ${roundTrip} (${type}) × inverter ${inverter}.`,
    ),
    msg(str`Solar panels: daily use ÷ (panel watts × ${hours} h × ${whole}), rounded up.`),
    msg(
      str`Batteries: daily use × days without sun ÷ (bank voltage × ${depth} % of the charge × ${inverter}), rounded up, in 12 V batteries, bank voltage ÷ 12 in series. At most ${most} strings of ${type} in parallel: the size entered if it fits, else the smallest of 100, 150, 200 or 250 Ah above it that fits, else the largest. Under ${BETTER_VOLTS} V, a bank past that or a controller above 80 A is checked at ${BETTER_VOLTS} V too.`,
    ),
    c.inverter
      ? msg(
          'Inverter: the largest of 500 W, running watts × 1.25 and surge ÷ 2 (an inverter commonly surges to twice its rating), each up to the next 500 W. Running: watts × quantity of the appliances ticked. Surge: running plus the largest extra start of one ticked motor, (k − 1) × its watts, where k is 5 for fridges and air conditioners, 3 for washing machines and 2 for fans, blenders, vacuum cleaners and microwaves.',
        )
      : billInverter(),
    msg("Charge controller: the array's watts × 1.25 ÷ bank voltage, up to the next 10 A; MPPT."),
    ...reliabilityRules(c),
    msg("The report's figures above stay as they are."),
  ];
}
