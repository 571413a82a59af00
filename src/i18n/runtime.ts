// Lit's localization runtime, loaded with the first language other than English: until then
// every msg() call returns its English text as written, with nothing else on the first load.
import { configureLocalization } from '@lit/localize';
import { generateMsgId } from '@lit/localize/internal/id-generation.js';
import { hasCatalogue, loadCatalogue } from './catalogues';
import { sourceLocale, targetLocales } from './locale_codes';

const { getLocale, setLocale } = configureLocalization({
  sourceLocale,
  targetLocales: targetLocales.filter(hasCatalogue),
  loadLocale: loadCatalogue,
});

/**
 * One text of a catalogue by its id, without showing that language: the one-time offer asks
 * in the device's language while the app still speaks English.
 */
export async function catalogueText(locale: string, id: string): Promise<string | undefined> {
  const text = (await loadCatalogue(locale)).templates[id];
  return typeof text === 'string' ? text : undefined;
}

/** Each catalogue's texts by what they say, for a text on screen to be found in it. */
const idsByText = new Map<string, Map<string, string>>();

async function idOfText(locale: string): Promise<(text: string) => string | undefined> {
  // A text of the source is found by its id, which is its hash as Lit's `msg()` makes it.
  if (locale === sourceLocale) return (text) => generateMsgId(text, false);
  let ids = idsByText.get(locale);
  if (!ids) {
    ids = new Map();
    for (const [id, text] of Object.entries((await loadCatalogue(locale)).templates))
      if (typeof text === 'string') ids.set(text, id);
    idsByText.set(locale, ids);
  }
  return (text) => ids.get(text);
}

/**
 * Each of `texts`, as drawn in `from`, as `to` writes it: undefined for a text that is not a
 * whole message of both (a figure, a name, a text with values in it).
 */
export async function translated(
  texts: readonly string[],
  from: string,
  to: string,
): Promise<(string | undefined)[]> {
  const [idOf, { templates }] = await Promise.all([idOfText(from), loadCatalogue(to)]);
  return texts.map((text) => {
    const id = idOf(text);
    const target = id === undefined ? undefined : templates[id];
    return typeof target === 'string' ? target : undefined;
  });
}

export { getLocale, loadCatalogue, setLocale };
