import type { LocaleModule } from '@lit/localize';
import type { Locale } from './languages';
import { MESSAGE_IDS } from './locales/message_ids';

type TargetLocale = Exclude<Locale, 'en'>;
type Template = LocaleModule['templates'][string];

/** A catalogue as built: its texts alone, in the order of `MESSAGE_IDS`. */
interface PackedCatalogue {
  readonly texts: readonly (Template | undefined)[];
}

/**
 * Each language's catalogue is a chunk of its own, fetched only when that language is shown.
 * The pseudo-locale is built only into the dev server and the browser tests' builds.
 */
const CATALOGUES: Partial<Record<TargetLocale, () => Promise<PackedCatalogue>>> = {
  fr: () => import('./locales/fr'),
  pt: () => import('./locales/pt'),
  es: () => import('./locales/es'),
  sw: () => import('./locales/sw'),
  ha: () => import('./locales/ha'),
  hi: () => import('./locales/hi'),
  ur: () => import('./locales/ur'),
  ar: () => import('./locales/ar'),
  bn: () => import('./locales/bn'),
  ...(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'on'
    ? { 'en-XA': () => import('./locales/en-XA') }
    : {}),
};

/**
 * The record of id → text that Lit's runtime reads, from a catalogue's texts in the shared
 * order. A text the language lacks is left out, so Lit shows its English source.
 */
export function templatesOf(
  texts: PackedCatalogue['texts'],
  ids: readonly string[] = MESSAGE_IDS,
): LocaleModule['templates'] {
  if (texts.length !== ids.length)
    throw new Error(`A catalogue of ${texts.length} texts does not fit the ${ids.length} messages.`);
  const templates: Record<string, Template> = {};
  ids.forEach((id, at) => {
    const text = texts[at];
    if (text !== undefined) templates[id] = text;
  });
  return templates;
}

export function hasCatalogue(locale: string): locale is TargetLocale {
  return Object.hasOwn(CATALOGUES, locale);
}

const loaded = new Map<string, Promise<LocaleModule>>();

/**
 * A language's catalogue as Lit reads it, fetched and built once: a change to a language read
 * ahead then finds it ready. One that could not be fetched is fetched again when next asked.
 */
export function loadCatalogue(locale: string): Promise<LocaleModule> {
  let catalogue = loaded.get(locale);
  if (!catalogue) {
    const load = hasCatalogue(locale) ? CATALOGUES[locale] : undefined;
    if (!load) return Promise.reject(new Error(`No catalogue for the locale ${locale}.`));
    catalogue = load().then(({ texts }) => ({ templates: templatesOf(texts) }));
    loaded.set(locale, catalogue);
    catalogue.catch(() => loaded.delete(locale));
  }
  return catalogue;
}
