/**
 * Build steps that keep the first load small: the fonts cut down to the characters the app
 * writes, and Ionic's swipe-back gesture left out (the app turns swipe-back off, yet ion-nav
 * fetches the gesture's module on start all the same).
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** Every character of the string and template texts of the app's sources, plus the figures' signs. */
export function appCharacters(srcDir: string, extraTexts: readonly string[] = []): string {
  const characters = new Set<string>(FIGURE_CHARACTERS);
  const add = (text: string) => {
    for (const character of text) if (character >= ' ') characters.add(character);
  };
  for (const file of sourceFiles(srcDir)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, false);
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node.text);
      else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
        add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  extraTexts.forEach(add);
  return [...characters].sort().join('');
}

function contentHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
}

/**
 * Cuts every bundled woff2 font down to `characters` and renames it after its new content,
 * so a font whose characters change never hides behind a cached copy; the style sheets and
 * scripts that name the font are pointed at the new file.
 */
export function subsetFonts(characters: () => string): Plugin {
  return {
    name: 'sunvane:subset-fonts',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const text = characters();
      const renamed = new Map<string, string>();
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset' || !fileName.endsWith('.woff2')) continue;
        const subset = await subsetFont(Buffer.from(output.source), text, { targetFormat: 'woff2' });
        const newName = fileName.replace(/-[\w-]{8}\.woff2$/, `-${contentHash(subset)}.woff2`);
        // Rollup's way to drop an output file: delete it from the bundle.
        // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
        delete bundle[fileName];
        this.emitFile({ type: 'asset', fileName: newName, source: subset });
        renamed.set(baseName(fileName), baseName(newName));
      }
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset' && typeof output.source === 'string') {
          output.source = renameAll(output.source, renamed);
        } else if (output.type === 'chunk') {
          output.code = renameAll(output.code, renamed);
        }
      }
    },
  };
}

const baseName = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1);

function renameAll(text: string, renamed: ReadonlyMap<string, string>): string {
  let result = text;
  for (const [from, to] of renamed) result = result.split(from).join(to);
  return result;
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
