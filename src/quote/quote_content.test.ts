import { describe, expect, it } from 'vitest';
import { laidOutOrder, visualOrder } from './text_order';
import { initialCheckChoices } from '../sizing/check_choices';
import { checkDesign } from '../sizing/design_check';
import { townSun } from '../sizing/town_sun';
import {
  estimateNote,
  notTogetherHeading,
  quoteContent,
  quoteFileName,
  type QuoteInput,
} from './quote_content';

describe('the quote’s file name', () => {
  it.each([
    ['Mr Okafor', 'sunvane-quote-mr-okafor-2026-12-21.pdf'],
    ['Zoë Łukasiewicz', 'sunvane-quote-zoë-łukasiewicz-2026-12-21.pdf'],
    ['अमित शर्मा', 'sunvane-quote-अमित-शर्मा-2026-12-21.pdf'],
    ['../../etc/passwd', 'sunvane-quote-etc-passwd-2026-12-21.pdf'],
    ['C:\\Users\\CON:<>|?*"', 'sunvane-quote-c-users-con-2026-12-21.pdf'],
    ['  ...  ', 'sunvane-quote-client-2026-12-21.pdf'],
    ['\u0000\u001f\u202e', 'sunvane-quote-client-2026-12-21.pdf'],
    ['🙂', 'sunvane-quote-client-2026-12-21.pdf'],
  ])('%j', (client, name) => {
    expect(quoteFileName(client, '2026-12-21')).toBe(name);
  });

  it('stays far below 255 bytes for the longest name', () => {
    const name = quoteFileName('ঀ'.repeat(500), '2026-12-21');
    expect(new TextEncoder().encode(name).length).toBeLessThan(200);
  });
});

const LAGOS = townSun(
  'Lagos',
  'Nigeria',
  6.52,
  3.38,
  [31, 32, 32, 32, 31, 29, 28, 28, 28, 29, 31, 31],
  [177, 179, 184, 177, 180, 117, 93, 115, 108, 158, 194, 198],
);
const rec = (Name: string, Watts: number, Quantity: number, Hours: number) => ({
  Name,
  Watts,
  Quantity,
  Hours,
});

function input(town: boolean, notTogether: string[] = []): QuoteInput {
  const choices = { ...initialCheckChoices(), town: town ? { town: LAGOS, month: 6, hours: 3 } : undefined };
  const check = checkDesign(
    [rec('Fan', 50, 2, 4), rec('Television', 75, 1, 5)],
    [350, 6, 100, 12],
    choices,
    false,
  );
  if (!check?.ok) throw new Error('checks');
  return {
    parties: {
      installerName: 'Ọlá Solar',
      installerPhone: '',
      clientName: 'Amina',
      clientPlace: 'Lagos, Nigeria',
    },
    day: '21 Dec 2026',
    entered: { heading: 'What was entered', lines: ['Fan: 50 W × 2 × 4 h a day'] },
    check: check.figures,
    book: undefined,
    priced: undefined,
    notTogether,
  };
}

describe('what a quote says', () => {
  it('names who it is from and for, leaving out what was not given', () => {
    expect(quoteContent(input(false)).parties).toEqual([
      { label: 'From', text: 'Ọlá Solar' },
      { label: 'For', text: 'Amina, Lagos, Nigeria' },
    ]);
  });

  it('has the months of the town the check sizes by, each day against the day’s use', () => {
    const { months } = quoteContent(input(true));
    expect(months?.bars.map((bar) => bar.month)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(months?.dailyUseWh).toBe(775);
    // The panels were sized for the darkest month's whole hours, so no month falls short.
    expect(months?.bars.every((bar) => bar.wh >= 775 && !bar.short)).toBe(true);
    expect(quoteContent(input(false)).months).toBeUndefined();
  });

  it('lists what the inverter was not sized to run together, says the figures are estimates, and says when nothing is priced', () => {
    const content = quoteContent(input(false, ['Fan: 50 W × 2']));
    expect(content.notTogether).toEqual({ heading: notTogetherHeading(), lines: ['Fan: 50 W × 2'] });
    expect(quoteContent(input(false)).notTogether).toBeUndefined();
    expect(content.estimate).toBe(estimateNote());
    expect(content.buy.every((line) => line.price === undefined)).toBe(true);
    expect(content.priceNotes).toEqual(['No prices are set for these parts.']);
  });
});

describe('the hidden copy of a pictured line', () => {
  it.each([
    ['Amina', 'Amina'],
    ['محمد علي', 'يلع دمحم'],
    ['For: Zoë / محمد علي, Lagos', 'For: Zoë / يلع دمحم, Lagos'],
    ['שלום and سلام', 'םולש and مالس'],
  ])('%j is laid out as %j', (text, laid) => {
    expect(visualOrder(text)).toBe(laid);
  });
});

describe('a pictured line laid out as the picture shows it', () => {
  it.each([
    // A line that starts left to right is laid out as before.
    ['For: Zoë / محمد علي, Lagos', 'For: Zoë / يلع دمحم, Lagos'],
    ['Amina', 'Amina'],
    // One that starts right to left reads from the right: its label stands at the right.
    ['منجانب: رضا سولر', 'رلوس اضر :بناجنم'],
    // Its figures and units keep their order, and sit where an Urdu reader reaches them.
    ['روزانہ خرچ: 8333 Wh', '8333 Wh :چرخ ہنازور'],
    ['کل: 1,250.00 PKR', '1,250.00 PKR :لک'],
    // Brackets mirror, as the browser draws them in a right-to-left line.
    ['کوٹیشن (PDF)', '(PDF) نشیٹوک'],
  ])('%j is laid out as %j', (text, laid) => {
    expect(laidOutOrder(text)).toBe(laid);
  });
});
