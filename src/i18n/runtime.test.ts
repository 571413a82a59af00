import { describe, expect, it } from 'vitest';
import { loadCatalogue, translated } from './runtime';

describe('a text on screen in another language', () => {
  it.each<[string, string, string[], (string | undefined)[]]>([
    // English is found by the hash Lit's msg() gives it, which must match the catalogues' ids.
    ['en', 'ur', ['Monthly Energy Bill', 'My designs'], ['ماہانہ بجلی کا بل', 'میرے ڈیزائن']],
    ['en', 'fr', ['Language'], ['Langue']],
    // Another language is found by its own words.
    ['fr', 'ur', ['Facture mensuelle', 'Langue'], ['ماہانہ بجلی کا بل', 'زبان']],
    ['ur', 'en-XA', ['زبان'], ['⟦Ļåñĝûåĝē ļöŕ⟧']],
    // A figure, a name or a text that is not a whole message has no translation.
    ['en', 'ur', ['1,200 Wh', 'Sunvane', 'Monthly Energy'], [undefined, undefined, undefined]],
  ])('from %s to %s: %j', async (from, to, texts, expected) => {
    expect(await translated(texts, from, to)).toEqual(expected);
  });

  it('builds each catalogue once, so a change to a language read ahead finds it ready', async () => {
    const first = loadCatalogue('ur');
    expect(loadCatalogue('ur')).toBe(first);
    await expect(loadCatalogue('xx')).rejects.toThrow('No catalogue');
  });
});
