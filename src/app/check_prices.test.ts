import { describe, expect, it } from 'vitest';
import { FakeToaster } from '../platform/toast';
import { initialCheckChoices } from '../sizing/check_choices';
import { checkDesign } from '../sizing/design_check';
import { MemoryKeyValueStore } from '../storage/key_value';
import { PRICES_KEY, QuoteSettings } from '../storage/quote_settings';
import { CheckPrices, pricesNotKeptFull } from './check_prices';
import { percentHint, priceHint } from '../pricing/price_text';

const rec = (Name: string, Watts: number, Quantity: number, Hours: number) => ({
  Name,
  Watts,
  Quantity,
  Hours,
});
const check = checkDesign(
  [rec('Lamp', 100, 1, 5), rec('TV', 150, 1, 24)],
  [300, 5, 200, 12],
  initialCheckChoices(),
  false,
);
const figures = check?.ok ? check.figures : undefined;

async function opened(store = new MemoryKeyValueStore()) {
  const toaster = new FakeToaster();
  let redraws = 0;
  const prices = new CheckPrices(
    { quotes: { settings: async () => new QuoteSettings(store) }, toaster },
    'NGN',
    () => (redraws += 1),
    () => new Date(2026, 11, 21, 9, 30),
  );
  prices.show(figures);
  await prices.open();
  return { prices, store, toaster, redraws: () => redraws };
}

describe("the check's prices", () => {
  it('start in the device’s currency with 15 % for the rest, and price the list once a price is typed', async () => {
    const { prices, store } = await opened();
    expect(prices.book).toMatchObject({ currency: 'NGN', extrasPercent: 15, setOn: undefined });
    expect(prices.list?.unpriced).toBe(true);
    prices.typePrice('panel:300', '95,000');
    expect(prices.list?.lines[0]?.price).toBe(9_500_000n * BigInt(figures!.panelCount));
    expect(prices.book?.setOn).toBe('2026-12-21');
    await prices.written();
    expect(await new QuoteSettings(store).prices('USD')).toMatchObject({
      currency: 'NGN',
      prices: { 'panel:300': 9_500_000n },
      setOn: '2026-12-21',
    });
  });

  it('a figure that is not a price is flagged and changes nothing; the field keeps what was typed', async () => {
    const { prices, store } = await opened();
    prices.typePrice('panel:300', '95k');
    expect(prices.problems.get('panel:300')).toBe(priceHint());
    expect(prices.fieldText('panel:300')).toBe('95k');
    prices.typeExtras('150');
    expect(prices.extrasProblem).toBe(percentHint());
    await prices.written();
    expect(store.values.get(PRICES_KEY)).toBeUndefined();
  });

  it('another currency reads each field in its own digits', async () => {
    const { prices } = await opened();
    prices.typePrice('panel:300', '129.99');
    prices.typePrice('controller:10A', '12000');
    prices.chooseCurrency('JPY');
    expect(prices.book?.currency).toBe('JPY');
    expect(prices.problems.get('panel:300')).toBe(priceHint());
    expect(prices.book?.prices).toEqual({ 'controller:10A': 12_000n });
  });

  it('a full device says so once, and the prices still price this screen', async () => {
    const store = new MemoryKeyValueStore();
    const { prices, toaster } = await opened(store);
    store.full = true;
    prices.typePrice('panel:300', '1');
    prices.typePrice('panel:300', '2');
    await prices.written();
    expect(toaster.messages).toEqual([pricesNotKeptFull()]);
    expect(prices.book?.prices['panel:300']).toBe(200n);
  });

  it('kept prices come back, and a damaged one is left out, never guessed', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(PRICES_KEY, {
      version: 1,
      currency: 'KES',
      prices: {
        'panel:300': '850000',
        'controller:10A': '-5',
        'battery:lead-acid:250': 1e21,
        __proto__: '1',
      },
      extrasPercent: 20,
      setOn: '2026-11-02',
    });
    const { prices } = await opened(store);
    expect(prices.book).toEqual({
      currency: 'KES',
      prices: { 'panel:300': 850_000n },
      extrasPercent: 20,
      setOn: '2026-11-02',
    });
    expect(prices.fieldText('panel:300')).toBe('8500.00');
  });
});
