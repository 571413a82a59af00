import { describe, expect, it } from 'vitest';
import { initialCheckChoices } from '../sizing/check_choices';
import { checkDesign, type DesignCheck } from '../sizing/design_check';
import type { ApplianceList } from '../sizing/types';
import {
  CONTROLLER_KEY,
  INVERTER_KEY,
  batteryKey,
  emptyPriceBook,
  panelKey,
  priceItems,
  pricedList,
  type PriceBook,
} from './price_list';
import { missingTotalText, noPrices, somePricesMissing, tooLargeToPrice, totalLines } from './price_text';

const rec = (Name: string, Watts: number, Quantity: number, Hours: number) => ({
  Name,
  Watts,
  Quantity,
  Hours,
});
/** 4400 Wh a day; the check gives 5 × 300 W, 7 × 12 V 250 Ah, 500 W, 160 A, and at 48 V 8 × 200 Ah with 40 A. */
const WORKED: ApplianceList = [rec('Lamp', 100, 1, 5), rec('TV', 150, 1, 24), rec('Bulbs', 10, 6, 5)];

function worked(fromBill = false): DesignCheck {
  const check = checkDesign(WORKED, [300, 5, 200, 12], initialCheckChoices(), fromBill);
  if (!check?.ok) throw new Error('The worked example checks.');
  return check.figures;
}

/** Naira, in kobo. */
const PRICES: PriceBook = {
  ...emptyPriceBook('NGN'),
  prices: {
    [panelKey(300n)]: 9_500_000n,
    [batteryKey('lead-acid', 250n)]: 18_500_050n,
    [batteryKey('lead-acid', 200n)]: 15_000_000n,
    [INVERTER_KEY]: 6_000_000n,
    [CONTROLLER_KEY]: 1_200_001n,
  },
};

describe('the shopping list priced', () => {
  it('asks for each part once, the 48 V build’s block size too', () => {
    expect(priceItems(worked()).map((item) => item.label)).toEqual([
      'One 300 W panel',
      'One 12 V 250 Ah lead-acid battery',
      'One 12 V 200 Ah lead-acid battery',
      'Inverter, per 500 W',
      'Charge controller, per 10 A',
    ]);
  });

  it('prices each line exactly, adds 15 % to the minor unit, and keeps the 48 V build apart', () => {
    const list = pricedList(worked(), PRICES);
    expect(list.lines.map((line) => line.price)).toEqual([
      5n * 9_500_000n,
      7n * 18_500_050n,
      1n * 6_000_000n,
      16n * 1_200_001n,
      8n * 15_000_000n + 4n * 1_200_001n,
    ]);
    const parts = 47_500_000n + 129_500_350n + 6_000_000n + 19_200_016n;
    // 15 % of 202,200,366 kobo is 30,330,054.9: rounded to 30,330,055.
    expect(list.total).toEqual({ parts, extras: 30_330_055n, total: parts + 30_330_055n });
    const at48 = 47_500_000n + 120_000_000n + 6_000_000n + 4_800_004n;
    expect(list.at48Total?.parts).toBe(at48);
    expect(totalLines(list, PRICES).map(({ label }) => label)).toEqual([
      'Parts',
      'Cables, fuses, mounting and labour, 15 %',
      'Total',
      'Total at 48 V instead',
    ]);
  });

  it('a half minor unit goes up', () => {
    const book = { ...emptyPriceBook('JPY'), extrasPercent: 25, prices: { ...PRICES.prices } };
    const list = pricedList(worked(), { ...book, prices: { ...book.prices, [CONTROLLER_KEY]: 1n } });
    // A quarter of 183,000,366 yen is 45,750,091.5.
    expect(list.total?.parts).toBe(47_500_000n + 129_500_350n + 6_000_000n + 16n);
    expect(list.total?.extras).toBe(45_750_092n);
  });

  it.each<[string, PriceBook, string]>([
    ['no price at all says how to add them', emptyPriceBook('NGN'), noPrices()],
    [
      'a part without its price leaves the total out',
      { ...PRICES, prices: { ...PRICES.prices, [INVERTER_KEY]: undefined as unknown as bigint } },
      somePricesMissing(),
    ],
    [
      'prices past 64 bits are never shown as a figure',
      { ...PRICES, prices: { ...PRICES.prices, [panelKey(300n)]: 2n ** 62n } },
      tooLargeToPrice(),
    ],
  ])('%s', (_case, book, text) => {
    const list = pricedList(worked(), {
      ...book,
      prices: Object.fromEntries(Object.entries(book.prices).filter(([, price]) => price !== undefined)),
    });
    expect(list.total).toBeUndefined();
    expect(missingTotalText(list)).toBe(text);
    if (list.tooLarge) expect(list.lines.every((line) => line.price === undefined)).toBe(true);
  });

  it('from a bill, the inverter is not priced and the total says so', () => {
    const list = pricedList(worked(true), PRICES);
    expect(list.lines[2]?.price).toBeUndefined();
    expect(list.withoutInverter).toBe(true);
    expect(totalLines(list, PRICES)[2]?.label).toBe('Total, without the inverter');
  });
});
