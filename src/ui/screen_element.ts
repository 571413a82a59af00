import { LitElement, render, type CSSResultGroup, type CSSResultOrNative } from 'lit';
import { LanguageRedraw } from '../i18n/language_redraw';
import { sharedStyles } from './theme';

const adopted = new WeakSet<CSSStyleSheet>();

function sheetsOf(styles: CSSResultGroup | undefined): CSSStyleSheet[] {
  if (!styles) return [];
  if (Array.isArray(styles)) return (styles as CSSResultGroup[]).flatMap((group) => sheetsOf(group));
  const style = styles as CSSResultOrNative;
  // A CSSResult builds its sheet once and keeps it, so each sheet is adopted once.
  const sheet = style instanceof CSSStyleSheet ? style : style.styleSheet;
  return sheet ? [sheet] : [];
}

function adoptIntoDocument(styles: CSSResultGroup | undefined): void {
  const fresh = sheetsOf(styles).filter((sheet) => !adopted.has(sheet));
  fresh.forEach((sheet) => adopted.add(sheet));
  if (fresh.length) document.adoptedStyleSheets = [...document.adoptedStyleSheets, ...fresh];
}

/**
 * Adopts a screen class's styles (once); done before a screen first opens, opening it then adds
 * no style sheet, each of which has the browser restyle the whole page.
 */
export function adoptScreenStyles(screen: { readonly styles?: CSSResultGroup }): void {
  adoptIntoDocument(sharedStyles);
  adoptIntoDocument(screen.styles);
}

/**
 * Draws a throwaway copy of a screen where nobody sees it, so that its first real drawing
 * finds its templates ready: Lit parses a template's HTML and finds its parts the first time
 * it draws it, and keeps the result for every later drawing. The copy's nodes belong to a
 * document of their own, which fetches nothing (no image, no font).
 */
export function prepareTemplates(screen: { render(): unknown }): void {
  const inert = document.implementation.createHTMLDocument('');
  render(screen.render(), inert.body, { creationScope: inert });
}

/** An Ionic component, which says when it has been drawn. */
interface IonicPart extends Element {
  componentOnReady?(): Promise<unknown>;
}

/** What follows a screen's slides: in and on top, or on its way out or under another. */
export interface SlideFollower {
  entered(): void;
  left(): void;
}

/** Tells `follower` when `screen` has slid in on top and when it starts to slide away. */
export function followSlides(screen: HTMLElement, follower: SlideFollower): void {
  screen.addEventListener('ionViewDidEnter', () => follower.entered());
  screen.addEventListener('ionViewWillLeave', () => follower.left());
}

/**
 * A screen of the app. Screens render into their own element rather than a shadow root,
 * so that ion-nav and the Ionic page styles see their header and content; each screen's
 * static styles are scoped by its tag name and adopted into the document once.
 */
export abstract class ScreenElement extends LitElement {
  constructor() {
    super();
    // Every open screen, the ones below the top too, redraws in a newly chosen language.
    this.addController(new LanguageRedraw(this));
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    adoptScreenStyles(this.constructor as typeof LitElement);
    this.classList.add('ion-page');
    super.connectedCallback();
  }

  /**
   * ion-nav asks a page it attaches whether it is ready, and waits a whole frame for one that
   * is not its own component. A screen is ready once Lit has drawn it and the Ionic components
   * in it (its scrolling view) are. Answering with the screen tells ion-nav so: a null answer
   * would have it walk every element of both pages, one promise each, before each slide.
   */
  async componentOnReady(): Promise<this> {
    await this.updateComplete;
    await Promise.all(
      [...this.querySelectorAll('ion-content')].map((content) => (content as IonicPart).componentOnReady?.()),
    );
    return this;
  }
}
