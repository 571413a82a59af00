import { msg } from '@lit/localize';
import { intlLocale, languageOf, type Locale } from '../../i18n/languages';
import type { EnergyBreakdown } from '../../sizing/energy_shares';
import { MONTH_NAMES } from '../../sizing/months';

export const APP_NAME = 'Sunvane';

/** The summary's word on which list to buy from: its figures follow fixed rules. */
export const whatToBuyPointer = (): string =>
  msg('These figures follow fixed rules. For what to buy, see “Check this design” under More Details.');
/** Above the report's own figures where the card also carries what to buy. */
export const reportFiguresHeading = (): string => msg("The report's figures");

/** Which report a card or a shared text is made from. */
export type ReportKind = 'Simple Report' | 'Advanced Report';

/** The report's name as its screen's title says it, in the language on screen. */
export function reportName(report: ReportKind): string {
  return report === 'Simple Report' ? msg('Simple Report') : msg('Advanced Report');
}

/** One of the eight summary figures, as the report writes it. */
export interface CardFigure {
  readonly label: string;
  readonly unit: string;
  readonly figure: string;
}

/** One equipment section's suggested breakdown. */
export interface CardBreakdown {
  readonly label: string;
  readonly lines: readonly string[];
}

/** A heading with its lines: what was entered, or the shopping list. */
export interface CardList {
  readonly heading: string;
  readonly lines: readonly string[];
}

/** Everything a report card shows, as text ready to draw. */
export interface ReportCardContent {
  readonly report: ReportKind;
  /** "December 20, 2026". */
  readonly date: string;
  /** The language the card's texts are in: its script's font and its direction follow it. */
  readonly locale: Locale;
  /** Present where the figures need naming as the report's own, apart from what to buy. */
  readonly figuresHeading?: string;
  readonly figures: readonly CardFigure[];
  /** A line under the figures: the summary's pointer to what to buy. */
  readonly note?: string;
  /** Present where the report shows the suggested breakdown: its heading and sections. */
  readonly breakdown?: { readonly heading: string; readonly sections: readonly CardBreakdown[] };
  /** Present where the report shows the energy bars. */
  readonly energy?: EnergyBreakdown;
  /** Present where the report checks the design: what to buy. */
  readonly shopping?: CardList;
  readonly entered: CardList;
}

/** What a report screen hands over; the date and the language are the card's maker's. */
export type ReportCardParts = Omit<ReportCardContent, 'date' | 'locale'>;

/** Draws report cards; loaded only when a report is shared. */
export interface ReportCards {
  today(): Date;
  /** The language on screen, which the card and the shared text are written in. */
  locale(): Locale;
  draw(content: ReportCardContent): Promise<Blob>;
}

/**
 * The local date as the card writes it: "December 20, 2026" in English (en-US), the
 * language's own long date elsewhere, always in 0–9 digits.
 */
export function cardDate(day: Date, locale: Locale = 'en'): string {
  if (languageOf(locale).code === 'en')
    return `${MONTH_NAMES[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}`;
  return new Intl.DateTimeFormat(intlLocale(locale), { dateStyle: 'long' }).format(day);
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

const FILE_STEMS = { 'Simple Report': 'sunvane-summary', 'Advanced Report': 'sunvane-report' } as const;

/** "sunvane-summary-2026-12-20.png" or "sunvane-report-2026-12-20.png", by the local date. */
export function cardFileName(day: Date, report: ReportCardContent['report']): string {
  return `${FILE_STEMS[report]}-${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}.png`;
}

/** Records the cards asked for; draws a stand-in PNG, or fails when told to. */
export class FakeReportCards implements ReportCards {
  readonly drawn: ReportCardContent[] = [];
  failing = false;
  shown: Locale = 'en';
  constructor(private readonly day: Date = new Date(2026, 11, 20)) {}
  today(): Date {
    return this.day;
  }
  locale(): Locale {
    return this.shown;
  }
  async draw(content: ReportCardContent): Promise<Blob> {
    this.drawn.push(content);
    if (this.failing) throw new Error('No 2D canvas');
    return new Blob(['card'], { type: 'image/png' });
  }
}
