import { describe, expect, it } from 'vitest';
import {
  gzipTotal,
  partName,
  sizeFigures,
  sizeSummary,
  splitSizes,
  type SizeFigure,
  type SizeSplit,
} from './bench-sizes';

// A small build written the way the bundler writes one. The page names the entry and its sheet.
// The entry imports a shared chunk as it runs, and lazily two screens (each with the list of
// files the import preloads: the report's own sheet, and a chunk both screens use) and the
// localization. The settings screen imports a dialog as it runs, and the dialog a confirmation.
// The localization names a script's font sheet and brings the catalogues lazily.
const entry =
  'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/report-CCCCCCCC.js","assets/numbers-DDDDDDDD.js",' +
  '"assets/report-MMMMMMMM.css","assets/settings-EEEEEEEE.js","assets/dialog-NNNNNNNN.js"])))=>i.map(i=>d[i]);' +
  'import{x}from"./shared-BBBBBBBB.js";' +
  'const r=()=>s(()=>import(`./report-CCCCCCCC.js`).then(e=>e.t),__vite__mapDeps([0,1,2]));' +
  'const t=()=>s(()=>import(`./settings-EEEEEEEE.js`),__vite__mapDeps([3,1,4]));' +
  'const l=()=>import(`./l10n-FFFFFFFF.js`);export{x as a}';
const files = new Map([
  ['index-AAAAAAAA.js', entry],
  ['index-HHHHHHHH.css', 'body{margin:0}'],
  ['shared-BBBBBBBB.js', 'export const x=1'],
  ['report-CCCCCCCC.js', 'import{a}from"./index-AAAAAAAA.js";import{n}from"./numbers-DDDDDDDD.js";'],
  ['report-MMMMMMMM.css', '.report{color:red}'],
  [
    'settings-EEEEEEEE.js',
    'import{n}from"./numbers-DDDDDDDD.js";import{d}from"./dialog-NNNNNNNN.js";export const s=1',
  ],
  ['dialog-NNNNNNNN.js', 'import"./confirm-JJJJJJJJ.js";export const d=1'],
  ['confirm-JJJJJJJJ.js', 'export{}'],
  ['numbers-DDDDDDDD.js', 'export const n=2'],
  [
    'l10n-FFFFFFFF.js',
    'import{a}from"./index-AAAAAAAA.js";const f="assets/devanagari-GGGGGGGG.css";' +
      'const c={fr:()=>import("./fr-KKKKKKKK.js"),hi:()=>import("./hi-LLLLLLLL.js")}',
  ],
  ['devanagari-GGGGGGGG.css', '@font-face{font-family:X}'],
  ['fr-KKKKKKKK.js', 'export const templates={a:"Bonjour"}'],
  ['hi-LLLLLLLL.js', 'export const templates={a:"नमस्ते"}'],
]);
const page =
  '<script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>' +
  '<link rel="stylesheet" crossorigin href="/assets/index-HHHHHHHH.css">';
const catalogueOf = (file: string) => /^(fr|hi)-/.exec(file)?.[1];

/** Every file of the split, once for each place it is in. */
const placed = (split: SizeSplit) => [
  ...split.firstLoad,
  ...[...split.later.values()].flat(),
  ...split.laterShared,
  ...split.catalogues.values(),
  ...split.languagesShared,
  ...split.unnamed,
];

describe("the build's files split by when they are fetched", () => {
  const split = splitSizes(files, page, catalogueOf);

  it('puts each file in one place, the first load, a later part, or another language', () => {
    expect(split.firstLoad).toEqual(['index-AAAAAAAA.js', 'index-HHHHHHHH.css', 'shared-BBBBBBBB.js']);
    expect(Object.fromEntries(split.later)).toEqual({
      // The report's sheet comes only by the list its import preloads.
      report: ['report-CCCCCCCC.js', 'report-MMMMMMMM.css'],
      // The settings screen brings the dialog, and the dialog what it imports.
      settings: ['confirm-JJJJJJJJ.js', 'dialog-NNNNNNNN.js', 'settings-EEEEEEEE.js'],
    });
    expect(split.laterShared).toEqual(['numbers-DDDDDDDD.js']);
    expect(Object.fromEntries(split.catalogues)).toEqual({ fr: 'fr-KKKKKKKK.js', hi: 'hi-LLLLLLLL.js' });
    expect(split.languagesShared).toEqual(['devanagari-GGGGGGGG.css', 'l10n-FFFFFFFF.js']);
    expect(split.unnamed).toEqual([]);
    expect(placed(split).sort()).toEqual([...files.keys()].sort());
  });

  it('gives a lazily imported file to its own part even where another part imports it as it runs', () => {
    const withDialog = new Map(files);
    withDialog.set(
      'index-AAAAAAAA.js',
      entry.replace('export{x', 'const g=()=>import(`./dialog-NNNNNNNN.js`);export{x'),
    );
    const later = Object.fromEntries(splitSizes(withDialog, page, catalogueOf).later);
    expect(later.settings).toEqual(['settings-EEEEEEEE.js']);
    expect(later.dialog).toEqual(['confirm-JJJJJJJJ.js', 'dialog-NNNNNNNN.js']);
  });

  it('keeps a file no other names apart, and still counts it', () => {
    const withStray = new Map(files).set('stray-ZZZZZZZZ.js', 'export{}');
    const stray = splitSizes(withStray, page, catalogueOf);
    expect(stray.unnamed).toEqual(['stray-ZZZZZZZZ.js']);
    expect(placed(stray).sort()).toEqual([...withStray.keys()].sort());
  });

  it("figures that add up to the whole build's gzip size, each group heaviest first", () => {
    const figures = sizeFigures(files, split);
    expect(figures.map((figure) => figure.figure)).toEqual([
      'whole app, first load (gzip)',
      'whole app, later in English: settings (gzip)',
      'whole app, later in English: report (gzip)',
      'whole app, later in English, shared: numbers (gzip)',
      'whole app, other languages: their catalogues (gzip)',
      'whole app, other languages: what they all share (gzip)',
    ]);
    const sum = figures.reduce((total, figure) => total + figure.bytes, 0);
    expect(sum).toBe(gzipTotal(files, files.keys()));
    expect(figures.every((figure) => figure.bytes > 0)).toBe(true);
  });

  it('leaves out the languages where a build has none', () => {
    const english = new Map([...files].filter(([name]) => !/^(l10n|devanagari|fr|hi)-/.test(name)));
    const figures = sizeFigures(english, splitSizes(english, page, catalogueOf));
    expect(figures.map((figure) => figure.figure).filter((name) => name.includes('languages'))).toEqual([]);
    expect(figures.reduce((total, figure) => total + figure.bytes, 0)).toBe(
      gzipTotal(english, english.keys()),
    );
  });

  it('names two parts whose names without the hash are the same by their whole names', () => {
    const twoHelps = new Map(files)
      .set(
        'index-AAAAAAAA.js',
        entry.replace('export{x', 'import(`./help-QQQQQQQQ.js`);import(`./help-RRRRRRRR.js`);export{x'),
      )
      .set('help-QQQQQQQQ.js', 'export const bill=1')
      .set('help-RRRRRRRR.js', 'export const report=1');
    const later = splitSizes(twoHelps, page, catalogueOf).later;
    expect(later.get('help-QQQQQQQQ.js')).toEqual(['help-QQQQQQQQ.js']);
    expect(later.get('help-RRRRRRRR.js')).toEqual(['help-RRRRRRRR.js']);
  });

  it('a part is named by its file without the hash', () => {
    expect(partName('advance_report-wZ1qDplI.js')).toBe('advance_report');
    expect(partName('stored_town--REFOg2W.js')).toBe('stored_town');
    expect(partName('workbox-window.prod.es5-Bd17z0YL.js')).toBe('workbox-window.prod.es5');
  });

  it('sums the figures by when they are fetched in one line', () => {
    const figures: SizeFigure[] = [
      { figure: 'a', when: 'first load', bytes: 51_000 },
      { figure: 'b', when: 'later', bytes: 11_140 },
      { figure: 'c', when: 'later', bytes: 4_960 },
      { figure: 'd', when: 'later, shared', bytes: 7_420 },
      { figure: 'e', when: 'other languages', bytes: 18_300 },
      { figure: 'f', when: 'other languages', bytes: 3_500 },
    ];
    expect(sizeSummary(figures)).toBe(
      '96.3 KB: first load 51.0 KB; later in English 23.5 KB (its parts 16.1 KB, shared 7.4 KB); other languages 21.8 KB',
    );
    expect(sizeSummary([...figures, { figure: 'g', when: 'named by no file', bytes: 200 }])).toMatch(
      /^96\.5 KB: .*; named by no file 0\.2 KB$/,
    );
  });
});
