// The app's localization, loaded with the first language other than English (or the offer of
// one): English starts without it.
import { LOCALE_STATUS_EVENT } from './language_redraw';
import { Localization, type LocaleStatus } from './localization';
import { loadScriptFont } from './script_fonts';

let made: Localization | undefined;

/** The page's localization, made once. */
export function appLocalization(): Localization {
  made ??= new Localization({
    root: document.documentElement,
    loadRuntime: () => import('./runtime'),
    loadScriptFont: (script) => loadScriptFont(script, document.fonts, { underLatinFamilies: true }),
    onStatus: (listener) =>
      window.addEventListener(LOCALE_STATUS_EVENT, (event) =>
        listener((event as CustomEvent<LocaleStatus>).detail),
      ),
  });
  return made;
}
