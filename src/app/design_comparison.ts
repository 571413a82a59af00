/**
 * One column of "Compare": a saved design's "What to buy" as its check gives it with the
 * choices it was saved with, its price from the prices on the device, and its days short of
 * power over thirty synthetic years of its town's weather.
 */
import { msg, str } from '@lit/localize';
import type { PriceBook } from '../pricing/price_list';
import { pricedList } from '../pricing/price_list';
import { tooLargeToPrice, totalAmount } from '../pricing/price_text';
import { formatMoney } from '../pricing/money';
import {
  checkDesign,
  DEPTH_OF_USE,
  monthEfficiency,
  ratioValue,
  type DesignCheck,
} from '../sizing/design_check';
import { shoppingList } from '../sizing/design_check_text';
import { daysShortText, simulateDaysShort } from '../sizing/reliability';
import { syntheticWeather } from '../sizing/synthetic_weather';
import type { StoredDesign } from '../storage/design_record';
import { roadTo } from './design_road';
import { designDate, roadText } from './my_designs';
import { initialCheckChoices } from '../sizing/check_choices';

export const noTownDaysShort = (): string => msg('Days short of power: pick a town in its check to see them');
export const notChecked = (): string =>
  msg('Open this design to finish its entries: there is nothing to buy yet.');
const compareNoPrices = (): string =>
  msg('No prices yet: open a design and set them in its check, under “Prices”.');
const comparePricesMissing = (): string =>
  msg('Total: open the design and price every part in its check, under “Prices”.');

export interface ComparedDesign {
  readonly name: string;
  readonly about: string;
  readonly lines: readonly { readonly text: string; readonly price?: string }[];
  /** The total, or what stands for it. */
  readonly total: string;
  readonly check: DesignCheck | undefined;
}

/** The design's check with the choices it was saved with; undefined where it reaches no check. */
export function savedCheck(design: StoredDesign): DesignCheck | undefined {
  const step = roadTo(design, 'AdvanceReportScreen').steps.find(
    ([screen]) => screen === 'AdvanceReportScreen',
  );
  if (!step || step[0] !== 'AdvanceReportScreen') return undefined;
  const [, appliances, configuration, bill, choices] = step;
  const check = checkDesign(appliances, configuration, choices ?? initialCheckChoices(), Boolean(bill));
  return check?.ok ? check.figures : undefined;
}

export function comparedDesign(design: StoredDesign, book: PriceBook | undefined): ComparedDesign {
  const check = savedCheck(design);
  const about = `${designDate(design.savedAt)} · ${roadText(design)}`;
  if (!check) return { name: design.name, about, lines: [], total: notChecked(), check };
  const texts = shoppingList(check);
  const priced = book ? pricedList(check, book) : undefined;
  const lines = texts.map((text, index) => {
    const price = priced?.lines[index]?.price;
    return price !== undefined && book ? { text, price: formatMoney(price, book.currency) } : { text };
  });
  const amount = priced?.total && book ? totalAmount(priced.total, book) : undefined;
  const total =
    amount !== undefined && priced
      ? priced.withoutInverter
        ? msg(str`Total, without the inverter: ${amount}`)
        : msg(str`Total: ${amount}`)
      : priced?.tooLarge
        ? tooLargeToPrice()
        : priced
          ? priced.unpriced
            ? compareNoPrices()
            : comparePricesMissing()
          : msg('Reading your prices…');
  return { name: design.name, about, lines, total, check };
}

/**
 * "Days short of power: about N a year" for the check's design in its town's weather: the bank
 * used to its depth, each month's losses as the check counts them. The weather is drawn from the
 * town's own figures with the app's fixed seed, so a design always gives the same answer.
 */
export function daysShortOf(check: DesignCheck): string {
  const town = check.sun.town?.town;
  if (!town) return noTownDaysShort();
  const efficiencies = town.highs.map((high) => ratioValue(monthEfficiency(check.battery, high).whole));
  const usableWh = (Number(check.bank.bankWattHours) * Number(DEPTH_OF_USE[check.battery])) / 100;
  const weather = syntheticWeather(town);
  return daysShortText(
    simulateDaysShort(weather, {
      arrayW: Number(check.arrayWatts),
      usableWh,
      dailyUseWh: Number(check.dailyWattHours),
      efficiencies,
    }),
  );
}
