import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { packCatalogues } from '../../scripts/pack-catalogues';
import { LANGUAGES, PSEUDO_LOCALE } from './languages';

const ROOT = join(import.meta.dirname, '..', '..');
const XLIFF = join(ROOT, 'xliff');

interface Unit {
  readonly id: string;
  readonly source: string;
  readonly target: string | undefined;
}

function units(locale: string): Unit[] {
  const xliff = readFileSync(join(XLIFF, `${locale}.xlf`), 'utf8');
  return [
    ...xliff.matchAll(
      /<trans-unit id="([^"]+)">\s*<source>([\s\S]*?)<\/source>(?:\s*<target>([\s\S]*?)<\/target>)?/g,
    ),
  ].map(([, id = '', source = '', target]) => ({ id, source, target }));
}

/** A text's placeholders (`<x id="0" equiv-text="${name}"/>`), as a sorted list. */
const placeholders = (text: string) => [...text.matchAll(/<x\b[^>]*\/>/g)].map(([tag]) => tag).sort();

const TRANSLATED = LANGUAGES.filter((language) => language.code !== 'en').map((language) => language.code);

describe('the catalogues', () => {
  const english = units(PSEUDO_LOCALE);

  it.each([...TRANSLATED, PSEUDO_LOCALE])(
    '%s translates every message, with the same placeholders as English',
    (locale) => {
      const catalogue = units(locale);
      expect(catalogue.map((unit) => unit.id).sort()).toEqual(english.map((unit) => unit.id).sort());
      for (const unit of catalogue) {
        expect(unit.target?.trim(), `${locale} ${unit.id}: ${unit.source}`).toBeTruthy();
        expect(placeholders(unit.target ?? ''), `${locale} ${unit.id}`).toEqual(placeholders(unit.source));
      }
    },
  );

  it('writes figures in 0–9 digits only: no translation brings digits of its own script', () => {
    for (const locale of TRANSLATED) {
      for (const unit of units(locale))
        expect(unit.target, `${locale} ${unit.id}`).not.toMatch(/[^\P{Nd}0-9]/u);
    }
  });
});

describe('the generated catalogues', () => {
  const work = mkdtempSync(join(tmpdir(), 'sunvane-i18n-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('match the sources and the XLIFF files: `npm run i18n:extract` and `i18n:build` change nothing', () => {
    cpSync(XLIFF, join(work, 'xliff'), { recursive: true });
    const config = JSON.parse(readFileSync(join(ROOT, 'lit-localize.json'), 'utf8'));
    config.tsConfig = join(ROOT, 'tsconfig.json');
    config.inputFiles = [join(ROOT, 'src/**/*.ts')];
    config.interchange.xliffDir = join(work, 'xliff');
    config.output.outputDir = join(work, 'locales');
    config.output.localeCodesModule = join(work, 'locale_codes.ts');
    writeFileSync(join(work, 'lit-localize.json'), JSON.stringify(config));
    const cli = join(ROOT, 'node_modules/@lit/localize-tools/bin/lit-localize.js');
    for (const command of ['extract', 'build']) {
      const run = spawnSync(process.execPath, [cli, command, '--config', join(work, 'lit-localize.json')], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);
    }
    packCatalogues(join(work, 'locales'));
    // Extraction rewrites the pseudo-locale's units without targets; its script fills them.
    const pseudo = 'en-XA.xlf';
    for (const file of readdirSync(XLIFF).filter((name) => name.endsWith('.xlf') && name !== pseudo)) {
      expect(readFileSync(join(work, 'xliff', file), 'utf8'), file).toBe(
        readFileSync(join(XLIFF, file), 'utf8'),
      );
    }
    for (const file of readdirSync(join(work, 'locales'))) {
      expect(readFileSync(join(work, 'locales', file), 'utf8'), file).toBe(
        readFileSync(join(ROOT, 'src/i18n/locales', file), 'utf8'),
      );
    }
    expect(readFileSync(join(work, 'locale_codes.ts'), 'utf8')).toBe(
      readFileSync(join(ROOT, 'src/i18n/locale_codes.ts'), 'utf8'),
    );
  }, 60_000);
});
