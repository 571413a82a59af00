/**
 * What a quote needs beyond the design, set once and kept on the device: the prices of the
 * parts (one book for every design) and the installer's name and phone. Read back field by
 * field; a price that does not read is left out, never guessed.
 */
import { isCurrency, MOST_MAJOR_UNITS } from '../pricing/money';
import { MOST_EXTRAS_PERCENT, emptyPriceBook, type PriceBook } from '../pricing/price_list';
import type { KeyValueStore } from './key_value';

export const PRICES_KEY = 'prices';
export const INSTALLER_KEY = 'installer';
const VERSION = 1;
const KEY_PATTERN = /^[a-z0-9:-]{1,40}$/i;
const MOST_PRICES = 200;
/** Minor units: at most three digits after the point, so this bounds every price kept. */
const MOST_MINOR = MOST_MAJOR_UNITS * 1000n;
export const INSTALLER_TEXT_MAX = 80;

export interface Installer {
  readonly name: string;
  readonly phone: string;
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The book as kept: prices as decimal text, since the device keeps no bigint in a file. */
export function storedPrices(book: PriceBook): Fields {
  return {
    version: VERSION,
    currency: book.currency,
    prices: Object.fromEntries(Object.entries(book.prices).map(([key, price]) => [key, price.toString()])),
    extrasPercent: book.extrasPercent,
    setOn: book.setOn ?? null,
  };
}

/** A kept book, or a fresh one in `currency` where nothing sound is kept. */
export function readPrices(value: unknown, currency: string): PriceBook {
  if (!isFields(value) || value.version !== VERSION || !isCurrency(value.currency))
    return emptyPriceBook(currency);
  const prices: Record<string, bigint> = {};
  if (isFields(value.prices))
    for (const [key, text] of Object.entries(value.prices).slice(0, MOST_PRICES)) {
      if (!KEY_PATTERN.test(key) || typeof text !== 'string' || !/^\d{1,19}$/.test(text)) continue;
      const price = BigInt(text);
      if (price <= MOST_MINOR) prices[key] = price;
    }
  const percent = value.extrasPercent;
  const setOn = value.setOn;
  return {
    currency: value.currency,
    prices,
    extrasPercent:
      typeof percent === 'number' &&
      Number.isInteger(percent) &&
      percent >= 0 &&
      percent <= MOST_EXTRAS_PERCENT
        ? percent
        : emptyPriceBook(currency).extrasPercent,
    setOn: typeof setOn === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(setOn) ? setOn : undefined,
  };
}

const installerText = (value: unknown): string =>
  typeof value === 'string'
    ? value
        .replace(/[\p{Cc}\u2028\u2029]/gu, ' ')
        .trim()
        .slice(0, INSTALLER_TEXT_MAX)
    : '';

export function readInstaller(value: unknown): Installer | undefined {
  if (!isFields(value)) return undefined;
  const installer = { name: installerText(value.name), phone: installerText(value.phone) };
  return installer.name || installer.phone ? installer : undefined;
}

export class QuoteSettings {
  constructor(private readonly store: KeyValueStore) {}

  async prices(currency: string): Promise<PriceBook> {
    return readPrices(await this.store.get(PRICES_KEY), currency);
  }

  savePrices(book: PriceBook): Promise<void> {
    return this.store.set(PRICES_KEY, storedPrices(book));
  }

  async installer(): Promise<Installer | undefined> {
    return readInstaller(await this.store.get(INSTALLER_KEY));
  }

  saveInstaller(installer: Installer): Promise<void> {
    return this.store.set(INSTALLER_KEY, {
      name: installerText(installer.name),
      phone: installerText(installer.phone),
    });
  }
}
