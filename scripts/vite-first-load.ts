/**
 * Build steps that keep the first load small: the fonts cut down to the characters the app
 * writes, in parts so that the first screens fetch only their own characters, and Ionic's
 * swipe-back gesture left out (the app turns swipe-back off, yet ion-nav fetches the
 * gesture's module on start all the same).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import ts from 'typescript';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** Digits and signs that figures and typed numbers need, whether or not a source text has them. */
const FIGURE_CHARACTERS = '0123456789 .,:;+-−–—×%/()[]"\'!?&#*@°';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, false);

function tagName(tag: ts.Expression): string | undefined {
  if (ts.isIdentifier(tag)) return tag.text;
  if (ts.isPropertyAccessExpression(tag)) return tag.name.text;
  return undefined;
}

/** Attributes whose values a page can draw as text; the others (class, src, role…) never show. */
const TEXT_ATTRIBUTES = new Set(['alt', 'title', 'placeholder', 'value', 'label']);

/** What an html`` or svg`` template draws: the text between its tags and its text attributes' values. */
function markupTexts(markup: string): string[] {
  const texts: string[] = [];
  const tag = /<!--[\s\S]*?-->|<\/?[a-zA-Z][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>?/g;
  const attribute = /([^\s"'=<>/]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;
  for (const text of markup.split(tag)) texts.push(text);
  for (const [element] of markup.matchAll(tag)) {
    for (const [, name = '', ...values] of element.matchAll(attribute)) {
      if (TEXT_ATTRIBUTES.has(name.toLowerCase())) texts.push(values.join(''));
    }
  }
  return texts;
}

/**
 * The texts of a source's string literals and template literals. `onlyDrawn` keeps only what
 * a screen can draw: css`` templates are left out whole (style sheets name most of the
 * alphabet and draw none of it), html`` and svg`` templates give their text but not their
 * markup, and the names of imported modules are left out.
 */
function literalTexts(source: ts.SourceFile, onlyDrawn: boolean): string[] {
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (onlyDrawn) {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
      const tag = ts.isTaggedTemplateExpression(node) ? tagName(node.tag) : undefined;
      if (tag === 'css') return;
      if (ts.isTaggedTemplateExpression(node) && (tag === 'html' || tag === 'svg')) {
        const template = node.template;
        if (ts.isNoSubstitutionTemplateLiteral(template)) {
          texts.push(...markupTexts(template.text));
          return;
        }
        // The markup read as one: a tag may open before a ${…} and close after it.
        const parts = [template.head.text, ...template.templateSpans.map((span) => span.literal.text)];
        texts.push(...markupTexts(parts.join('')));
        for (const span of template.templateSpans) visit(span.expression);
        return;
      }
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
      texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

function characterSet(texts: Iterable<string>, base = ''): string {
  const characters = new Set<string>(base);
  for (const text of texts) for (const character of text) if (character >= ' ') characters.add(character);
  return [...characters].sort().join('');
}

/** Every character of the string and template texts of the app's sources, plus the figures' signs. */
export function appCharacters(srcDir: string, extraTexts: readonly string[] = []): string {
  const texts = sourceFiles(srcDir).flatMap((file) => literalTexts(parse(file), false));
  return characterSet([...texts, ...extraTexts], FIGURE_CHARACTERS);
}

/** The string constants (`export const NAME = '…'`) that `file` imports from the app's own modules. */
function importedStrings(file: string, source: ts.SourceFile): string[] {
  const texts: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const clause = statement.importClause;
    const bindings = clause?.namedBindings;
    if (!clause || clause.isTypeOnly || !bindings || !ts.isNamedImports(bindings)) continue;
    const specifier = statement.moduleSpecifier.text;
    if (!specifier.startsWith('.')) continue;
    const wanted = new Set(
      bindings.elements.filter((element) => !element.isTypeOnly).map((e) => (e.propertyName ?? e.name).text),
    );
    const path = join(dirname(file), specifier.replace(/\.[jt]s$/, '') + '.ts');
    if (wanted.size === 0 || !existsSync(path)) continue;
    for (const exported of parse(path).statements) {
      if (!ts.isVariableStatement(exported)) continue;
      if (!exported.modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)) continue;
      for (const declaration of exported.declarationList.declarations) {
        const value = declaration.initializer;
        if (!ts.isIdentifier(declaration.name) || !wanted.has(declaration.name.text) || !value) continue;
        if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) texts.push(value.text);
      }
    }
  }
  return texts;
}

/**
 * Every character the first screens (the splash and home) can draw: their strings, the text
 * of their html`` templates, and the string constants they import, such as a title handed
 * to them. Their css`` templates, their markup and module names are left out.
 */
export function firstScreenCharacters(files: readonly string[]): string {
  const texts = files.flatMap((file) => {
    const source = parse(file);
    return [...literalTexts(source, true), ...importedStrings(file, source)];
  });
  return characterSet(texts);
}

/** WOFF2's variable-length unsigned integer (UIntBase128); returns the value and the next offset. */
function base128(bytes: Buffer, offset: number): [number, number] {
  let value = 0;
  for (let at = offset; at < offset + 5; at++) {
    const byte = bytes.readUInt8(at);
    value = value * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) return [value, at + 1];
  }
  throw new Error('A WOFF2 table directory holds a malformed number.');
}

/** The uncompressed `cmap` table of a WOFF2 font (never transformed, unlike glyf, loca and hmtx). */
function woff2Cmap(font: Buffer): Buffer {
  if (font.subarray(0, 4).toString('latin1') !== 'wOF2') throw new Error('Not a WOFF2 font.');
  const tableCount = font.readUInt16BE(12);
  const compressedSize = font.readUInt32BE(20);
  let at = 48;
  let dataOffset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let table = 0; table < tableCount; table++) {
    const flags = font.readUInt8(at++);
    const knownTag = flags & 0x3f;
    if (knownTag === 63) at += 4; // a tag of its own follows
    let length: number;
    [length, at] = base128(font, at);
    // glyf (10) and loca (11) are transformed unless version 3; any other table when not 0.
    const version = flags >> 6;
    if (knownTag === 10 || knownTag === 11 ? version !== 3 : version !== 0) [length, at] = base128(font, at);
    if (knownTag === 0) cmap = { offset: dataOffset, length };
    dataOffset += length;
  }
  if (!cmap) throw new Error('The font has no cmap table.');
  const tables = brotliDecompressSync(font.subarray(at, at + compressedSize));
  return tables.subarray(cmap.offset, cmap.offset + cmap.length);
}

/** The code points a WOFF2 font has a glyph for, from its Unicode cmap subtables (formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const cmap = woff2Cmap(font);
  const codePoints = new Set<number>();
  for (let record = 0; record < cmap.readUInt16BE(2); record++) {
    const platform = cmap.readUInt16BE(4 + record * 8);
    const encoding = cmap.readUInt16BE(6 + record * 8);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + record * 8));
    const format = table.readUInt16BE(0);
    if (format === 4) {
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment++) {
        const start = table.readUInt16BE(starts + segment * 2);
        const end = table.readUInt16BE(ends + segment * 2);
        const delta = table.readUInt16BE(deltas + segment * 2);
        const rangeOffsetAt = rangeOffsets + segment * 2;
        const rangeOffset = table.readUInt16BE(rangeOffsetAt);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const indexed =
            rangeOffset === 0 ? code : table.readUInt16BE(rangeOffsetAt + rangeOffset + (code - start) * 2);
          if (indexed !== 0 && (indexed + delta) % 0x10000 !== 0) codePoints.add(code);
        }
      }
    } else if (format === 12) {
      for (let group = 0; group < table.readUInt32BE(12); group++) {
        const start = table.readUInt32BE(16 + group * 12);
        const end = table.readUInt32BE(20 + group * 12);
        const glyph = table.readUInt32BE(24 + group * 12);
        for (let code = start; code <= end; code++) if (glyph + code - start !== 0) codePoints.add(code);
      }
    }
  }
  return codePoints;
}

/** A CSS `unicode-range` value for the code points, runs merged: `U+20,U+41-5A,U+2212`. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  const runs: [number, number][] = [];
  for (const code of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const run = runs.at(-1);
    if (run && run[1] === code - 1) run[1] = code;
    else runs.push([code, code]);
  }
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}

/** The test of a rule's own `unicode-range` (`U+900-97F, U+25CC`), or undefined when it has none. */
export function ruleRange(rule: string): ((code: number) => boolean) | undefined {
  const value = /unicode-range\s*:([^;}]*)/i.exec(rule)?.[1];
  if (value === undefined) return undefined;
  const spans = value.split(',').map((part) => {
    const match = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match?.[1]) throw new Error(`A unicode-range this build cannot read: ${value.trim()}`);
    const first = parseInt(match[1], 16);
    return [first, match[2] ? parseInt(match[2], 16) : first] as const;
  });
  return (code) => spans.some(([first, last]) => code >= first && code <= last);
}

export interface FontCharacters {
  /** Every character the app writes. */
  readonly app: string;
  /** The characters of the screens the first load shows. */
  readonly firstScreens: string;
}

const codePointsOf = (text: string) =>
  [...new Set(text)].flatMap((character) => character.codePointAt(0) ?? []);

/** A font file's URL in a style sheet: `url(...)` with or without quotes. */
const FONT_URL = /url\(\s*(['"]?)([^'")]+\.woff2)\1\s*\)/g;
/** Vite's mark for an emitted file in a style sheet, which it replaces by the file's final URL. */
const assetMark = (referenceId: string) => `__VITE_ASSET__${referenceId}__`;

/**
 * Cuts every woff2 font that a style sheet's @font-face rule names down to the characters the
 * app writes, in two files: the first screens' characters, and the rest. The rule becomes one
 * rule a part, each with the part's unicode-range: a browser fetches only the parts whose
 * characters a page draws, so the first load takes only the small first parts.
 *
 * This is done as the style sheet is read, before anything is named: the parts are emitted as
 * files of their own and the bundler names them, and then the style sheet, by their final
 * content, as it names every other file. A name therefore always stands for one content, so a
 * cache that keeps files by name (the offline copy, a browser's) never holds a stale one.
 */
export function subsetFonts(characters: () => FontCharacters): Plugin {
  let split: { first: number[]; rest: number[] } | undefined;
  /** The names under which the parts were emitted, for the check that no font ships whole. */
  const partNames = new Set<string>();
  return {
    name: 'sunvane:subset-fonts',
    apply: 'build',
    // Before Vite's own CSS step, which would emit the whole font file for the url().
    enforce: 'pre',
    buildStart() {
      split = undefined;
      partNames.clear();
    },
    async transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !/@font-face/i.test(code)) return null;
      if (!split) {
        const { app, firstScreens } = characters();
        const first = codePointsOf(firstScreens);
        split = { first, rest: codePointsOf(app).filter((code) => !first.includes(code)) };
      }
      const rules = [...code.matchAll(/@font-face\s*\{[^}]*\}/g)];
      let result = '';
      let at = 0;
      for (const match of rules) {
        const rule = match[0];
        result += code.slice(at, match.index);
        at = match.index + rule.length;
        const urls = [...rule.matchAll(FONT_URL)];
        if (urls.length === 0) {
          result += rule;
          continue;
        }
        const [url] = urls;
        if (urls.length > 1 || !url?.[2]) {
          this.error(`This @font-face rule cannot be split by characters: ${rule}`);
        }
        // A rule's own unicode-range limits it further: a script's face laid under a Latin
        // family must take that script's letters only, never its spaces or digits.
        const limit = ruleRange(rule);
        const resolved = await this.resolve(url[2], id);
        if (!resolved) this.error(`The font ${url[2]} in ${id} cannot be found.`);
        const file = resolved.id.replace(/[?#].*$/, '');
        this.addWatchFile(file);
        const font = readFileSync(file);
        const drawn = fontCodePoints(font);
        const declarations = rule
          .slice(0, -1)
          .replace(/unicode-range\s*:[^;}]*;?/i, '')
          .replace(/[\s;]*$/, '');
        const base = baseName(file).replace(/\.woff2$/, '');
        for (const [part, codes] of Object.entries(split)) {
          // Characters the font lacks stay out of its range: no page fetches a part for them.
          const own = codes.filter((code) => drawn.has(code) && (!limit || limit(code)));
          if (own.length === 0) continue;
          const subset = await subsetFont(font, String.fromCodePoint(...own), { targetFormat: 'woff2' });
          const name = `${base}-${part}.woff2`;
          partNames.add(name);
          const referenceId = this.emitFile({ type: 'asset', name, source: subset });
          const partRule = declarations.split(url[0]).join(`url(${assetMark(referenceId)})`);
          result += `${partRule};unicode-range:${unicodeRange(own)}}`;
        }
      }
      return { code: result + code.slice(at), map: null };
    },
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        // A font reached some other way than an @font-face rule would ship whole, unsplit.
        if (output.type === 'asset' && fileName.endsWith('.woff2')) {
          const name = output.names[0] ?? baseName(fileName);
          if (!partNames.has(name)) {
            this.error(
              `${fileName} is bundled whole: name a font only in an @font-face rule of a style sheet.`,
            );
          }
        }
      }
    },
  };
}

const baseName = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1);

/**
 * ion-nav imports its swipe-back gesture when it loads, even with swipe-back turned off.
 * The app never swipes back (every back move goes through its one navigator), so the import
 * is replaced by a gesture that does nothing. The build fails if Ionic's code changes shape,
 * rather than quietly shipping the gesture again.
 */
export function withoutSwipeBack(): Plugin {
  const gestureImport = /\(await import\("\.\/p-[\w-]+\.js"\)\)\.createSwipeBackGesture\(/;
  return {
    name: 'sunvane:without-swipe-back',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('@ionic/core/components/ion-nav.js')) return null;
      if (!gestureImport.test(code)) {
        this.error('ion-nav no longer imports its swipe-back gesture as expected; review this plugin.');
      }
      return {
        code: code.replace(
          gestureImport,
          '({createSwipeBackGesture:()=>({enable(){},destroy(){}})}).createSwipeBackGesture(',
        ),
        map: null,
      };
    },
  };
}

/** The Ionic components the app registers (src/ui/ionic.ts and src/ui/ionic_screens.ts). */
export const IONIC_COMPONENTS_USED: readonly string[] = ['ion-app', 'ion-nav', 'ion-content'];

/**
 * Whether a selector can match nothing in the app: it names, as an element, an Ionic
 * component the app never registers, or it is one of the colour classes that only a
 * component's `color` property sets.
 */
function selectsNothing(selector: string, used: ReadonlySet<string>): boolean {
  if (/^\.ion-color-[\w-]+$/.test(selector.trim())) return true;
  for (const match of selector.matchAll(/(^|[\s>+~(,])(ion-[a-z-]+)/g))
    if (!used.has(match[2] ?? '')) return true;
  return false;
}

/**
 * Ionic's core style sheet with the top-level rules left out whose every selector matches
 * nothing in the app (modals, accordions, menus, cards, colour classes, ...). At-rules stay
 * whole. Comments are assumed gone, as in Ionic's built sheets.
 */
export function withoutUnusedIonicRules(
  css: string,
  used: readonly string[] = IONIC_COMPONENTS_USED,
): string {
  const components = new Set(used);
  let out = '';
  let depth = 0;
  let start = 0;
  let prelude = '';
  for (let i = 0; i < css.length; i++) {
    const char = css[i];
    if (char === '{') {
      if (depth === 0) prelude = css.slice(start, i);
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
      if (depth !== 0) continue;
      const selectors = prelude.trim();
      const dropped =
        !selectors.startsWith('@') &&
        selectors.split(',').every((selector) => selectsNothing(selector, components));
      if (!dropped) out += css.slice(start, i + 1);
      start = i + 1;
    }
  }
  return out + css.slice(start);
}

/**
 * Ionic's core sheet rides in the first load; most of it styles components the app never
 * uses, so those rules are left out of it.
 */
export function withoutUnusedIonicCss(): Plugin {
  return {
    name: 'sunvane:without-unused-ionic-css',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('@ionic/core/css/core.css')) return null;
      const kept = withoutUnusedIonicRules(code);
      if (!kept.includes('.ion-page{') && !kept.includes('.ion-page {')) {
        this.error("Ionic's core sheet no longer reads as expected (no .ion-page rule); review this plugin.");
      }
      return { code: kept, map: null };
    },
  };
}
