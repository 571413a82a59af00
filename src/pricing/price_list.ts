/**
 * What the design check's list costs. The user prices each kind of part once (a panel of a
 * given size, a battery block of a type and size, the inverter per 500 W, the controller per
 * 10 A) and the share for cables, fuses, mounting and labour; every design that uses those
 * parts is priced from the same book. Exact throughout: minor units as bigint, the share
 * rounded to the minor unit, half away from zero, once.
 */
import { msg, str } from '@lit/localize';
import type { BatteryType } from '../sizing/check_choices';
import type { BankDesign, DesignCheck } from '../sizing/design_check';
import { shoppingList } from '../sizing/design_check_text';
import { INT64_MAX } from '../sizing/numbers';

/** The prices as they are kept: minor units per item key, the share for the rest, and when set. */
export interface PriceBook {
  readonly currency: string;
  readonly prices: Readonly<Record<string, bigint>>;
  /** Percent of the parts' price added for cables, fuses, mounting and labour. */
  readonly extrasPercent: number;
  /** The day the prices were last set, YYYY-MM-DD; undefined until one is. */
  readonly setOn: string | undefined;
}

export const FIRST_EXTRAS_PERCENT = 15;
export const MOST_EXTRAS_PERCENT = 100;

export const emptyPriceBook = (currency: string): PriceBook => ({
  currency,
  prices: {},
  extrasPercent: FIRST_EXTRAS_PERCENT,
  setOn: undefined,
});

export const INVERTER_STEP_WATTS = 500n;
export const CONTROLLER_STEP_AMPS = 10n;

/** One kind of part the design uses, with the price field's key and label. */
export interface PriceItem {
  readonly key: string;
  readonly label: string;
}

export const panelKey = (watts: bigint): string => `panel:${watts}`;
export const batteryKey = (type: BatteryType, blockAh: bigint): string => `battery:${type}:${blockAh}`;
export const INVERTER_KEY = 'inverter:500W';
export const CONTROLLER_KEY = 'controller:10A';

function batteryItem(type: BatteryType, bank: BankDesign): PriceItem {
  const blockAh = bank.blockAh;
  return {
    key: batteryKey(type, blockAh),
    label:
      type === 'lithium'
        ? msg(str`One 12 V ${blockAh} Ah lithium battery`)
        : msg(str`One 12 V ${blockAh} Ah lead-acid battery`),
  };
}

/** The parts this design needs priced, each once: a 48 V build may use another block size. */
export function priceItems(check: DesignCheck): PriceItem[] {
  const watts = check.panelWatts;
  const items: PriceItem[] = [
    { key: panelKey(watts), label: msg(str`One ${watts} W panel`) },
    batteryItem(check.battery, check.bank),
  ];
  if (check.at48 && check.at48.bank.blockAh !== check.bank.blockAh)
    items.push(batteryItem(check.battery, check.at48.bank));
  if (check.inverter) items.push({ key: INVERTER_KEY, label: msg('Inverter, per 500 W') });
  items.push({ key: CONTROLLER_KEY, label: msg('Charge controller, per 10 A') });
  return items;
}

/** One line of what to buy with its price: undefined where a price it needs is not set. */
export interface PricedLine {
  readonly text: string;
  readonly price: bigint | undefined;
}

/** Parts' price, the share for the rest, and the two added; present when every part is priced. */
export interface PriceTotal {
  readonly parts: bigint;
  readonly extras: bigint;
  readonly total: bigint;
}

export interface PricedList {
  readonly lines: readonly PricedLine[];
  /** Undefined while a line lacks its price, or when a figure passes 64 bits. */
  readonly total: PriceTotal | undefined;
  /** The build at 48 V, priced the same way, where the check offers it. */
  readonly at48Total: PriceTotal | undefined;
  /** No price at all is set for this design's parts. */
  readonly unpriced: boolean;
  /** From a bill the inverter is not sized, so the total is without it. */
  readonly withoutInverter: boolean;
  /** A price or a total is past what 64 bits hold: shown as too large, never as a figure. */
  readonly tooLarge: boolean;
}

const times = (count: bigint, price: bigint | undefined): bigint | undefined =>
  price === undefined ? undefined : count * price;

/** Percent of an amount, to the minor unit, an exact half going up (amounts are never negative). */
const share = (amount: bigint, percent: number): bigint => (amount * BigInt(percent) * 2n + 100n) / 200n;

function totalOf(parts: readonly (bigint | undefined)[], percent: number): PriceTotal | undefined {
  if (parts.some((price) => price === undefined)) return undefined;
  const sum = (parts as bigint[]).reduce((a, b) => a + b, 0n);
  const extras = share(sum, percent);
  return { parts: sum, extras, total: sum + extras };
}

/**
 * The check's shopping list, line for line, with each line's price and the totals. The 48 V
 * line is an alternative: its price is its batteries and controller, and its total is the
 * same build with them in place of the bank's, so it is never added to the first.
 */
export function pricedList(check: DesignCheck, book: PriceBook): PricedList {
  const price = (key: string): bigint | undefined => book.prices[key];
  const texts = shoppingList(check);
  const panels = times(check.panelCount, price(panelKey(check.panelWatts)));
  const batteries = times(check.bank.batteryCount, price(batteryKey(check.battery, check.bank.blockAh)));
  const inverter = check.inverter
    ? times(check.inverter.continuousWatts / INVERTER_STEP_WATTS, price(INVERTER_KEY))
    : undefined;
  const controller = times(check.controllerAmps / CONTROLLER_STEP_AMPS, price(CONTROLLER_KEY));
  const parts = [panels, batteries, ...(check.inverter ? [inverter] : []), controller];
  const prices: (bigint | undefined)[] = [panels, batteries, inverter, controller];
  let at48Total: PriceTotal | undefined;
  if (check.at48) {
    const { bank, controllerAmps } = check.at48;
    const at48Batteries = times(bank.batteryCount, price(batteryKey(check.battery, bank.blockAh)));
    const at48Controller = times(controllerAmps / CONTROLLER_STEP_AMPS, price(CONTROLLER_KEY));
    const at48Parts = [at48Batteries, at48Controller];
    prices.push(totalOf(at48Parts, 0)?.parts);
    at48Total = totalOf(
      [panels, at48Batteries, ...(check.inverter ? [inverter] : []), at48Controller],
      book.extrasPercent,
    );
  }
  const total = totalOf(parts, book.extrasPercent);
  const figures = [...prices, total?.total, at48Total?.total];
  const tooLarge = figures.some((figure) => figure !== undefined && figure > INT64_MAX);
  return {
    lines: texts.map((text, index) => ({ text, price: tooLarge ? undefined : prices[index] })),
    total: tooLarge ? undefined : total,
    at48Total: tooLarge ? undefined : at48Total,
    unpriced: priceItems(check).every(({ key }) => price(key) === undefined),
    withoutInverter: !check.inverter,
    tooLarge,
  };
}
