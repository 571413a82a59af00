import type { Script } from './languages';

/**
 * Each script's font comes with a style sheet of its own, added to the page only when a
 * language written in it is shown: English and the Latin-script languages never fetch one.
 */
const STYLE_SHEETS: Readonly<Record<Script, () => Promise<unknown>>> = {
  devanagari: () => import('../ui/fonts/devanagari.css'),
  bengali: () => import('../ui/fonts/bengali.css'),
  arabic: () => import('../ui/fonts/arabic.css'),
};

/** The family of each script's font, and a word in it that makes the browser fetch the file. */
export const SCRIPT_FACES: Readonly<Record<Script, { readonly family: string; readonly sample: string }>> = {
  devanagari: { family: 'Noto Sans Devanagari', sample: 'सौर' },
  bengali: { family: 'Noto Sans Bengali', sample: 'সৌর' },
  arabic: { family: 'Noto Naskh Arabic', sample: 'شمسی' },
};

/**
 * The app's Latin families. Each script's sheet lays the script's font under every one of
 * them, for its own letters alone: a face the browser loads, from the same file, only when
 * text in that family first needs those letters.
 */
const LATIN_FAMILIES = ['Bangers', 'Abel', 'Neucha', 'Kelly Slab'] as const;

const readied = new WeakMap<FontFaceSet, Map<string, Promise<void>>>();

/**
 * Adds the script's style sheet and fetches its font. Resolves once the font is in, or
 * could not be had (offline before it was ever fetched): the text then shows in the
 * phone's own font for the script, which is still readable. Once in, asking again costs
 * nothing; a font that could not be had is asked for again.
 *
 * `underLatinFamilies` also readies the script's faces under the Latin families, before a
 * whole screen is drawn in the script: left to the first frame, each face would be loaded
 * mid-layout, the frame laid out first in the phone's fallback fonts (slow to look up) and
 * then again once the faces are in.
 */
export function loadScriptFont(
  script: Script,
  fonts: FontFaceSet,
  { underLatinFamilies = false } = {},
): Promise<void> {
  const key = `${script} ${underLatinFamilies}`;
  let kept = readied.get(fonts);
  if (!kept) readied.set(fonts, (kept = new Map()));
  const known = kept.get(key);
  if (known) return known;
  const loading = (async () => {
    try {
      await STYLE_SHEETS[script]();
      const { family, sample } = SCRIPT_FACES[script];
      const families = underLatinFamilies ? [family, ...LATIN_FAMILIES] : [family];
      await Promise.all(families.map((name) => fonts.load(`16px '${name}'`, sample)));
    } catch {
      // The phone's own font stands in; the next call tries again.
      kept.delete(key);
    }
  })();
  kept.set(key, loading);
  return loading;
}
