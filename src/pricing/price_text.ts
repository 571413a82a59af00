/** The words of the prices, on screen and on a quote. */
import { formatMoney } from './money';
import type { PriceBook, PricedList, PriceTotal } from './price_list';

export const PRICES_HEADING = 'Prices';
export const EXTRAS_LABEL = 'Cables, fuses, mounting and labour';
export const CURRENCY_LABEL = 'Currency';
export const NO_PRICES =
  'No prices yet: set them once under “Prices” below, and every design with the same parts is priced.';
export const SOME_PRICES_MISSING = 'Total: set a price for every part under “Prices” below.';
export const TOO_LARGE_TO_PRICE = 'These prices are too large to add up.';
export const PRICE_HINT = 'Enter a price such as 12500 or 129.99';
export const PERCENT_HINT = 'Enter a whole percent from 0 to 100';

/** "21 Dec 2026" for "2026-12-21", written the same on every device. */
export function dayText(isoDay: string): string {
  const [year, month, day] = isoDay.split('-').map(Number);
  const date = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1));
  return new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(date);
}

/** "Prices of 21 Dec 2026", or nothing before any price is set. */
export const pricesOfText = (book: PriceBook): string | undefined =>
  book.setOn ? `Prices of ${dayText(book.setOn)}` : undefined;

export const extrasText = (percent: number): string => `${EXTRAS_LABEL}, ${percent} %`;

/** The lines under the priced list: the parts, the share for the rest, and the total. */
export function totalLines(list: PricedList, book: PriceBook): { label: string; amount: string }[] {
  if (!list.total) return [];
  const money = (amount: bigint) => formatMoney(amount, book.currency);
  const lines = [
    { label: 'Parts', amount: money(list.total.parts) },
    { label: extrasText(book.extrasPercent), amount: money(list.total.extras) },
    {
      label: list.withoutInverter ? 'Total, without the inverter' : 'Total',
      amount: money(list.total.total),
    },
  ];
  if (list.at48Total) lines.push({ label: 'Total at 48 V instead', amount: money(list.at48Total.total) });
  return lines;
}

/** What stands in for a total that cannot be given yet. */
export function missingTotalText(list: PricedList): string | undefined {
  if (list.total) return undefined;
  if (list.tooLarge) return TOO_LARGE_TO_PRICE;
  return list.unpriced ? NO_PRICES : SOME_PRICES_MISSING;
}

export const totalAmount = (total: PriceTotal, book: PriceBook): string =>
  formatMoney(total.total, book.currency);
