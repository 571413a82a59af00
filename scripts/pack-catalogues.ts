/**
 * Rewrites the language modules `lit-localize build` writes (`src/i18n/locales/<locale>.ts`,
 * each a record of message id → text) as their texts alone, in one order shared by every
 * language and written once in `message_ids.ts`. A message id is 17 characters of hash that
 * gzip cannot shrink: kept in every catalogue they are a quarter of its weight, and a phone
 * fetches them again with each language. The localization runtime holds the order (every
 * language fetches it first) and zips each catalogue back into the record Lit expects
 * (`src/i18n/catalogues.ts`). Run by `npm run i18n:build`.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const IDS_MODULE = 'message_ids';

/** One language module as lit-localize writes it: each id with its text's source code. */
export function templatesOf(source: string, fileName = 'catalogue.ts'): Map<string, string> {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  let record: ts.ObjectLiteralExpression | undefined;
  file.forEachChild((node) => {
    if (!ts.isVariableStatement(node)) return;
    for (const declaration of node.declarationList.declarations) {
      if (declaration.name.getText(file) === 'templates' && declaration.initializer)
        if (ts.isObjectLiteralExpression(declaration.initializer)) record = declaration.initializer;
    }
  });
  if (!record) throw new Error(`${fileName} has no \`templates\` record: is it already packed?`);
  const templates = new Map<string, string>();
  for (const property of record.properties) {
    if (!ts.isPropertyAssignment(property) || !ts.isStringLiteral(property.name))
      throw new Error(`${fileName}: unexpected entry ${property.getText(file)}`);
    templates.set(property.name.text, property.initializer.getText(file));
  }
  return templates;
}

const HEADER = `// Do not modify this file by hand! \`npm run i18n:build\` writes it from the XLIFF files.
/* eslint-disable */
`;

/** The ids module: every message id, in the order each catalogue writes its texts. */
export function idsModule(ids: readonly string[]): string {
  return `${HEADER}
/** Every message's id, in the order of each catalogue's \`texts\`. */
export const MESSAGE_IDS: readonly string[] = ${JSON.stringify(ids.join(' '))}.split(' ');
`;
}

/** A language module as texts alone, in the order of `ids`; a hole is a text it lacks. */
export function packedModule(templates: ReadonlyMap<string, string>, ids: readonly string[]): string {
  const texts = ids.map((id) => templates.get(id) ?? 'undefined');
  const usesStr = texts.some((text) => text.startsWith('str`'));
  return `${HEADER}${usesStr ? "import { str } from '@lit/localize';\n" : ''}
/** This language's texts, in the order of \`MESSAGE_IDS\` (./${IDS_MODULE}.ts); \`undefined\` is one not yet translated. */
export const texts = [
${texts.map((text) => `${text},`).join('\n')}
];
`;
}

/** Packs every language module in `dir` that lit-localize has just written. */
export function packCatalogues(dir: string): void {
  const files = readdirSync(dir).filter((name) => name.endsWith('.ts') && name !== `${IDS_MODULE}.ts`);
  const catalogues = files.map((name) => ({
    name,
    templates: templatesOf(readFileSync(join(dir, name), 'utf8'), name),
  }));
  const ids = [...new Set(catalogues.flatMap(({ templates }) => [...templates.keys()]))].sort();
  writeFileSync(join(dir, `${IDS_MODULE}.ts`), idsModule(ids));
  for (const { name, templates } of catalogues) writeFileSync(join(dir, name), packedModule(templates, ids));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const config = JSON.parse(readFileSync(join(root, 'lit-localize.json'), 'utf8')) as {
    output: { outputDir: string };
  };
  packCatalogues(join(root, config.output.outputDir));
}
