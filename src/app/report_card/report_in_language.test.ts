import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getLocale, setLocale } from '../../i18n/runtime';
import type { Locale } from '../../i18n/languages';
import type { ApplianceList } from '../../sizing/types';
import { _AdvanceReportScreenState } from '../advance_report';
import { _SimpleReportScreenState, SUMMARY_ROWS } from '../simple_report';
import { AdHelper, screenFixture } from '../testing/screen_fixture';
import { cardDate } from './report_card_content';

const APPLIANCES: ApplianceList = [
  { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 },
  { Name: 'Light Bulb', Watts: 20, Quantity: 3, Hours: 5 },
  { Name: '', Watts: 700, Quantity: 1, Hours: 4 },
];
const CONFIGURATION = [350, 6, 100, 24];

/** Digits other than 0–9: Arabic-Indic, Eastern Arabic-Indic, Devanagari and Bengali. */
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef]/u;

describe('the date on the card', () => {
  it.each<[Locale, RegExp]>([
    ['en', /^December 20, 2026$/],
    ['en-XA', /^December 20, 2026$/],
    ['fr', /^20 décembre 2026$/],
    ['es', /^20 de diciembre de 2026$/],
    ['ar', /20.+2026/u],
    ['ur', /20.+2026/u],
    ['hi', /20.+2026/u],
    ['bn', /20.+2026/u],
  ])('%s: %s, in 0–9 digits', (locale, written) => {
    const date = cardDate(new Date(2026, 11, 20), locale);
    expect(date).toMatch(written);
    expect(date).not.toMatch(OTHER_DIGITS);
  });
});

/** Both reports shared, in the language on screen: the shared texts and the cards asked for. */
async function shareBoth(locale: Locale) {
  await setLocale(locale);
  const shared = [];
  for (const open of [
    (f: ReturnType<typeof screenFixture>) =>
      new _SimpleReportScreenState(f.host, f.app, APPLIANCES, CONFIGURATION, false),
    (f: ReturnType<typeof screenFixture>) =>
      new _AdvanceReportScreenState(f.host, f.app, APPLIANCES, CONFIGURATION),
  ]) {
    const fixture = screenFixture('copied');
    fixture.cards.shown = locale;
    const state = open(fixture);
    fixture.host.open();
    await state.onShare();
    shared.push({
      text: fixture.share.shared[0]?.text ?? '',
      title: fixture.share.shared[0]?.title ?? '',
      card: fixture.cards.drawn[0]!,
      notices: fixture.toaster.messages,
    });
  }
  return shared;
}

describe('a report shared in another language', () => {
  // Lit's localization tells the page of a change of language through `window`'s events.
  beforeAll(() => vi.stubGlobal('window', new EventTarget()));
  afterEach(() => AdHelper.reset());
  afterAll(async () => {
    await setLocale('en');
    vi.unstubAllGlobals();
  });

  it('words everything in the language, with the same figures as in English', async () => {
    const english = await shareBoth('en');
    const french = await shareBoth('fr');
    expect(getLocale()).toBe('fr');
    const figuresOf = (text: string) => text.match(/\d+(?:\.\d+)?/g);
    for (const [index, report] of french.entries()) {
      const inEnglish = english[index]!;
      expect(figuresOf(report.text)).toEqual(figuresOf(inEnglish.text));
      expect(report.title).toBe('Rapport Sunvane');
      expect(report.notices).toEqual(['Rapport copié']);
      expect(report.card.locale).toBe('fr');
      expect(report.card.date).toBe('20 décembre 2026');
      expect(report.card.figures.map((figure) => figure.figure)).toEqual(
        inEnglish.card.figures.map((figure) => figure.figure),
      );
      expect(report.card.figures[0]?.label).toBe('Consommation journalière (Watts)');
      expect(report.card.entered.heading).toBe('Ce qui a été saisi');
      // The catalogue's names are shown translated; a record without one is "Appliance 3".
      expect(report.text).toContain('Ventilateur\u00a0: 50 W × 2 × 4 h par jour');
      expect(report.text).toContain('Appareil 3\u00a0: 700 W × 1 × 4 h par jour');
      for (const row of SUMMARY_ROWS) expect(report.text).not.toContain(`${row.key}:`);
    }
    const [summary, detailed] = french;
    expect(summary!.text.split('\n')[0]).toBe('Sunvane: Rapport simple');
    expect(summary!.card.note).toMatch(/^Ces chiffres suivent des règles fixes/);
    expect(detailed!.text).toContain('----Répartition conseillée----\n  Tension\u00a0: 24v');
    expect(detailed!.card.breakdown?.sections[0]?.label).toBe('Champ de panneaux solaires (Watts)');
  });
});
