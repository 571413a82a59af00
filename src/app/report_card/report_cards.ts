import { isLanguageCode, PSEUDO_LOCALE, type Locale } from '../../i18n/languages';
import type { ReportCards } from './report_card_content';

/** The language on screen, as the page's `lang` says it ("en-US" for English). */
function pageLocale(): Locale {
  const lang = document.documentElement.lang;
  return lang === PSEUDO_LOCALE || isLanguageCode(lang) ? lang : 'en';
}

/** The canvas code arrives with the first share, never with the app's first load. */
export const lazyReportCards: ReportCards = {
  today: () => new Date(),
  locale: pageLocale,
  draw: async (content) => (await import('./report_card')).drawReportCard(content),
};
