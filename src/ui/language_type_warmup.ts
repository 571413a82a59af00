import { languageOf, type Locale } from '../i18n/languages';

/** The class of the hidden block of samples; each script's sheet gives it the script's font stack. */
export const TYPE_SAMPLE_CLASS = 'sv-type-sample';

/** A text on screen and the type it is set in: the CSS `font` shorthand and the letter spacing. */
export interface ScreenWords {
  readonly text: string;
  readonly font: string;
  readonly letterSpacing: string;
}

/** A screen's texts past this many are below the fold or repeats. */
const MOST_TEXTS = 60;

const squeezed = (family: string) => family.replace(/["'\s]/g, '');

/**
 * The texts of the open screens, each with its type. A text in the system's type (the page's
 * `--ion-font-family`) is given as `var(--ion-font-family)`: a language with a script of its
 * own has a stack of its own there, which the samples must take as the page will.
 */
export function screenWords(doc: Document): ScreenWords[] {
  const view = doc.defaultView;
  if (!view) return [];
  const system = squeezed(view.getComputedStyle(doc.documentElement).getPropertyValue('--ion-font-family'));
  const words = new Map<string, ScreenWords>();
  for (const page of doc.querySelectorAll('.ion-page:not(.ion-page-hidden)')) {
    const walker = doc.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && words.size < MOST_TEXTS; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      const style = view.getComputedStyle(element);
      const family = squeezed(style.fontFamily) === system ? 'var(--ion-font-family)' : style.fontFamily;
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${family}`;
      words.set(`${text}|${font}|${style.letterSpacing}`, { text, font, letterSpacing: style.letterSpacing });
    }
  }
  return [...words.values()];
}

/**
 * Lays out a screen's texts, already in the language about to be shown, once where nobody sees
 * them, each in its type. The first text a page lays out in a script's faces pays for their
 * setup and for shaping each word (Arabic script's joined letters most of all): on a slow
 * phone, more than the rest of the frame that shows the new language. Paid while the user
 * reads the list of languages, that frame is laid out from warm caches.
 */
export function warmUpLanguageType(doc: Document, locale: Locale, words: readonly ScreenWords[]): void {
  if (!words.length) return;
  const hidden = doc.createElement('div');
  hidden.className = TYPE_SAMPLE_CLASS;
  hidden.setAttribute('aria-hidden', 'true');
  hidden.lang = locale;
  hidden.dir = languageOf(locale).dir;
  Object.assign(hidden.style, {
    position: 'fixed',
    top: '0',
    left: '-10000px',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  });
  for (const { text, font, letterSpacing } of words) {
    const line = doc.createElement('div');
    line.style.font = font;
    line.style.letterSpacing = letterSpacing;
    line.textContent = text;
    hidden.append(line);
  }
  doc.body.append(hidden);
  // Reading a size makes the browser lay the samples out now; then they go.
  hidden.getBoundingClientRect();
  hidden.remove();
}
