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

  it("resolves when the font cannot be had, so the phone's own font stands in", async () => {
    await expect(
      loadScriptFont('bengali', fontSet(true).fonts, { underLatinFamilies: true }),
    ).resolves.toBeUndefined();
  });
});
