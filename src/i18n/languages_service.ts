import type { KeptChoices } from '../platform/kept_choices';
import {
  deviceLanguage,
  isLanguageCode,
  languageOf,
  PSEUDO_LOCALE,
  SOURCE_LANGUAGE,
  type Language,
  type LanguageCode,
  type Locale,
} from './languages';

/** What the language choice needs of the app's localization (`Localization`). */
export interface LocaleShower {
  show(locale: Locale): Promise<boolean>;
  textIn(locale: Locale, id: string): Promise<string | undefined>;
  prepare(locale?: Locale): Promise<void>;
}

/** The catalogue id of the one-time offer's question. */
export const OFFER_QUESTION_ID = 'language-offer';

/** The device's language, offered once on home in its own words, with "English" beside it. */
export interface LanguageOffer {
  readonly language: Language;
  /** The question, in that language. */
  readonly question: string;
}

/** The language choice as home sees it. */
export interface Languages {
  /** The language on screen, or on its way there. */
  readonly chosen: Locale;
  /** Whether a language was ever chosen (so the offer, if any, was answered). */
  readonly answered: boolean;
  /** Shows `code` and keeps it for the next starts; rejects when it cannot be fetched. */
  choose(code: LanguageCode): Promise<boolean>;
  /** The offer, once its question has been fetched; undefined when there is none to make. */
  offer(): Promise<LanguageOffer | undefined>;
  /**
   * Fetches, without showing anything, what a change of language needs: with `code`, all a
   * change to it needs; without, what every change needs. A tap that follows finds it in.
   */
  prepare(code?: LanguageCode): void;
}

/**
 * The kept language and the one-time offer. At start the kept language is shown at once (it
 * is fetched while the splash is up); with none kept, a device whose language the app speaks,
 * other than English, has it offered once: whatever the answer, it is kept, and never asked
 * again. A device in English, or in a language the app does not speak, loads nothing: the
 * localization itself is fetched only when another language is first needed.
 */
export class AppLanguages implements Languages {
  private pendingOffer: Promise<LanguageOffer | undefined> | undefined;
  private localization: Promise<LocaleShower> | undefined;
  /** The localization once it is in: a choice then reaches it within the tap itself. */
  private loadedLocalization: LocaleShower | undefined;
  private wanted: Locale = SOURCE_LANGUAGE;
  private shown: Locale = SOURCE_LANGUAGE;

  constructor(
    private readonly loadLocalization: () => Promise<LocaleShower>,
    private readonly choices: KeptChoices,
    private readonly deviceLanguages: readonly string[],
    /** Whether this build carries the tests' pseudo-locale, which a test may have kept. */
    private readonly pseudoLocaleBuilt = false,
  ) {}

  get chosen(): Locale {
    return this.wanted;
  }

  get answered(): boolean {
    return this.keptLocale() !== undefined;
  }

  /** Shows the kept language, or fetches the offer's question; before home's first frame. */
  start(): void {
    const kept = this.keptLocale();
    if (kept !== undefined) {
      if (kept !== SOURCE_LANGUAGE) void this.showing(kept).catch(() => false);
      return;
    }
    const device = deviceLanguage(this.deviceLanguages);
    if (device === undefined || device === SOURCE_LANGUAGE) return;
    this.pendingOffer = this.localized()
      .then((localization) => localization.textIn(device, OFFER_QUESTION_ID))
      .then((question) => (question ? { language: languageOf(device), question } : undefined))
      // Offline before the language was ever fetched: asked another time.
      .catch(() => undefined);
  }

  offer(): Promise<LanguageOffer | undefined> {
    // Answered meanwhile (through the offer or the language list): nothing is left to ask.
    if (this.answered) return Promise.resolve(undefined);
    return this.pendingOffer ?? Promise.resolve(undefined);
  }

  choose(code: LanguageCode): Promise<boolean> {
    // The catalogue is asked for first: writing the choice to storage takes a few
    // milliseconds on a slow phone, which the fetch then spends under way.
    const shown = this.showing(code);
    this.choices.keepLanguage(code);
    this.pendingOffer = undefined;
    return shown;
  }

  prepare(code?: LanguageCode): void {
    // English needs nothing until another language has been shown.
    if (code === SOURCE_LANGUAGE && !this.localization) return;
    void this.localized()
      .then((localization) => localization.prepare(code))
      // Offline: the change itself fetches again, and says so.
      .catch(() => undefined);
  }

  private async showing(locale: Locale): Promise<boolean> {
    this.wanted = locale;
    if (locale === SOURCE_LANGUAGE && !this.localization) {
      this.shown = locale;
      return true;
    }
    try {
      const localization = this.loadedLocalization ?? (await this.localized());
      const shown = await localization.show(locale);
      if (shown) this.shown = locale;
      return shown;
    } catch (error) {
      // The app stays in the language it shows; a later pick may still be on its way.
      if (this.wanted === locale) this.wanted = this.shown;
      throw error;
    }
  }

  private localized(): Promise<LocaleShower> {
    this.localization ??= this.loadLocalization().then(
      (localization) => (this.loadedLocalization = localization),
      (error: unknown) => {
        this.localization = undefined;
        throw error;
      },
    );
    return this.localization;
  }

  private keptLocale(): Locale | undefined {
    const kept = this.choices.language();
    if (isLanguageCode(kept)) return kept;
    if (kept === PSEUDO_LOCALE && this.pseudoLocaleBuilt) return PSEUDO_LOCALE;
    return undefined;
  }
}
