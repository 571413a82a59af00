/**
 * What the web build's scripts and style sheets weigh, split by when a user fetches them: the
 * first load (what the page names, and what that imports as it runs), what the app in English
 * fetches later (each lazily imported part, a screen or a feature, and what several share), and
 * what only another language fetches (its catalogue, and the localization code and font sheets
 * every other language shares). Each file lands in exactly one place, so the places add up to
 * the whole app.
 *
 * The split is read from the build's own files, not from the bundler's manifest, so an older
 * version's build reads the same way: a file that names another (an import, or a path in the
 * list of files a lazy import preloads) is what may fetch it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The build's scripts and style sheets by file name (`index-Dpbmg1E1.js`), with their text. */
export type BuiltFiles = ReadonlyMap<string, string>;

export interface SizeSplit {
  /** What the page names, and every file those import as they run. */
  readonly firstLoad: readonly string[];
  /** Per lazily imported part (its file's name without the hash): the files it alone stands for. */
  readonly later: ReadonlyMap<string, readonly string[]>;
  /** Files English fetches later that no single part stands for: several bring them. */
  readonly laterShared: readonly string[];
  /** Each other language's catalogue, by language code. */
  readonly catalogues: ReadonlyMap<string, string>;
  /** What other languages fetch besides their catalogues, and English never does. */
  readonly languagesShared: readonly string[];
  /** Files that neither the page nor any other file names (none in a sound build). */
  readonly unnamed: readonly string[];
}

/** `advance_report-wZ1qDplI.js` → `advance_report`. */
export const partName = (file: string): string => file.replace(/-[\w-]{8}\.(js|css)$/, '');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const QUOTE = '["\'`]';

/** How one file refers to the others. */
interface References {
  /** Every other file its text names. */
  readonly named: readonly string[];
  /** What it imports as it runs. */
  readonly imports: readonly string[];
  /** What it imports lazily, each with the files that import preloads beside it. */
  readonly lazy: ReadonlyMap<string, readonly string[]>;
}

/**
 * The bundler's preload list: `const __vite__mapDeps=(i,m=…,d=(m.f||(m.f=["assets/a.js",…])))`,
 * and each lazy import followed by `__vite__mapDeps([0,3])`, the indexes of what it preloads.
 */
function preloadList(text: string): string[] {
  const list = /__vite__mapDeps\s*=.*?m\.f\s*=\s*\[([^\]]*)\]/s.exec(text)?.[1] ?? '';
  return [...list.matchAll(/["'`]([^"'`]+)["'`]/g)].map((match) => basename(match[1] ?? ''));
}

function referencesOf(file: string, text: string, names: readonly string[]): References {
  const others = names.filter((name) => name !== file);
  const named = others.filter((name) => text.includes(name));
  const imports = named.filter((name) =>
    new RegExp(`(?:\\bfrom\\s*|\\bimport\\s*)${QUOTE}[^"'\`]*/${escape(name)}${QUOTE}`).test(text),
  );
  const preloads = preloadList(text);
  const lazy = new Map<string, string[]>();
  const lazyImport = new RegExp(`\\bimport\\(\\s*${QUOTE}([^"'\`]+)${QUOTE}\\s*\\)`, 'g');
  for (const match of text.matchAll(lazyImport)) {
    const target = basename(match[1] ?? '');
    if (!named.includes(target)) continue;
    // The indexes follow the import in the same call, before any other lazy import.
    const rest = text.slice(match.index + match[0].length, match.index + match[0].length + 400);
    const call = rest.split(/\bimport\(/)[0] ?? '';
    const indexes = /__vite__mapDeps\(\[([\d,\s]*)\]\)/.exec(call)?.[1] ?? '';
    const deps = indexes
      .split(',')
      .filter((index) => index.trim() !== '')
      .map((index) => preloads[Number(index)])
      .filter((name): name is string => name !== undefined && named.includes(name));
    lazy.set(target, [...new Set([...(lazy.get(target) ?? []), ...deps])]);
  }
  return { named, imports, lazy };
}

const NO_REFERENCES: References = { named: [], imports: [], lazy: new Map() };

/** Every file reached from `starts` by `next`, never entering `stop`. */
function reach(
  starts: Iterable<string>,
  next: (name: string) => Iterable<string>,
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts].filter((name) => !stop.has(name));
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (seen.has(name)) continue;
    seen.add(name);
    for (const other of next(name)) if (!seen.has(other) && !stop.has(other)) queue.push(other);
  }
  return seen;
}

/**
 * Splits the build's files. `page` is the built index.html; `catalogueOf` gives the language
 * code of a file that is a language's catalogue, and nothing for any other file.
 */
export function splitSizes(
  files: BuiltFiles,
  page: string,
  catalogueOf: (file: string) => string | undefined,
): SizeSplit {
  const names = [...files.keys()].sort();
  const refs = new Map([...files].map(([name, text]) => [name, referencesOf(name, text, names)]));
  const ref = (name: string): References => refs.get(name) ?? NO_REFERENCES;
  const firstLoad = reach(
    names.filter((name) => page.includes(name)),
    (name) => ref(name).imports,
  );

  const catalogues = new Map<string, string>();
  for (const name of names) {
    const code = catalogueOf(name);
    if (code !== undefined) catalogues.set(code, name);
  }
  // A file outside the first load from which a catalogue can be reached is another language's
  // way in: English never takes it, nor anything only such files name.
  const catalogueFiles = new Set(catalogues.values());
  const languageOnly = new Set(
    names.filter(
      (name) =>
        !firstLoad.has(name) &&
        [...reach([name], (n) => ref(n).named, firstLoad)].some((reached) => catalogueFiles.has(reached)),
    ),
  );
  const english = reach(firstLoad, (name) => ref(name).named, languageOnly);
  const languages = reach(languageOnly, (name) => ref(name).named, english);
  const languagesShared = names.filter((name) => languages.has(name) && !catalogueFiles.has(name));
  const unnamed = names.filter(
    (name) => !english.has(name) && !languages.has(name) && !catalogueFiles.has(name),
  );

  // Each lazy import English takes is a part: its file, what that imports as it runs, and what
  // the import preloads beside it.
  const lazyImports = [...english].flatMap((name) => [...ref(name).lazy]);
  const parts = [...new Set(lazyImports.map(([target]) => target))].filter(
    (target) => english.has(target) && !firstLoad.has(target),
  );
  const brings = new Map(
    parts.map((part) => {
      const preloaded = lazyImports.filter(([target]) => target === part).flatMap(([, deps]) => deps);
      return [part, reach([part, ...preloaded], (name) => ref(name).imports, firstLoad)] as const;
    }),
  );
  const partLabels = new Map([...byName(parts)].map(([label, part]) => [part, label]));
  const later = new Map<string, string[]>();
  const laterShared: string[] = [];
  for (const name of names) {
    if (!english.has(name) || firstLoad.has(name)) continue;
    const owner = ownerOf(
      name,
      parts.filter((part) => brings.get(part)?.has(name)),
      brings,
    );
    if (owner === undefined) laterShared.push(name);
    else {
      const label = partLabels.get(owner) ?? owner;
      later.set(label, [...(later.get(label) ?? []), name]);
    }
  }
  return {
    firstLoad: names.filter((name) => firstLoad.has(name)),
    later,
    laterShared,
    catalogues,
    languagesShared,
    unnamed,
  };
}

/**
 * The part a file belongs to: of the parts that bring it, the one every other of them brings
 * too (so it is fetched exactly when that part is), preferring the file's own part; none when
 * the parts that bring it are fetched apart.
 */
function ownerOf(
  file: string,
  bringers: readonly string[],
  brings: ReadonlyMap<string, ReadonlySet<string>>,
): string | undefined {
  const standsFor = bringers.filter((part) => bringers.every((other) => brings.get(other)?.has(part)));
  return standsFor.includes(file) ? file : standsFor[0];
}

const SPLIT_PREFIX = 'whole app, ';
/** Whether a figure of the bench is one of the split's. */
export const isSizeFigure = (figure: string): boolean => figure.startsWith(SPLIT_PREFIX);

/** When a user fetches the files of a figure. */
export type FetchedWhen = 'first load' | 'later' | 'later, shared' | 'other languages' | 'named by no file';

/** One place in the split, with what its files weigh. */
export interface SizeFigure {
  readonly figure: string;
  readonly when: FetchedWhen;
  /** The gzip size (level 9) of its files, summed. */
  readonly bytes: number;
}

/**
 * The split as figures, each group's heaviest first: every file is in exactly one, so they add
 * up to the gzip size of the whole build.
 */
export function sizeFigures(files: BuiltFiles, split: SizeSplit): SizeFigure[] {
  const figure = (when: FetchedWhen, label: string, names: Iterable<string>) => {
    const list = [...names];
    return {
      figure: `${SPLIT_PREFIX}${label} (gzip)`,
      when,
      bytes: gzipTotal(files, list),
      files: list.length,
    };
  };
  const heaviestFirst = <T extends SizeFigure>(figures: T[]) =>
    figures.sort((a, b) => b.bytes - a.bytes || a.figure.localeCompare(b.figure));
  const figures = [
    figure('first load', 'first load', split.firstLoad),
    ...heaviestFirst(
      [...split.later].map(([part, names]) => figure('later', `later in English: ${part}`, names)),
    ),
    ...heaviestFirst(
      [...byName(split.laterShared)].map(([name, file]) =>
        figure('later, shared', `later in English, shared: ${name}`, [file]),
      ),
    ),
    figure('other languages', 'other languages: their catalogues', split.catalogues.values()),
    figure('other languages', 'other languages: what they all share', split.languagesShared),
    figure('named by no file', 'named by no other file', split.unnamed),
  ];
  // A build without languages (an older one) has no such figure, rather than one of nothing.
  return figures.filter((one) => one.files > 0).map(({ figure, when, bytes }) => ({ figure, when, bytes }));
}

/** One line that sums the split by when its files are fetched, in KB: `first load 51.0 KB; …`. */
export function sizeSummary(figures: readonly SizeFigure[]): string {
  const sum = (pick: (figure: SizeFigure) => boolean) =>
    figures.filter(pick).reduce((total, figure) => total + figure.bytes, 0);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const parts = [
    `first load ${kb(sum((f) => f.when === 'first load'))}`,
    `later in English ${kb(sum((f) => f.when.startsWith('later')))} ` +
      `(its parts ${kb(sum((f) => f.when === 'later'))}, shared ${kb(sum((f) => f.when === 'later, shared'))})`,
    `other languages ${kb(sum((f) => f.when === 'other languages'))}`,
  ];
  if (figures.some((f) => f.when === 'named by no file'))
    parts.push(`named by no file ${kb(sum((f) => f.when === 'named by no file'))}`);
  return `${kb(sum(() => true))}: ${parts.join('; ')}`;
}

/** Each file by its name without the hash, or by its whole name where two share one. */
function byName(files: readonly string[]): Map<string, string> {
  const clash = (file: string) => files.some((other) => other !== file && partName(other) === partName(file));
  return new Map(files.map((file) => [clash(file) ? file : partName(file), file]));
}

/** The build in `dir` (its `dist/`): its scripts and style sheets, and its page. */
export function readBuild(dir: string): { files: Map<string, string>; page: string } {
  const assets = join(dir, 'dist/assets');
  const files = new Map(
    readdirSync(assets)
      .filter((name) => /\.(js|css)$/.test(name))
      .map((name) => [name, readFileSync(join(assets, name), 'utf8')] as const),
  );
  return { files, page: readFileSync(join(dir, 'dist/index.html'), 'utf8') };
}

/** The gzip size (level 9) of each of `names`, summed. */
export function gzipTotal(files: BuiltFiles, names: Iterable<string>): number {
  let sum = 0;
  for (const name of names) {
    const text = files.get(name);
    if (text === undefined) throw new Error(`${name} is not among the build's files`);
    sum += gzipSync(text, { level: 9 }).length;
  }
  return sum;
}
