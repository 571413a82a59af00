import * as localize from '@lit/localize';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { templatesOf } from '../src/i18n/catalogues';
import { IDS_MODULE, packCatalogues } from './pack-catalogues';

/** Runs a generated module as the bundle would, with Lit's own `str`, and gives its exports. */
function evaluate(source: string): Record<string, unknown> {
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } }).outputText;
  const exports: Record<string, unknown> = {};
  const require = (name: string) => {
    if (name !== '@lit/localize') throw new Error(`unexpected import ${name}`);
    return localize;
  };
  new Function('exports', 'require', js)(exports, require);
  return exports;
}

/** A module in lit-localize's own form, with the texts that are easy to get wrong. */
const litModule = (entries: string[]) => `
    // Do not modify this file by hand!
    import {str} from '@lit/localize';
    /* eslint-disable no-irregular-whitespace */
    export const templates = {
      ${entries.join(',\n')},
    };
  `;

const FRENCH = litModule([
  "'language-offer': `Utiliser Sunvane en français ?`",
  "'s0000000000000002': str`${0} Wh par jour, soit ${1} kWh`",
  "'s0000000000000001': `Un \\`accent\\` grave, un \\${dollar} et\\nune ligne`",
  "'s00000000000000ff': `Texte sur\ndeux lignes`",
]);
// Arabic lacks one text and has one French does not: the shared order holds both.
const ARABIC = litModule([
  "'s0000000000000001': `نص`",
  "'s0000000000000003': str`${0} واط`",
  "'language-offer': `استخدام Sunvane بالعربية؟`",
]);

describe('packing the catalogues', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sunvane-pack-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'fr.ts'), FRENCH);
  writeFileSync(join(dir, 'ar.ts'), ARABIC);
  packCatalogues(dir);
  const ids = evaluate(readFileSync(join(dir, `${IDS_MODULE}.ts`), 'utf8')).MESSAGE_IDS as string[];
  const packed = (name: string) => evaluate(readFileSync(join(dir, name), 'utf8'));

  it('writes every id once, in one order, and no id in a catalogue', () => {
    expect(ids).toEqual([
      'language-offer',
      's0000000000000001',
      's0000000000000002',
      's0000000000000003',
      's00000000000000ff',
    ]);
    expect(readFileSync(join(dir, 'fr.ts'), 'utf8')).not.toMatch(/s0{12}/);
  });

  it.each([
    ['fr.ts', FRENCH],
    ['ar.ts', ARABIC],
  ])('%s zips back into the very record lit-localize wrote', (name, original) => {
    const { texts } = packed(name) as { texts: Parameters<typeof templatesOf>[0] };
    expect(texts).toHaveLength(ids.length);
    expect(templatesOf(texts, ids)).toEqual(evaluate(original).templates);
  });

  it('refuses a catalogue whose texts do not fit the order, rather than showing the wrong texts', () => {
    expect(() => templatesOf(['one', 'two'], ids)).toThrow(/2 texts .* 5 messages/);
  });

  it('refuses a module that is already packed, rather than emptying it', () => {
    expect(() => packCatalogues(dir)).toThrow(/no `templates` record/);
  });
});
