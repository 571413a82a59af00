/**
 * What a quote's page says, worked out from the design as the detailed report holds it: who
 * quotes and for whom, what was entered, what to buy with its prices, the town's months, what
 * the inverter was not sized to run together, and that the figures are estimates. Pure: the
 * page is drawn from this by ./quote_pdf.
 */
import { msg, str } from '@lit/localize';
import { shortMonth } from '../i18n/shown_locale';
import { formatMoney } from '../pricing/money';
import type { PriceBook, PricedList } from '../pricing/price_list';
import { missingTotalText, pricesOfText, totalLines } from '../pricing/price_text';
import type { CardList } from '../app/report_card/report_card_content';
import { monthEfficiency, ratioValue, type DesignCheck } from '../sizing/design_check';
import { basisText, shoppingList, whatToBuy } from '../sizing/design_check_text';
import { MONTH_NAMES } from '../sizing/months';
import { monthEnergy, shortMonthsText } from '../sizing/reliability';

export const estimateNote = (): string =>
  msg(
    'The figures are estimates from standard sizing rules and long-term climate averages; what a system gives, and what it costs, varies with the site, the weather and the parts bought.',
  );
export const notTogetherHeading = (): string =>
  msg('The inverter is not sized to run these at the same time as the others');
export const shareQuoteLabel = (): string => msg('Share quote (PDF)');

/** Who the quote is from and for, as the user gave them. */
export interface QuoteParties {
  readonly installerName: string;
  readonly installerPhone: string;
  readonly clientName: string;
  readonly clientPlace: string;
}

export interface QuoteLine {
  readonly text: string;
  readonly price?: string;
}

export interface MonthBar {
  readonly month: string;
  /** What the panels give a day that month, Wh. */
  readonly wh: number;
  readonly short: boolean;
}

export interface QuoteContent {
  readonly title: string;
  readonly date: string;
  readonly parties: readonly { readonly label: string; readonly text: string }[];
  readonly entered: CardList;
  readonly buyHeading: string;
  readonly buy: readonly QuoteLine[];
  readonly totals: readonly QuoteLine[];
  /** What stands for a total that cannot be given, and the prices' date. */
  readonly priceNotes: readonly string[];
  readonly basis: string;
  readonly months?: {
    readonly heading: string;
    readonly bars: readonly MonthBar[];
    readonly dailyUseWh: number;
    readonly caption: string;
  };
  readonly notTogether?: CardList;
  readonly estimate: string;
}

export interface QuoteInput {
  readonly parties: QuoteParties;
  readonly day: string;
  readonly entered: CardList;
  readonly check: DesignCheck;
  readonly book: PriceBook | undefined;
  readonly priced: PricedList | undefined;
  /** The appliances unticked as running at the same time, as the check labels them. */
  readonly notTogether: readonly string[];
}

/** The twelve months of the town the check sizes by, as the panels of its design give them. */
function monthPicture(check: DesignCheck): QuoteContent['months'] {
  const town = check.sun.town?.town;
  if (!town) return undefined;
  const efficiencies = town.highs.map((high) => ratioValue(monthEfficiency(check.battery, high).whole));
  const dailyUseWh = Number(check.dailyWattHours);
  const { dailyWh, shortMonths } = monthEnergy({
    arrayW: Number(check.arrayWatts),
    tiltedHours: town.tiltedHours,
    efficiencies,
    dailyUseWh,
  });
  const place = town.town;
  const watts = check.arrayWatts;
  const shortText = shortMonthsText(shortMonths);
  const used = check.dailyWattHours;
  return {
    heading: msg(str`Month by month in ${place}: what the ${watts} W of panels give a day, after the losses`),
    bars: dailyWh.map((wh, month) => ({
      month: shortMonth(month, (MONTH_NAMES[month] ?? '').slice(0, 3)),
      wh,
      short: shortMonths.includes(month),
    })),
    dailyUseWh,
    caption: msg(str`${shortText}. The line is the ${used} Wh used a day.`),
  };
}

export function quoteContent(input: QuoteInput): QuoteContent {
  const { parties, check, book, priced } = input;
  const money = (amount: bigint | undefined) =>
    amount === undefined || !book ? undefined : formatMoney(amount, book.currency);
  const lines = shoppingList(check);
  const party = (label: string, ...parts: string[]) => {
    const text = parts
      .map((part) => part.trim())
      .filter(Boolean)
      .join(', ');
    return text ? [{ label, text }] : [];
  };
  return {
    title: msg('Quote'),
    date: input.day,
    parties: [
      ...party(msg('From'), parties.installerName, parties.installerPhone),
      ...party(msg('For'), parties.clientName, parties.clientPlace),
    ],
    entered: input.entered,
    buyHeading: whatToBuy(),
    buy: lines.map((text, index) => {
      const price = money(priced?.lines[index]?.price);
      return price ? { text, price } : { text };
    }),
    totals:
      priced && book
        ? totalLines(priced, book).map(({ label, amount }) => ({ text: label, price: amount }))
        : [],
    priceNotes: [
      ...(priced ? [missingTotalText(priced)] : [msg('No prices are set for these parts.')]),
      ...(book ? [pricesOfText(book)] : []),
    ].filter((note): note is string => Boolean(note)),
    basis: basisText(check),
    months: monthPicture(check),
    notTogether: input.notTogether.length
      ? { heading: notTogetherHeading(), lines: input.notTogether }
      : undefined,
    estimate: estimateNote(),
  };
}

const FILE_PART_MOST = 40;

/**
 * `sunvane-quote-<client>-YYYY-MM-DD.pdf`, safe on every file system: the client's name kept to
 * its letters and digits (of any script), each run of anything else one hyphen, at most 40 of
 * them, lower case; "client" where none is left. No separator, control, reserved character,
 * leading dot or trailing space can reach the name, and it stays far below 255 bytes.
 */
export function quoteFileName(client: string, day: string): string {
  const letters = [
    ...client
      .normalize('NFC')
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-'),
  ];
  const part = letters
    .slice(0, FILE_PART_MOST)
    .join('')
    .replace(/^-+|-+$/g, '');
  return `sunvane-quote-${part || 'client'}-${day}.pdf`;
}
