import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { msg } from '@lit/localize';
import { LANGUAGES, languageOf, type Language, type LanguageCode } from '../i18n/languages';
import type { LanguageOffer, Languages } from '../i18n/languages_service';
import type { Timers } from '../platform/timers';
import type { Toaster } from '../platform/toast';

/** How long the list stays up after a pick, its tick on the new language, before it closes. */
export const MENU_CLOSE_MS = 300;

/**
 * How long a pick waits for its language to be drawn before the list moves its tick alone.
 * The new language's own frame redraws home, tick and all; a frame for the tick first would
 * stand in its way on a slow phone. A language that is slow to come (fetched over a poor
 * network) has its tick shown meanwhile.
 */
export const TICK_ALONE_MS = 100;

export interface LanguageChoiceServices {
  readonly languages: Languages;
  readonly timers: Timers;
  readonly toaster: Toaster;
}

/**
 * Home's language list (an app-bar button) and its one-time offer of the device's language.
 * A pick changes the language at once; the list stays a moment on its tick before it closes,
 * so the second tap of a double tap lands on the list, never on a road button beneath it.
 */
export class _LanguageChoiceState implements ReactiveController {
  menuOpen = false;
  /** Home is leaving or covered by a screen sliding in: its list must not open over nothing. */
  private covered = false;
  private obscured = false;
  private offered: LanguageOffer | undefined;
  private closer: number | undefined;
  private ticker: number | undefined;
  private connected = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: LanguageChoiceServices,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.connected = true;
    void this.services.languages.offer().then((offer) => {
      if (!this.connected || !offer) return;
      this.offered = offer;
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.connected = false;
    this._stopCloser();
    this._stopTicker();
  }

  readonly languages: readonly Language[] = LANGUAGES;

  /** The language on screen, or the one just picked on its way there. */
  get current(): Language {
    return languageOf(this.services.languages.chosen);
  }

  /** The offer while it is unanswered. */
  get offer(): LanguageOffer | undefined {
    return this.services.languages.answered ? undefined : this.offered;
  }

  /** Home is being covered (a screen slides in over it) or uncovered again. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    if (covered && this.menuOpen) this.closeMenu();
  }

  /**
   * A full-screen ad of the in-page network is over the app (the page is inert beneath it). The
   * list is modal, so the browser draws it above everything, the ad included: left open, it
   * would hide the ad's close button while taking no tap itself.
   */
  setObscured(obscured: boolean): void {
    this.obscured = obscured;
    if (obscured && this.menuOpen) this.closeMenu();
  }

  openMenu(): void {
    // A modal list on a page that slides away would leave the whole app inert beneath it.
    if (this.covered || this.obscured) return;
    this.menuOpen = true;
    // While the user reads the list, what any change needs comes in, so the tap waits only
    // for its own language's catalogue.
    this.services.languages.prepare();
    this.host.requestUpdate();
  }

  /**
   * A finger (or the mouse) is down on a language: its catalogue and font are fetched in the
   * time until the tap ends, and the click then finds them in.
   */
  pressing(code: LanguageCode): void {
    if (code !== this.services.languages.chosen) this.services.languages.prepare(code);
  }

  closeMenu(): void {
    this._stopCloser();
    this.menuOpen = false;
    this.host.requestUpdate();
  }

  pick(code: LanguageCode): void {
    this._stopTicker();
    const ticker = this.services.timers.setTimeout(() => {
      this.ticker = undefined;
      this.host.requestUpdate();
    }, TICK_ALONE_MS);
    this.ticker = ticker;
    // Drawn in its language (true), or another pick took its place (and has its own wait).
    void this._choose(code, { redraw: false }).then(() => {
      if (this.ticker === ticker) this._stopTicker();
    });
    this._stopCloser();
    this.closer = this.services.timers.setTimeout(() => {
      this.closer = undefined;
      this.closeMenu();
    }, MENU_CLOSE_MS);
  }

  /** Either answer of the offer: its language, or English. */
  answerOffer(code: LanguageCode): void {
    this._choose(code);
  }

  /** Resolves once the change is over, whether drawn, overtaken or failed (and said so). */
  private _choose(code: LanguageCode, { redraw = true } = {}): Promise<void> {
    const change = this.services.languages.choose(code).then(
      () => undefined,
      () => {
        this.services.toaster.show(
          msg('This language could not be loaded. Check your connection and try again.'),
        );
        this.host.requestUpdate();
      },
    );
    if (redraw) this.host.requestUpdate();
    return change;
  }

  private _stopCloser(): void {
    if (this.closer !== undefined) this.services.timers.clearTimeout(this.closer);
    this.closer = undefined;
  }

  private _stopTicker(): void {
    if (this.ticker !== undefined) this.services.timers.clearTimeout(this.ticker);
    this.ticker = undefined;
  }
}

/**
 * The offer's question as translators see it (its id is `OFFER_QUESTION_ID`). The offer itself
 * reads it from the device language's catalogue by that id, since the app still shows
 * English when it asks.
 */
export const offerQuestionSource = (): string =>
  msg('Use Sunvane in this language?', {
    id: 'language-offer',
    desc: 'Asked once, in your language, beside its name and "English". Name your language: "Utiliser Sunvane en français ?"',
  });
