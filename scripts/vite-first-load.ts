/**
 * Build steps that keep the first load small: the fonts cut down to the characters the app
 * writes, in parts so that the first screens fetch only their own characters, and Ionic's
 * swipe-back gesture left out (the app turns swipe-back off, yet ion-nav fetches the
 * gesture's module on start all the same).
 */
import { createHash } from 'node:crypto';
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

function contentHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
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

export interface FontCharacters {
  /** Every character the app writes. */
  readonly app: string;
  /** The characters of the screens the first load shows. */
  readonly firstScreens: string;
}

interface FontPart {
  readonly baseName: string;
  readonly range: string;
}

const codePointsOf = (text: string) =>
  [...new Set(text)].flatMap((character) => character.codePointAt(0) ?? []);

/**
 * Cuts every bundled woff2 font down to the characters the app writes, in two files: the
 * first screens' characters, and the rest. Each file is named after its content, so a font
 * whose characters change never hides behind a cached copy. The font's @font-face rule becomes
 * one rule a part, each with the part's unicode-range: a browser fetches only the parts whose
 * characters a page draws, so the first load takes only the small first parts.
 */
export function subsetFonts(characters: () => FontCharacters): Plugin {
  return {
    name: 'sunvane:subset-fonts',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const { app, firstScreens } = characters();
      const first = codePointsOf(firstScreens);
      const rest = codePointsOf(app).filter((code) => !first.includes(code));
      const parts = new Map<string, FontPart[]>();
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset' || !fileName.endsWith('.woff2')) continue;
        const font = Buffer.from(output.source);
        const drawn = fontCodePoints(font);
        const fontParts: FontPart[] = [];
        for (const [part, codes] of Object.entries({ first, rest })) {
          // Characters the font lacks stay out of its range: no page fetches a part for them.
          const own = codes.filter((code) => drawn.has(code));
          if (own.length === 0) continue;
          const subset = await subsetFont(font, String.fromCodePoint(...own), { targetFormat: 'woff2' });
          const newName = fileName.replace(/(-[\w-]{8})?\.woff2$/, `-${part}-${contentHash(subset)}.woff2`);
          this.emitFile({ type: 'asset', fileName: newName, source: subset });
          fontParts.push({ baseName: baseName(newName), range: unicodeRange(own) });
        }
        // Rollup's way to drop an output file: delete it from the bundle.
        // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
        delete bundle[fileName];
        parts.set(baseName(fileName), fontParts);
      }
      const split = (text: string, where: string) => {
        const result = splitFontFaces(text, parts);
        const left = [...parts.keys()].find((name) => result.includes(name));
        // A bare reference could mean either part; better a failed build than a font gone missing.
        if (left) this.error(`${where} names ${left} outside an @font-face rule, so it cannot be split.`);
        return result;
      };
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'asset' && typeof output.source === 'string') {
          output.source = split(output.source, fileName);
        } else if (output.type === 'chunk') {
          output.code = split(output.code, fileName);
        }
      }
    },
  };
}

const baseName = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1);

/** Each @font-face rule that names a split font becomes one rule a part (none when it has none). */
function splitFontFaces(text: string, parts: ReadonlyMap<string, readonly FontPart[]>): string {
  return text.replace(/@font-face\s*\{[^}]*\}/g, (rule) => {
    const named = [...parts].filter(([font]) => rule.includes(font));
    if (named.length === 0) return rule;
    const [font, fontParts] = named[0] ?? [];
    if (named.length > 1 || /unicode-range/i.test(rule) || !font || !fontParts) {
      throw new Error(`This @font-face rule cannot be split by characters: ${rule}`);
    }
    const declarations = rule.slice(0, -1).replace(/[\s;]*$/, '');
    return fontParts
      .map((part) => `${declarations.split(font).join(part.baseName)};unicode-range:${part.range}}`)
      .join('');
  });
}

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
