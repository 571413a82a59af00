/** The words of the prices, on screen and on a quote, in the language on screen. */
import { msg, str } from '@lit/localize';
import { shownIntlLocale, shownLocale } from '../i18n/shown_locale';
import { formatMoney } from './money';
import type { PriceBook, PricedList, PriceTotal } from './price_list';

export const pricesHeading = (): string => msg('Prices');
export const extrasLabel = (): string => msg('Cables, fuses, mounting and labour');
export const currencyLabel = (): string => msg('Currency');
export const noPrices = (): string =>
  msg('No prices yet: set them once under “Prices” below, and every design with the same parts is priced.');
export const somePricesMissing = (): string => msg('Total: set a price for every part under “Prices” below.');
export const tooLargeToPrice = (): string => msg('These prices are too large to add up.');
export const priceHint = (): string => msg('Enter a price such as 12500 or 129.99');
export const percentHint = (): string => msg('Enter a whole percent from 0 to 100');

/**
 * "21 Dec 2026" for "2026-12-21", written the same on every device in English, and as the
 * language on screen writes a day in the others (with 0–9 digits).
 */
export function dayText(isoDay: string): string {
  const [year, month, day] = isoDay.split('-').map(Number);
  const date = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1));
  return new Intl.DateTimeFormat(shownLocale() === 'en' ? 'en-GB' : shownIntlLocale(), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(date);
}

/** "Prices of 21 Dec 2026", or nothing before any price is set. */
export function pricesOfText(book: PriceBook): string | undefined {
  if (!book.setOn) return undefined;
  const day = dayText(book.setOn);
  return msg(str`Prices of ${day}`);
}

export const extrasText = (percent: number): string => `${extrasLabel()}, ${percent} %`;

/** The lines under the priced list: the parts, the share for the rest, and the total. */
export function totalLines(list: PricedList, book: PriceBook): { label: string; amount: string }[] {
  if (!list.total) return [];
  const money = (amount: bigint) => formatMoney(amount, book.currency);
  const lines = [
    { label: msg('Parts'), amount: money(list.total.parts) },
    { label: extrasText(book.extrasPercent), amount: money(list.total.extras) },
    {
      label: list.withoutInverter ? msg('Total, without the inverter') : msg('Total'),
      amount: money(list.total.total),
    },
  ];
  if (list.at48Total)
    lines.push({ label: msg('Total at 48 V instead'), amount: money(list.at48Total.total) });
  return lines;
}

/** What stands in for a total that cannot be given yet. */
export function missingTotalText(list: PricedList): string | undefined {
  if (list.total) return undefined;
  if (list.tooLarge) return tooLargeToPrice();
  return list.unpriced ? noPrices() : somePricesMissing();
}

export const totalAmount = (total: PriceTotal, book: PriceBook): string =>
  formatMoney(total.total, book.currency);
