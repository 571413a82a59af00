import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appCharacters,
  firstScreenCharacters,
  fontCodePoints,
  subsetFonts,
  unicodeRange,
  withoutSwipeBack,
  withoutUnusedIonicCss,
  withoutUnusedIonicRules,
  type FontCharacters,
} from './vite-first-load';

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

describe('the characters the first screens draw', () => {
  it('come from their strings, html text and imported string constants, not css or markup', () => {
    const dir = sourceTree({
      'app/splash.ts': [
        "import { TITLE } from './names';",
        "import { css, html } from 'lit';",
        'const styles = css`.xq { font-family: Zed; }`;',
        "const route = 'Home';",
        'const view = (label: string) =>',
        '  html`<main class="jj" role="img" alt="Sky ${label}"><p title=\'Öl\'>Go ${label}!</p></main>`;',
      ].join('\n'),
      'app/names.ts': "export const TITLE = 'Vw';\nexport const OTHER = 'Ff';",
    });
    const characters = firstScreenCharacters([join(dir, 'app/splash.ts')]);
    expect([...characters].sort()).toEqual([...' !GHSVeklmowyÖ'].sort());
  });
});

const BANGERS = 'node_modules/@fontsource/bangers/files/bangers-latin-400-normal.woff2';

const codes = (text: string) => new Set([...text].map((character) => character.codePointAt(0)!));

const BANGERS_RULE =
  '@font-face{font-family:Bangers;font-display:swap;src:url(\'@fontsource/bangers/files/bangers-latin-400-normal.woff2\')format("woff2");}';

interface Emitted {
  readonly name: string;
  readonly source: Buffer;
}

/** The plugin as the bundler drives it: resolving from node_modules, collecting what it emits. */
function subsetPlugin(characters: FontCharacters) {
  const emitted = new Map<string, Emitted>();
  const context = {
    resolve: async (url: string) => (url.startsWith('@fontsource/') ? { id: `node_modules/${url}` } : null),
    emitFile(file: { name: string; source: Uint8Array }): string {
      const referenceId = `ref${emitted.size}`.padEnd(22, 'x');
      emitted.set(referenceId, { name: file.name, source: Buffer.from(file.source) });
      return referenceId;
    },
    addWatchFile() {},
    error(message: string): never {
      throw new Error(message);
    },
  };
  const plugin = subsetFonts(() => characters);
  const transform = plugin.transform as unknown as (
    this: typeof context,
    code: string,
    id: string,
  ) => Promise<{ code: string } | null>;
  const generateBundle = plugin.generateBundle as unknown as (
    this: typeof context,
    options: unknown,
    bundle: Record<string, { type: 'asset'; names: string[] }>,
  ) => void;
  return {
    emitted,
    transform: (code: string, id = '/app/src/ui/fonts.css') => transform.call(context, code, id),
    generateBundle: (bundle: Record<string, { type: 'asset'; names: string[] }>) =>
      generateBundle.call(context, {}, bundle),
  };
}

/** Runs the plugin over a style sheet that names Bangers between two other rules. */
async function splitBangers(characters: FontCharacters) {
  const plugin = subsetPlugin(characters);
  const css = (await plugin.transform(`a{color:red}${BANGERS_RULE}b{color:blue}`))!.code;
  const part = (name: string) => {
    const found = [...plugin.emitted].find(
      ([, file]) => file.name === `bangers-latin-400-normal-${name}.woff2`,
    );
    return found && { mark: `__VITE_ASSET__${found[0]}__`, source: found[1].source };
  };
  return { fonts: [...plugin.emitted.values()], first: part('first'), rest: part('rest'), css };
}

describe('splitting the fonts in the build', () => {
  it('cuts each woff2 into a first-screens part and a rest part, each with its own rule', async () => {
    const app = ' SWaknuv−';
    const { fonts, first, rest, css } = await splitBangers({ app, firstScreens: 'Sun ' });

    expect(fonts).toHaveLength(2);
    for (const part of [first!, rest!]) expect(part.source.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(fontCodePoints(first!.source)).toEqual(codes('Sun '));
    expect(fontCodePoints(rest!.source)).toEqual(codes('Wakv−'));
    expect(first!.source.length + rest!.source.length).toBeLessThan(readFileSync(BANGERS).length / 2);

    // Each part's URL is left for the bundler to fill in once it has named the part.
    const rule = (part: { mark: string }, range: string) =>
      `@font-face{font-family:Bangers;font-display:swap;src:url(${part.mark})format("woff2");unicode-range:${range}}`;
    expect(css).toBe(
      `a{color:red}${rule(first!, 'U+20,U+53,U+6E,U+75')}${rule(rest!, 'U+57,U+61,U+6B,U+76,U+2212')}b{color:blue}`,
    );
  });

  it('keeps the parts disjoint and, together, every character of the app the font has', async () => {
    const app = appCharacters('src');
    const firstScreens = firstScreenCharacters(['src/app/SplashScreen.ts', 'src/app/first_screen.ts']);
    const { first, rest } = await splitBangers({ app, firstScreens });
    const firstCodes = fontCodePoints(first!.source);
    const restCodes = fontCodePoints(rest!.source);
    expect([...firstCodes].filter((code) => restCodes.has(code))).toEqual([]);
    const drawn = fontCodePoints(readFileSync(BANGERS));
    const wanted = [...codes(app)].filter((code) => drawn.has(code));
    expect(new Set([...firstCodes, ...restCodes])).toEqual(new Set(wanted));
    expect(firstCodes).toEqual(new Set([...codes(firstScreens)].filter((code) => drawn.has(code))));
  });

  it.each([
    ['the rest is empty', { app: 'Sun', firstScreens: 'Sun' }, ['first']],
    ['the first screens draw nothing in the font', { app: 'Sun', firstScreens: '漢' }, ['rest']],
    ['the font has none of the characters', { app: '漢字', firstScreens: '漢' }, []],
  ])('emits no file and no rule for a part that would be empty: %s', async (_case, characters, kept) => {
    const { fonts, css, ...parts } = await splitBangers(characters);
    expect(fonts).toHaveLength(kept.length);
    expect(css.match(/@font-face/g) ?? []).toHaveLength(kept.length);
    for (const name of ['first', 'rest'] as const) {
      const part = parts[name];
      expect(part !== undefined).toBe(kept.includes(name));
      if (part) expect(css).toContain(`url(${part.mark})`);
    }
    expect(css).toMatch(/^a\{color:red\}.*b\{color:blue\}$/);
  });

  it('leaves style sheets without a font alone, and rules that name no woff2', async () => {
    const plugin = subsetPlugin({ app: 'Sun', firstScreens: 'S' });
    expect(await plugin.transform('a{color:red}')).toBeNull();
    expect(await plugin.transform(BANGERS_RULE, '/app/src/app/main.ts')).toBeNull();
    const local = "@font-face{font-family:Mine;src:local('Mine')}";
    expect((await plugin.transform(local))!.code).toBe(local);
    expect(plugin.emitted.size).toBe(0);
  });

  it.each([
    ['has a unicode-range with wildcards', BANGERS_RULE.replace(';}', ';unicode-range:U+4??}')],
    ['names two woff2 files', BANGERS_RULE.replace(';}', ",url('@fontsource/abel/files/abel.woff2');}")],
    ['names a font that is not there', BANGERS_RULE.replace('@fontsource/bangers', './missing')],
  ])('stops the build on a rule that %s', async (_case, rule) => {
    await expect(subsetPlugin({ app: 'Sun', firstScreens: 'S' }).transform(rule)).rejects.toThrow(
      /cannot be split|cannot be found|cannot read/,
    );
  });

  it("cuts a rule with a unicode-range of its own to that range's characters only", async () => {
    const plugin = subsetPlugin({ app: ' SWaknuv0', firstScreens: 'Sun ' });
    const css = (await plugin.transform(BANGERS_RULE.replace(';}', ';unicode-range:U+61-75, U+57;}')))!.code;
    const parts = [...plugin.emitted.values()];
    expect(parts.map(({ source }) => fontCodePoints(source))).toEqual([codes('nu'), codes('Wak')]);
    expect(css.match(/unicode-range/g)).toHaveLength(2);
    expect(css).toContain('unicode-range:U+6E,U+75}');
    expect(css).toContain('unicode-range:U+57,U+61,U+6B}');
  });

  it('stops the build when a font reaches it whole, outside an @font-face rule', async () => {
    const plugin = subsetPlugin({ app: 'Sun', firstScreens: 'S' });
    await plugin.transform(BANGERS_RULE);
    const parts = Object.fromEntries(
      [...plugin.emitted.values()].map(({ name }) => [
        `assets/${name}`,
        { type: 'asset' as const, names: [name] },
      ]),
    );
    expect(() => plugin.generateBundle(parts)).not.toThrow();
    const whole = 'bangers-latin-400-normal.woff2';
    expect(() =>
      plugin.generateBundle({ ...parts, [`assets/${whole}`]: { type: 'asset', names: [whole] } }),
    ).toThrow(/bangers-latin-400-normal\.woff2 is bundled whole/);
  });
});

describe('unicode-range values', () => {
  it.each([
    ['a lone code point', 'A', 'U+41'],
    ['a run', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'U+41-5A'],
    ['runs and lone points, in any order and repeated', 'cba a Z', 'U+20,U+5A,U+61-63'],
    ['non-ASCII signs', '−–—0', 'U+30,U+2013-2014,U+2212'],
    ['a code point beyond the basic plane', '☀🔋', 'U+2600,U+1F50B'],
    ['nothing', '', ''],
  ])('%s', (_case, text, range) => {
    expect(unicodeRange(codes(text))).toBe(range);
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

describe("Ionic's core sheet without the rules of components the app does not use", () => {
  it.each([
    ['a rule of an unused component', 'ion-modal>.ion-page{a:1}', ''],
    ['a list that names an unused component in every selector', 'ion-card .x,html.ios ion-modal{a:1}', ''],
    ['a colour class only a color property sets', '.ion-color-primary{a:1}', ''],
    ['a list where one selector can match', 'ion-modal .x,.ion-page{a:1}', 'ion-modal .x,.ion-page{a:1}'],
    ['a rule of a component the app registers', 'ion-content .x{a:1}', 'ion-content .x{a:1}'],
    ['a class that only starts like a component', '.ion-page-invisible{a:1}', '.ion-page-invisible{a:1}'],
    ['an at-rule, whatever it holds', '@media (x){ion-modal{a:1}}', '@media (x){ion-modal{a:1}}'],
    ['the rules around a dropped one', 'html{a:1}ion-accordion{b:2}body{c:3}', 'html{a:1}body{c:3}'],
  ])('%s', (_name, css, kept) => {
    expect(withoutUnusedIonicRules(css)).toBe(kept);
  });

  it("keeps the installed sheet's page, root and focus rules and drops its modal and colour rules", () => {
    const kept = withoutUnusedIonicRules(readFileSync('node_modules/@ionic/core/css/core.css', 'utf8'));
    for (const rule of ['.ion-page{', '.ion-page-invisible{', ':root{', '[ion-last-focus]'])
      expect(kept).toContain(rule);
    for (const rule of ['ion-modal>.ion-page{', '.ion-color-primary{']) expect(kept).not.toContain(rule);
  });

  it('stops the build when the sheet no longer has the page rule', () => {
    const transform = withoutUnusedIonicCss().transform as unknown as (
      this: { error(message: string): never },
      code: string,
      id: string,
    ) => { code: string } | null;
    const context = {
      error(message: string): never {
        throw new Error(message);
      },
    };
    expect(() => transform.call(context, 'html{a:1}', '/app/node_modules/@ionic/core/css/core.css')).toThrow(
      /core sheet/,
    );
    expect(transform.call(context, 'ion-modal{a:1}', '/app/src/ui/global.css')).toBeNull();
  });
});
