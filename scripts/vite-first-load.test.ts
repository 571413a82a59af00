import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appCharacters, subsetFonts, withoutSwipeBack } from './vite-first-load';

function sourceTree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sunvane-chars-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the characters the app writes', () => {
  it('come from string and template texts of the app, not its tests, names or comments', () => {
    const dir = sourceTree({
      'app/screen.ts': "// Qq in a comment\nconst label = 'Kw';\nconst t = html`<b>${label}Ü</b>`;\n",
      'app/screen.test.ts': "expect('Zz');",
      'app/testing/fake.ts': "const fake = 'Yy';",
    });
    const characters = appCharacters(dir, ['é']);
    for (const wanted of ['K', 'w', 'Ü', '<', 'b', 'é', '7', '.', '-']) expect(characters).toContain(wanted);
    for (const unwanted of ['Q', 'q', 'Z', 'Y', 'l']) expect(characters).not.toContain(unwanted);
  });
});

const BANGERS = 'node_modules/@fontsource/bangers/files/bangers-latin-400-normal.woff2';

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array };
type Chunk = { type: 'chunk'; fileName: string; code: string };

describe('subsetting the fonts in the build', () => {
  it('cuts each woff2 to the characters, renames it after its content and repoints its users', async () => {
    const original = readFileSync(BANGERS);
    const bundle: Record<string, Asset | Chunk> = {
      'assets/bangers-latin-400-normal-AAAAAAAA.woff2': {
        type: 'asset',
        fileName: 'assets/bangers-latin-400-normal-AAAAAAAA.woff2',
        source: original,
      },
      'assets/index-BBBBBBBB.css': {
        type: 'asset',
        fileName: 'assets/index-BBBBBBBB.css',
        source: '@font-face{src:url(/assets/bangers-latin-400-normal-AAAAAAAA.woff2)}',
      },
      'assets/index-CCCCCCCC.js': { type: 'chunk', fileName: 'assets/index-CCCCCCCC.js', code: 'const a=1;' },
    };
    const context = {
      emitFile: (file: { fileName: string; source: Uint8Array }) => {
        bundle[file.fileName] = { type: 'asset', fileName: file.fileName, source: file.source };
      },
    };
    const plugin = subsetFonts(() => 'Sunvane');
    const hook = plugin.generateBundle as unknown as (
      this: typeof context,
      options: unknown,
      bundle: unknown,
    ) => Promise<void>;
    await hook.call(context, {}, bundle);

    const fonts = Object.keys(bundle).filter((name) => name.endsWith('.woff2'));
    expect(fonts).toHaveLength(1);
    const [font] = fonts as [string];
    expect(font).toMatch(/^assets\/bangers-latin-400-normal-[\w-]{8}\.woff2$/);
    expect(font).not.toContain('AAAAAAAA');
    const subset = bundle[font] as Asset;
    expect(subset.source.length).toBeLessThan(original.length / 4);
    expect(Buffer.from(subset.source).subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect((bundle['assets/index-BBBBBBBB.css'] as Asset).source).toBe(`@font-face{src:url(/${font})}`);
  });
});

describe('ion-nav without its swipe-back gesture', () => {
  const transform = withoutSwipeBack().transform as unknown as (
    this: { error(message: string): never },
    code: string,
    id: string,
  ) => { code: string } | null;
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  const navPath = 'node_modules/@ionic/core/components/ion-nav.js';

  it("drops the gesture's import from the installed ion-nav and leaves other modules alone", () => {
    const code = readFileSync(navPath, 'utf8');
    expect(code).toContain('createSwipeBackGesture');
    const result = transform.call(context, code, `/app/${navPath}`);
    expect(result?.code).not.toMatch(/import\("\.\/p-[\w-]+\.js"\)\)\.createSwipeBackGesture/);
    expect(result?.code).toContain('createSwipeBackGesture:()=>({enable(){},destroy(){}})');
    expect(transform.call(context, code, '/app/node_modules/@ionic/core/components/ion-app.js')).toBeNull();
  });

  it('stops the build when ion-nav no longer has the import it replaces', () => {
    expect(() => transform.call(context, 'export const nav = 1;', `/app/${navPath}`)).toThrow(/swipe-back/);
  });
});
