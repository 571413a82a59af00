// The app's localization, loaded with the first language other than English (or the offer of
// one): English starts without it.
import { browserIdleAfterPaint } from '../platform/idle';
import { LOCALE_STATUS_EVENT } from './language_redraw';
import { LANGUAGES, SOURCE_LANGUAGE } from './languages';
import { Localization, type LocaleStatus } from './localization';
import { loadScriptFont } from './script_fonts';
import { screenWords, warmUpLanguageType, type ScreenWords } from '../ui/language_type_warmup';

let made: Localization<ScreenWords> | undefined;

/** The page's localization, made once. */
export function appLocalization(): Localization<ScreenWords> {
  made ??= new Localization({
    root: document.documentElement,
    loadRuntime: () => import('./runtime'),
    loadScriptFont: (script) => loadScriptFont(script, document.fonts, { underLatinFamilies: true }),
    onStatus: (listener) =>
      window.addEventListener(LOCALE_STATUS_EVENT, (event) =>
        listener((event as CustomEvent<LocaleStatus>).detail),
      ),
    whenIdle: (task) => void browserIdleAfterPaint.whenIdle(task),
    readAhead: LANGUAGES.map((language) => language.code).filter((code) => code !== SOURCE_LANGUAGE),
    shownTexts: () => screenWords(document),
    warmUpType: (locale, words) => warmUpLanguageType(document, locale, words),
  });
  return made;
}
