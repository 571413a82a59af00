import { describe, expect, it } from 'vitest';
import { loadScriptFont } from './script_fonts';

/** A font set that records what it is asked to load, and fails when told to. */
function fontSet(failing = false) {
  const asked: string[] = [];
  const fonts = {
    load: async (font: string, text: string) => {
      asked.push(`${font} ${text}`);
      if (failing) throw new Error('offline');
      return [];
    },
  } as unknown as FontFaceSet;
  return { fonts, asked };
}

describe("a script's font", () => {
  it('readies the faces under the Latin families only for a whole screen in the script', async () => {
    const names = fontSet();
    await loadScriptFont('arabic', names.fonts);
    expect(names.asked).toEqual(["16px 'Noto Naskh Arabic' شمسی"]);
    const screen = fontSet();
    await loadScriptFont('arabic', screen.fonts, { underLatinFamilies: true });
    expect(screen.asked).toEqual(
      ['Noto Naskh Arabic', 'Bangers', 'Abel', 'Neucha', 'Kelly Slab'].map(
        (family) => `16px '${family}' شمسی`,
      ),
    );
  });

  it("resolves when the font cannot be had, so the phone's own font stands in, and asks again next time", async () => {
    const offline = fontSet(true);
    await expect(
      loadScriptFont('bengali', offline.fonts, { underLatinFamilies: true }),
    ).resolves.toBeUndefined();
    await loadScriptFont('bengali', offline.fonts, { underLatinFamilies: true });
    expect(offline.asked).toHaveLength(10);
  });

  it('asks the font set once for a font it has in: a change read ahead costs nothing more', async () => {
    const { fonts, asked } = fontSet();
    await loadScriptFont('devanagari', fonts, { underLatinFamilies: true });
    await loadScriptFont('devanagari', fonts, { underLatinFamilies: true });
    expect(asked).toHaveLength(5);
    // The list's names need the script's own family alone: asked for on their own.
    await loadScriptFont('devanagari', fonts);
    expect(asked).toHaveLength(6);
  });
});
