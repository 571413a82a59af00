import { intlLocale, languageOf, SOURCE_LANGUAGE, type Locale, type Script } from './languages';

/** What the app needs of Lit's localization runtime, which is loaded with the first language. */
export interface LocalizationRuntime {
  setLocale(locale: string): Promise<void>;
  /** Fetches and parses a catalogue without showing it; `setLocale` then finds it in. */
  loadCatalogue(locale: string): Promise<{ readonly templates: Readonly<Record<string, unknown>> }>;
  catalogueText(locale: string, id: string): Promise<string | undefined>;
  /** Each of `texts`, written in `from`, as `to` writes it; undefined where it is no whole message of both. */
  translated(texts: readonly string[], from: string, to: string): Promise<(string | undefined)[]>;
}

/** A text on screen, with whatever the page needs to lay it out again. */
export interface ShownText {
  readonly text: string;
}

export interface LocalizationParts<Text extends ShownText = ShownText> {
  /** The root element whose `lang` and `dir` follow the language shown. */
  readonly root: { lang: string; dir: string };
  loadRuntime(): Promise<LocalizationRuntime>;
  /** Fetches a script's font; resolves (never rejects) once it is in or cannot be had. */
  loadScriptFont(script: Script): Promise<void>;
  /** Lets `listener` hear the runtime's status events; returns nothing, it listens for the run. */
  onStatus(listener: (detail: LocaleStatus) => void): void;
  /** Runs `task` once the page is idle, after the frame being drawn is on the glass. */
  whenIdle(task: () => void): void;
  /** The catalogues read ahead, in this order, while the list of languages is open. */
  readonly readAhead: readonly Locale[];
  /** The texts of the open screens. */
  shownTexts(): readonly Text[];
  /** Lays out the open screens' texts, in `locale`, where nobody sees them, its script's font in. */
  warmUpType(locale: Locale, texts: readonly Text[]): void;
}

export type LocaleStatus =
  | { status: 'loading'; loadingLocale: string }
  | { status: 'ready'; readyLocale: string }
  | { status: 'error'; errorLocale: string; errorMessage: string };

/**
 * The language the app shows. A change fetches the language's catalogue and then redraws
 * every open screen at once, in the same frame as the page's `lang` and `dir` change. Its
 * script's font is asked for at the same moment but not waited for: the text shows in the
 * phone's own font for the script until it is in, then swaps (the faces are `font-display:
 * swap`), so a slow font never holds the new language back. Changes made in quick succession end on
 * the last one asked for; an earlier one that arrives late shows nothing.
 *
 * English needs none of it: until another language is first asked for, the runtime is not
 * even loaded, and every text is its English source.
 */
export class Localization<Text extends ShownText = ShownText> {
  private shown: Locale = SOURCE_LANGUAGE;
  private wanted: Locale = SOURCE_LANGUAGE;
  private runtime: Promise<LocalizationRuntime> | undefined;
  /** The runtime once it is in: a change then asks for its catalogue within the tap itself. */
  private loadedRuntime: LocalizationRuntime | undefined;
  private readingAhead = false;

  constructor(private readonly parts: LocalizationParts<Text>) {
    parts.onStatus((detail) => {
      if (detail.status === 'ready') this.showDocument(detail.readyLocale as Locale);
    });
  }

  /** The language on screen now. */
  get locale(): Locale {
    return this.shown;
  }

  /** The language on screen, or the one on its way there. */
  get chosen(): Locale {
    return this.wanted;
  }

  /**
   * Shows the app in `locale`. Resolves true once it is on screen, false when a later change
   * took its place, and rejects when its catalogue cannot be fetched (the app stays as it was).
   */
  async show(locale: Locale): Promise<boolean> {
    this.wanted = locale;
    if (locale === SOURCE_LANGUAGE && !this.runtime) {
      this.showDocument(locale);
      return true;
    }
    // The catalogue is asked for before anything else runs (the font, the list's redraw for
    // its tick), so that its fetch is under way while they do. Only when the runtime itself
    // must be fetched first does the font go ahead of it.
    const runtimeIn = this.loadedRuntime !== undefined;
    if (!runtimeIn) this.loadFont(locale);
    try {
      const runtime = this.loadedRuntime ?? (await this.loadRuntime());
      if (this.wanted !== locale) return false;
      const showing = runtime.setLocale(locale);
      if (runtimeIn) this.loadFont(locale);
      await showing;
    } catch (error) {
      if (this.wanted === locale) this.wanted = this.shown;
      throw error;
    }
    return this.shown === locale;
  }

  /**
   * Fetches what a change to `locale` needs (the runtime, the catalogue, the script's font)
   * without showing it, so that a change asked for a moment later finds them in. Without a
   * locale, the runtime, then every catalogue in idle moments (`readAhead`). Never rejects: a
   * failed fetch is tried again by the change.
   */
  async prepare(locale?: Locale): Promise<void> {
    try {
      if (locale !== undefined && locale !== SOURCE_LANGUAGE) this.loadFont(locale);
      const runtime = await this.loadRuntime();
      if (locale === undefined) this.readAhead(runtime);
      else if (locale !== SOURCE_LANGUAGE) await runtime.loadCatalogue(locale);
    } catch {
      // The change itself fetches again, and says so if it still cannot.
    }
  }

  /**
   * Reads the catalogues in, one per idle moment, so that a tap on any language finds its
   * catalogue evaluated and the change is drawn in the tap's own frame. Each language then has
   * the open screens' texts, in its words and with its script's font in, laid out once where
   * nobody sees them, so that frame is laid out from warm font and shaping caches. The offline
   * copy holds every catalogue and font (the service worker keeps them all as it installs), so
   * this costs no data of its own. One that cannot be had (offline before the copy was made)
   * ends the reading; the next opening of the list starts it again.
   */
  private readAhead(runtime: LocalizationRuntime): void {
    if (this.readingAhead) return;
    this.readingAhead = true;
    const idle = () => new Promise<void>((resolve) => this.parts.whenIdle(resolve));
    void (async () => {
      for (const locale of this.parts.readAhead) {
        await idle();
        await runtime.loadCatalogue(locale);
        const script = languageOf(locale).script;
        if (script) await this.parts.loadScriptFont(script);
        await idle();
        // A language already shown, or on its way, has nothing left to warm.
        if (this.wanted === locale || this.shown === locale) continue;
        const shown = this.parts.shownTexts();
        const texts = await runtime.translated(
          shown.map(({ text }) => text),
          this.shown,
          locale,
        );
        this.parts.warmUpType(
          locale,
          shown.flatMap((words, at) => (texts[at] === undefined ? [] : [{ ...words, text: texts[at] }])),
        );
      }
    })().catch(() => (this.readingAhead = false));
  }

  /** A text of another language's catalogue, by its id, while the app still shows this one. */
  async textIn(locale: Locale, id: string): Promise<string | undefined> {
    const runtime = await this.loadRuntime();
    return runtime.catalogueText(locale, id);
  }

  /** `Intl`'s locale for the language on screen, with Latin digits. */
  get intlLocale(): string {
    return intlLocale(this.shown);
  }

  private loadFont(locale: Locale): void {
    const script = languageOf(locale).script;
    if (script) void this.parts.loadScriptFont(script);
  }

  private loadRuntime(): Promise<LocalizationRuntime> {
    this.runtime ??= this.parts.loadRuntime().then(
      (runtime) => (this.loadedRuntime = runtime),
      (error: unknown) => {
        // A runtime that could not be fetched (offline, never kept) is asked for again next time.
        this.runtime = undefined;
        throw error;
      },
    );
    return this.runtime;
  }

  private showDocument(locale: Locale): void {
    this.shown = locale;
    this.parts.root.lang = locale === SOURCE_LANGUAGE ? 'en-US' : locale;
    this.parts.root.dir = languageOf(locale).dir;
  }
}
