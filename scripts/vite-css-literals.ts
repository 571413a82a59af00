/**
 * Lit's `css` templates reach the browser as written: every comment and indent of a screen's
 * styles rides in its chunk (about 0.6 KB gzip of the first load alone). The build strips the
 * comments and folds the white space of each template's fixed parts, leaving every `${…}`
 * where it is.
 */
import ts from 'typescript';
import type { Plugin } from 'vite';

/** One fixed part of a template, compacted; `first`/`last` say whether it opens or closes it. */
export function compactCssPart(text: string, first: boolean, last: boolean): string {
  let out = text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/ ?([{};]) ?/g, '$1');
  if (first) out = out.trimStart();
  if (last) out = out.trimEnd();
  return out;
}

/** The source with every `css` template's fixed parts compacted, or null when it has none. */
export function compactCssLiterals(source: string, fileName = 'module.ts'): string | null {
  if (!source.includes('css`')) return null;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const edits: { start: number; end: number; text: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isTaggedTemplateExpression(node) && ts.isIdentifier(node.tag) && node.tag.text === 'css') {
      const template = node.template;
      // Each fixed part, as its text sits between the backticks, `}` and `${`.
      const parts = ts.isNoSubstitutionTemplateLiteral(template)
        ? [{ start: template.getStart() + 1, end: template.end - 1 }]
        : [
            { start: template.head.getStart() + 1, end: template.head.end - 2 },
            ...template.templateSpans.map((span, i, spans) => ({
              start: span.literal.getStart() + 1,
              end: span.literal.end - (i === spans.length - 1 ? 1 : 2),
            })),
          ];
      const texts = parts.map((part) => source.slice(part.start, part.end));
      // A comment around an interpolation cannot be cut from one part; such a template stays whole.
      const unclosed = texts.some((text) => text.replace(/\/\*[\s\S]*?\*\//g, '').includes('/*'));
      if (!unclosed)
        parts.forEach((part, i) =>
          edits.push({ ...part, text: compactCssPart(texts[i] ?? '', i === 0, i === parts.length - 1) }),
        );
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (edits.length === 0) return null;
  let out = source;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

/** The build's plugin: the app's own modules only (Ionic's and Lit's come minified). */
export function compactCss(): Plugin {
  return {
    name: 'sunvane:compact-css-literals',
    apply: 'build',
    transform(code, id) {
      const path = id.replace(/\\/g, '/');
      if (path.includes('/node_modules/') || !/\/src\/.*\.ts$/.test(path)) return null;
      const compacted = compactCssLiterals(code, path);
      return compacted === null ? null : { code: compacted, map: null };
    },
  };
}
