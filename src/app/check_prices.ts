/**
 * The prices part of "Check this design": the price fields of the parts this design uses, the
 * currency and the share for cables, fuses, mounting and labour, read from the device when the
 * check is first drawn and written back as each field changes. The detailed report owns one;
 * it holds no DOM, so a test drives it with fakes.
 */
import { msg } from '@lit/localize';
import { isCurrency, minorDigits, parseMoney, typedMoney } from '../pricing/money';
import {
  MOST_EXTRAS_PERCENT,
  emptyPriceBook,
  priceItems,
  pricedList,
  type PriceBook,
  type PricedList,
  type PriceItem,
} from '../pricing/price_list';
import { percentHint, priceHint } from '../pricing/price_text';
import type { DesignCheck } from '../sizing/design_check';
import { isStorageFull } from '../storage/key_value';
import type { QuoteShelf } from '../storage/app_storage';
import type { Toaster } from '../platform/toast';

export const pricesNotKept = (): string =>
  msg('Your prices could not be kept on this device: they are used on this screen until it closes.');
export const pricesNotKeptFull = (): string =>
  msg("Your phone's storage is full, so your prices are not kept: they are used until this screen closes.");
const pricesUnread = (): string => msg('Your prices could not be read on this device.');

export interface CheckPricesServices {
  readonly quotes: QuoteShelf;
  readonly toaster: Toaster;
}

/** The local day, YYYY-MM-DD, that the prices were set on. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export class CheckPrices {
  /** The book as it stands; undefined until it is read from the device. */
  book: PriceBook | undefined;
  /** The parts of the design shown, each with its field. */
  items: readonly PriceItem[] = [];
  /** What each field holds as typed; a field untouched shows the kept price. */
  private readonly typed = new Map<string, string>();
  readonly problems = new Map<string, string>();
  extrasTyped: string | undefined;
  extrasProblem: string | undefined;
  /** The design's list priced; undefined before the book is read or without a check. */
  list: PricedList | undefined;
  private check: DesignCheck | undefined;
  private reading: Promise<void> | undefined;
  /** Writes go one after another, so the device ends with the last. */
  private writing: Promise<void> = Promise.resolve();
  private toldFailure = false;

  constructor(
    private readonly services: CheckPricesServices,
    private readonly deviceCurrency: string,
    private readonly redraw: () => void,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Reads the book once; a check drawn before it comes is priced when it does. */
  open(): Promise<void> {
    this.reading ??= this.services.quotes
      .settings()
      .then((settings) => settings.prices(this.deviceCurrency))
      .then(
        (book) => {
          this.book ??= book;
        },
        () => {
          this.book ??= emptyPriceBook(this.deviceCurrency);
          this.services.toaster.show(pricesUnread());
        },
      )
      .then(() => this.show(this.check));
    return this.reading;
  }

  /** The check as it now stands (or none): its parts and its list priced. */
  show(check: DesignCheck | undefined): void {
    this.check = check;
    this.items = check ? priceItems(check) : [];
    this.list = check && this.book ? pricedList(check, this.book) : undefined;
    this.redraw();
  }

  /** What a price field shows: as typed, else the kept price, else empty. */
  fieldText(key: string): string {
    const typed = this.typed.get(key);
    if (typed !== undefined) return typed;
    const price = this.book?.prices[key];
    return price === undefined || !this.book ? '' : typedMoney(price, this.book.currency);
  }

  get extrasText(): string {
    return this.extrasTyped ?? String(this.book?.extrasPercent ?? '');
  }

  typePrice(key: string, text: string): void {
    const book = this.book;
    if (!book || !this.items.some((item) => item.key === key)) return;
    this.typed.set(key, text);
    const price = parseMoney(text, minorDigits(book.currency));
    if (price === 'invalid') {
      this.problems.set(key, priceHint());
      this.show(this.check);
      return;
    }
    this.problems.delete(key);
    const others = Object.entries(book.prices).filter(([other]) => other !== key);
    const prices = Object.fromEntries(price === undefined ? others : [...others, [key, price]]);
    this._set({ ...book, prices });
  }

  typeExtras(text: string): void {
    const book = this.book;
    if (!book) return;
    this.extrasTyped = text;
    const trimmed = text.trim();
    const percent = /^\d{1,3}$/.test(trimmed) ? Number(trimmed) : NaN;
    if (!(percent <= MOST_EXTRAS_PERCENT)) {
      this.extrasProblem = percentHint();
      this.show(this.check);
      return;
    }
    this.extrasProblem = undefined;
    this._set({ ...book, extrasPercent: percent });
  }

  /**
   * Another currency: each field keeps the figure typed in it, read in the new currency's
   * digits, so the prices say what the user wrote; one with more digits than it has is flagged.
   */
  chooseCurrency(currency: string): void {
    const book = this.book;
    if (!book || !isCurrency(currency) || currency === book.currency) return;
    const digits = minorDigits(currency);
    const prices: Record<string, bigint> = {};
    for (const [key, price] of Object.entries(book.prices)) {
      const text = this.typed.get(key) ?? typedMoney(price, book.currency);
      const read = parseMoney(text, digits);
      this.typed.set(key, text);
      if (read === 'invalid') this.problems.set(key, priceHint());
      else if (read !== undefined) prices[key] = read;
    }
    this._set({ ...book, currency, prices });
  }

  private _set(book: PriceBook): void {
    this.book = { ...book, setOn: localDay(this.now()) };
    this.show(this.check);
    const kept = this.book;
    this.writing = this.writing
      .then(() => this.services.quotes.settings())
      .then((settings) => settings.savePrices(kept))
      .then(
        () => {
          this.toldFailure = false;
        },
        (error: unknown) => {
          if (this.toldFailure) return;
          this.toldFailure = true;
          this.services.toaster.show(isStorageFull(error) ? pricesNotKeptFull() : pricesNotKept());
        },
      );
  }

  /** Resolves once every change so far is on the device (or has failed). */
  written(): Promise<void> {
    return this.writing;
  }
}
