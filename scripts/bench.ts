/**
 * `npm run bench`: builds the production web app, serves it on this machine, drives the
 * system Chromium and prints one table of figures, each the median of several runs, beside
 * its budget. `npm run bench -- --json` writes the same as JSON; `--runs N` sets the runs
 * (at least 5 for the table of record); `--only launch,moves` measures only those parts
 * (launch, lighthouse, moves, memory, engine; the bytes always). Alone, it exits 0 however
 * the figures fall: the table is the verdict.
 *
 * `--against REF` also builds REF (a commit, branch or tag) in a temporary worktree and
 * measures the two builds alternately, the same runs each, in one browser; each figure is
 * printed for both with their ratio. A timing more than 1.10 times REF's, or any growth in
 * bytes, is a regression, and the bench then exits 1.
 */
/* eslint-disable @typescript-eslint/no-non-null-assertion -- the runs' arrays and records are filled
   by this script itself, in step with the keys it reads back */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { requireChromium } from './find-chromium.mjs';
import { reliabilityTimings, type ReliabilityTimings } from './bench-reliability.ts';
import { DESIGNS_BUDGET_MS, designsRun, type DesignsRun } from './bench-designs';
import { QUOTE_BUDGET_MS, QUOTE_CODE_BUDGET_KB, isQuoteCode, quoteRun } from './bench-quote';
import { LANGUAGES } from '../src/i18n/languages';
import { BUDGET_MICROSECONDS, measureEngine, type Measurement } from './bench-engine';
import {
  compareRows,
  regressions,
  TIMING_RATIO_LIMIT,
  withReferenceOnly,
  type ComparedRow,
  type FigureKind,
  type Row,
} from './bench-compare';
import { checkOutReference, type ReferenceCheckout } from './bench-reference';
import {
  isSizeFigure,
  readBuild,
  sizeFigures,
  sizeSummary,
  splitSizes,
  type SizeFigure,
} from './bench-sizes';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const asJson = args.includes('--json');
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Math.max(1, Number(option('--runs')) || 5);
const AGAINST = option('--against');
const PARTS = [
  'launch',
  'lighthouse',
  'moves',
  'memory',
  'languages',
  'reliability',
  'engine',
  'designs',
  'quote',
] as const;
type Part = (typeof PARTS)[number];
const ONLY = option('--only')?.split(',');
const measures = (part: Part) => !ONLY || ONLY.includes(part);
const ROUND_TRIPS = 50;
/** Chromium's CPU slowdown that stands in for a low-end Android phone. */
const SLOW_CPU = 4;
const SPLASH_MS = 2800;
/**
 * Launches a run. Home's first frame lands on the first or the second frame after the splash's
 * timer, by where the timer falls between two frames: one launch says little, several a lot.
 */
const LAUNCHES_PER_RUN = 3;
/** What a user spends on a screen before the next tap: long enough to read it. */
const DWELL_MS = 1000;
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
/** The page's ad settings: no full-screen ads in the way, banners filling as usual. */
const BENCH_ADS = { appOpen: { fill: false }, interstitial: { fill: false } };
const PREFETCH_MARK = 'sunvane:prefetch-next-screens';

const log = (line: string) => {
  if (!asJson) process.stderr.write(`bench: ${line}\n`);
};
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// ---------------------------------------------------------------- build and serve

function build(dir: string): void {
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
    cwd: dir,
    env: {
      ...process.env,
      // Lighthouse loads the page without the bench's page settings, so the build itself
      // carries them: no full-screen ad over the screens, banners as usual.
      VITE_ADS: 'simulated',
      VITE_SIMULATED_ADS: JSON.stringify(BENCH_ADS),
      // Older versions looked for the town table outside the project; every build reads this one.
      TOWN_CLIMATE_CSV: join(root, 'data/town_climate.csv'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the build in ${dir} failed (exit code ${result.status})`);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function serve(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { cwd: dir, stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('the preview server did not start');
}

// ---------------------------------------------------------------- the page's own clock

/** Installed before the app loads: records the launch and every screen change on the page's clock. */
function instrument(ads: unknown): void {
  const w = window as unknown as Record<string, unknown>;
  w.__SUNVANE_ADS__ = ads;
  const bench = {
    splashOpen: NaN,
    homeFrame: NaN,
    tapAt: NaN,
    slideAt: NaN,
    moves: [] as number[],
    slides: [] as number[],
  };
  w.__bench = bench;
  // The splash's delay starts as it is attached; a watch on the whole document from the
  // first moment catches that, then watches each frame for the home screen.
  const watchNav = (nav: Element) => {
    // The slide starts as the entering screen hears it will enter.
    // (It does not bubble, so it is caught on its way down.)
    nav.addEventListener('ionViewWillEnter', () => (bench.slideAt = performance.now()), true);
    nav.addEventListener('ionNavDidChange', () => {
      if (!Number.isNaN(bench.tapAt)) {
        bench.moves.push(performance.now() - bench.tapAt);
        bench.slides.push(performance.now() - bench.slideAt);
      }
      bench.tapAt = NaN;
    });
    // Home's first frame: the first frame in which the home screen is drawn and not hidden.
    const poll = (time: number) => {
      const home = nav.querySelector('sunvane-home');
      if (home?.querySelector('.cover') && !home.classList.contains('ion-page-invisible')) {
        bench.homeFrame = time;
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  const splashWatch = new MutationObserver(() => {
    const splash = document.querySelector('ion-nav > sunvane-splash');
    if (!splash) return;
    bench.splashOpen = performance.now();
    splashWatch.disconnect();
    watchNav(splash.parentElement!);
  });
  splashWatch.observe(document, { childList: true, subtree: true });
  // A move starts at the finger's touch; it ends when ion-nav reports the slide done.
  document.addEventListener('pointerdown', (event) => (bench.tapAt = event.timeStamp), true);
}

interface PageBench {
  splashOpen: number;
  homeFrame: number;
  moves: number[];
  slides: number[];
}
const pageBench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench);

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    // The service worker would fetch the whole app for offline use in the background and
    // then answer the page's own requests from that copy, out of the page's network log.
    // The first load is what the page itself asks for; the offline copy is its own row.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // tsx keeps function names with a helper, `__name`, that the page lacks.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await context.addInitScript(instrument, BENCH_ADS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// ---------------------------------------------------------------- first load and launch

interface LaunchRun {
  bytes: Record<string, number>;
  jsCss: number;
  total: number;
  prefetched: number;
  splashPaint: number;
  homeAfterSplash: number;
}

function kindOf(type: string | undefined, url: string): string {
  if (type === 'Script') return 'JS';
  if (type === 'Stylesheet') return 'CSS';
  if (type === 'Font') return 'fonts';
  if (url.includes('solarcover')) return 'cover';
  if (type === 'Document') return 'HTML';
  return 'other';
}

async function launchRun(browser: Browser, base: string, cpu: number): Promise<LaunchRun> {
  const { context, page, cdp } = await newPhone(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const requests = new Map<string, { url: string; type?: string; wallMs: number; bytes: number }>();
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, { url: e.request.url, type: e.type, wallMs: e.wallTime * 1000, bytes: 0 }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.bytes = e.encodedDataLength;
  });
  await page.goto(base, { waitUntil: 'load' });
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __bench: PageBench }).__bench.homeFrame),
    null,
    {
      timeout: 20_000,
    },
  );
  await page.waitForTimeout(2500); // the home screen's banner, fonts and any fetch ahead
  const timing = await page.evaluate((mark) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const prefetch = performance.getEntriesByName(mark)[0]?.startTime;
    return { fcp, prefetchWall: prefetch === undefined ? Infinity : performance.timeOrigin + prefetch };
  }, PREFETCH_MARK);
  const bench = await pageBench(page);
  const bytes: Record<string, number> = { HTML: 0, JS: 0, CSS: 0, fonts: 0, cover: 0, other: 0 };
  let prefetched = 0;
  for (const request of requests.values()) {
    if (!request.url.startsWith(base)) continue;
    if (request.wallMs >= timing.prefetchWall) prefetched += request.bytes;
    else bytes[kindOf(request.type, request.url)]! += request.bytes;
  }
  await context.close();
  return {
    bytes,
    jsCss: bytes.JS! + bytes.CSS!,
    total: Object.values(bytes).reduce((a, b) => a + b, 0),
    prefetched,
    splashPaint: timing.fcp,
    homeAfterSplash: bench.homeFrame - (bench.splashOpen + SPLASH_MS),
  };
}

// ---------------------------------------------------------------- moves

type Step = {
  name: string;
  back?: true;
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
};

const onTop = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);
const tapButton = (tag: string, name: string) => (page: Page) =>
  onTop(page, tag).getByRole('button', { name, exact: true }).tap();
const back = (tag: string, name: string): Step => ({ name, back: true, tap: tapButton(tag, 'Back') });

const ROADS: Record<string, Step[]> = {
  'monthly bill': [
    { name: 'home → monthly bill', tap: tapButton('sunvane-home', 'Monthly Energy Bill') },
    {
      name: 'monthly bill → summary',
      // The first "Next" only closes the keyboard the screen opens with.
      before: async (page) => {
        await tapButton('sunvane-monthly-bill', 'Next')(page);
        await page.waitForTimeout(300);
      },
      tap: tapButton('sunvane-monthly-bill', 'Next'),
    },
    { name: 'summary → detailed', tap: tapButton('sunvane-simple-report', 'More Details') },
    back('sunvane-advance-report', 'detailed → summary'),
    back('sunvane-simple-report', 'summary → monthly bill'),
    back('sunvane-monthly-bill', 'monthly bill → home'),
  ],
  'per appliance': [
    { name: 'home → catalogue', tap: tapButton('sunvane-home', 'Per Appliance') },
    {
      name: 'catalogue → detail entry',
      before: async (page) => {
        const fan = onTop(page, 'sunvane-per-appliance').getByRole('checkbox', { name: 'Fan' });
        if (!(await fan.isChecked()))
          await onTop(page, 'sunvane-per-appliance').getByText('Fan', { exact: true }).tap();
      },
      tap: tapButton('sunvane-per-appliance', 'Next'),
    },
    { name: 'detail entry → configuration', tap: tapButton('sunvane-manual-entry', 'Next') },
    {
      name: 'configuration → summary',
      // A town, so that the detailed report has its town figures to work out after its slide
      // (a version without the town sheet goes on without one).
      before: async (page) => {
        const config = onTop(page, 'sunvane-system-config');
        const button = config.getByRole('button', { name: 'Sun hours by town', exact: true });
        if ((await button.count()) === 0) return;
        await button.tap();
        const sheet = page.getByRole('dialog', { name: 'Sun hours by town' });
        await sheet.getByRole('searchbox', { name: 'Town' }).fill('lahore');
        await sheet.getByRole('button', { name: 'Lahore, Pakistan', exact: true }).tap();
        await sheet.getByRole('button', { name: /^Use \d+ h$/ }).tap();
        await sheet.waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      },
      tap: tapButton('sunvane-system-config', 'Next'),
    },
    { name: 'summary → detailed', tap: tapButton('sunvane-simple-report', 'More Details') },
    back('sunvane-advance-report', 'detailed → summary'),
    back('sunvane-simple-report', 'summary → configuration'),
    back('sunvane-system-config', 'configuration → detail entry'),
    back('sunvane-manual-entry', 'detail entry → catalogue'),
    back('sunvane-per-appliance', 'catalogue → home'),
  ],
};

async function openHome(browser: Browser, base: string) {
  const phone = await newPhone(browser);
  await phone.page.goto(base);
  await phone.page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __bench: PageBench }).__bench.homeFrame),
    null,
    {
      timeout: 20_000,
    },
  );
  await phone.page.waitForTimeout(DWELL_MS);
  return phone;
}

/** Runs a road's steps; returns each move's tap-to-slide-end time. */
async function driveRoad(
  page: Page,
  steps: Step[],
  dwellMs: number,
  slides: number[] = [],
): Promise<number[]> {
  const times: number[] = [];
  for (const step of steps) {
    await step.before?.(page);
    const movesBefore = (await pageBench(page)).moves.length;
    await step.tap(page);
    await page.waitForFunction(
      (count) => (window as unknown as { __bench: PageBench }).__bench.moves.length > count,
      movesBefore,
      { timeout: 10_000 },
    );
    const after = await pageBench(page);
    times.push(after.moves[movesBefore]!);
    slides.push(after.slides[movesBefore]!);
    await page.waitForTimeout(dwellMs);
  }
  return times;
}

/** Each road twice in a fresh page at 4x: the first pass is the first visit, the second a later one. */
interface MovesRun {
  /** Tap to the slide's end, by "road|move|visit|direction". */
  moves: Record<string, number>;
  /** Of each move, the slide itself (the rest is the work before it starts). */
  slides: Record<string, number>;
}

async function movesRun(browser: Browser, base: string): Promise<MovesRun> {
  const figures: Record<string, number> = {};
  const slideFigures: Record<string, number> = {};
  for (const [road, steps] of Object.entries(ROADS)) {
    const { context, page, cdp } = await openHome(browser, base);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    for (const visit of ['first visit', 'later visit']) {
      const slides: number[] = [];
      const times = await driveRoad(page, steps, DWELL_MS, slides);
      steps.forEach((step, i) => {
        const key = `${road}|${step.name}|${visit}|${step.back ? 'back' : 'forward'}`;
        figures[key] = times[i]!;
        slideFigures[key] = slides[i]!;
      });
    }
    await context.close();
  }
  return { moves: figures, slides: slideFigures };
}

// ---------------------------------------------------------------- memory

interface MemoryRun {
  nodesFirst: number;
  nodesLast: number;
  listenersFirst: number;
  listenersLast: number;
  heapPerTrip: number;
}

async function counters(cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
}

/** Round trips home → monthly bill → summary → home, at full speed; counters after the first and the last. */
async function memoryRun(browser: Browser, base: string): Promise<MemoryRun> {
  const { context, page, cdp } = await openHome(browser, base);
  const trip = [...ROADS['monthly bill']!.slice(0, 2), ...ROADS['monthly bill']!.slice(4)];
  await driveRoad(page, trip, 80);
  await page.waitForTimeout(500);
  const first = await counters(cdp);
  for (let i = 1; i < ROUND_TRIPS; i++) await driveRoad(page, trip, 80);
  await page.waitForTimeout(500);
  const last = await counters(cdp);
  await context.close();
  return {
    nodesFirst: first.nodes,
    nodesLast: last.nodes,
    listenersFirst: first.listeners,
    listenersLast: last.listeners,
    heapPerTrip: (last.heap - first.heap) / (ROUND_TRIPS - 1),
  };
}

/** Saving a design and opening it again, at 4x, in a fresh page. */
async function designsBench(browser: Browser, base: string): Promise<DesignsRun> {
  const { context, page, cdp } = await openHome(browser, base);
  try {
    return await designsRun(page, cdp, SLOW_CPU);
  } finally {
    await context.close();
  }
}

async function quoteBench(browser: Browser, base: string): Promise<number> {
  const { context, page, cdp } = await openHome(browser, base);
  try {
    return await quoteRun(page, cdp, SLOW_CPU);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- Lighthouse

type Scores = Record<'performance' | 'accessibility' | 'best-practices' | 'seo', number> & {
  lcp: number;
  metrics: Record<string, { value: number; score: number | null }>;
  /** Speed Index as the filmstrip shows it, before Lighthouse's mobile estimate. */
  observedSpeedIndex: number;
  /** The performance score this run would have if every metric but Speed Index scored 1. */
  ceilingWithItsSpeedIndex: number;
};

/**
 * The performance score with every metric at 1 except Speed Index at its own score: how far
 * the rest of the page could lift the score with this Speed Index.
 */
function ceilingWithSpeedIndex(
  category: { auditRefs: { id: string; weight: number }[] } | undefined,
  speedIndexScore: number,
): number {
  const refs = category?.auditRefs.filter((ref) => ref.weight > 0) ?? [];
  const total = refs.reduce((sum, ref) => sum + ref.weight, 0);
  const reached = refs.reduce(
    (sum, ref) => sum + ref.weight * (ref.id === 'speed-index' ? speedIndexScore : 1),
    0,
  );
  return total ? Math.round((reached / total) * 100) : NaN;
}

/** Lighthouse, mobile defaults, with the trace held open past the splash so the home screen is in it. */
async function lighthouseRun(debugPort: number, base: string): Promise<Scores> {
  const result = await lighthouse(
    base,
    { port: debugPort, output: 'json', logLevel: 'error' },
    {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
        pauseAfterLoadMs: SPLASH_MS + 1500,
      },
    },
  );
  const categories = result?.lhr.categories ?? {};
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const timings = result?.lhr.audits.metrics?.details as
    { items?: { observedSpeedIndex?: number }[] } | undefined;
  return {
    observedSpeedIndex: timings?.items?.[0]?.observedSpeedIndex ?? NaN,
    ceilingWithItsSpeedIndex: ceilingWithSpeedIndex(
      categories.performance,
      result?.lhr.audits['speed-index']?.score ?? 0,
    ),
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    seo: score('seo'),
    lcp: result?.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    metrics: Object.fromEntries(
      [
        'first-contentful-paint',
        'speed-index',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
      ].map((id) => {
        const audit = result?.lhr.audits[id];
        return [id, { value: audit?.numericValue ?? NaN, score: audit?.score ?? null }];
      }),
    ),
  };
}

// ---------------------------------------------------------------- languages

/** The languages whose change is timed: one in Latin letters, one right to left with its font. */
const TIMED_LANGUAGES = ['fr', 'ur'] as const;

/**
 * From the tap on a language in home's list to the first frame drawn in it (the page's
 * `lang` changed and a frame painted), at 4x CPU, each from English in a fresh page.
 */
async function languageChangeRun(browser: Browser, base: string): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  for (const lang of TIMED_LANGUAGES) {
    const { context, page, cdp } = await openHome(browser, base);
    const button = page.locator('sunvane-home .sv-app-bar-end .sv-icon-button').first();
    // A version from before other languages has no list to time.
    if ((await page.locator('.sv-language-menu, sunvane-home [aria-label^="Language"]').count()) === 0) {
      await context.close();
      continue;
    }
    await button.click();
    await page.locator(`.sv-language-menu button[lang="${lang}"]`).waitFor();
    await page.waitForTimeout(DWELL_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    figures[lang] = await page.evaluate(
      (wanted) =>
        new Promise<number>((resolve) => {
          const root = document.documentElement;
          const start = performance.now();
          new MutationObserver((_records, observer) => {
            if (root.lang !== wanted) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }).observe(root, { attributes: true, attributeFilter: ['lang'] });
          document.querySelector<HTMLButtonElement>(`.sv-language-menu button[lang="${wanted}"]`)?.click();
        }),
      lang,
    );
    await context.close();
  }
  return figures;
}

const OTHER_LANGUAGES = LANGUAGES.filter((language) => language.code !== 'en');
const isCatalogueOf = (code: string, file: string) => new RegExp(`^${code}-[\\w-]{8}\\.js$`).test(file);
/** The language whose catalogue chunk (`assets/<locale>-<hash>.js`) `file` is, if any. */
const catalogueCode = (file: string) =>
  OTHER_LANGUAGES.find((language) => isCatalogueOf(language.code, file))?.code;

/** The gzip size of each language's catalogue chunk. */
function languageChunksGzip(dir: string): Record<string, number> {
  const files = readdirSync(join(dir, 'dist/assets'));
  return Object.fromEntries(
    OTHER_LANGUAGES.map((language) => {
      const file = files.find((name) => isCatalogueOf(language.code, name));
      const bytes = file ? gzipSync(readFileSync(join(dir, 'dist/assets', file)), { level: 9 }).length : NaN;
      return [language.code, bytes];
    }),
  );
}

// ---------------------------------------------------------------- the table

/** Everything measured of one build. */
interface Measured {
  launches1x: LaunchRun[];
  launches4x: LaunchRun[];
  moves: MovesRun[];
  memory: MemoryRun[];
  scores: Scores[];
  engine: Measurement[][];
  languageChanges: Record<string, number>[];
  /** This code's alone: the simulation is new, so nothing compares with it. */
  reliability?: ReliabilityTimings;
  /** This code's alone too, as are saved designs and quotes. */
  designs: DesignsRun[];
  quotes: number[];
}

/** What the build's files weigh, read from its output folder. */
interface Sizes {
  wholeAppJsCss: number;
  /** The whole app's JS + CSS split by when a user fetches it; the figures add up to it. */
  whereFetched: SizeFigure[];
  appData: number;
  offlineCopy: number;
  languageChunks: Record<string, number>;
  /** The quote's PDF code, loaded only when a quote is made (NaN in versions without it). */
  quoteCode: number;
}

const kb = (bytes: number) => bytes / 1000;

function rowsFrom(measured: Measured, sizes: Sizes): Row[] {
  const { launches1x, launches4x, memory, scores } = measured;
  const moves = measured.moves.map((run) => run.moves);
  const rows: Row[] = [];
  const add = (
    kind: FigureKind,
    figure: string,
    value: number,
    unit: string,
    budget: string,
    pass: boolean | null,
  ) => rows.push({ figure, value, unit, budget, pass, kind });
  const m = (runs: LaunchRun[], pick: (run: LaunchRun) => number) => median(runs.map(pick));
  if (launches1x.length) {
    const total = kb(m(launches1x, (r) => r.total));
    add('bytes', 'first load: all bytes transferred', total, 'KB', '≤ 120', total <= 120);
    for (const kind of ['HTML', 'JS', 'CSS', 'fonts', 'cover', 'other']) {
      const value = kb(m(launches1x, (r) => r.bytes[kind]!));
      if (kind === 'cover') add('bytes', 'first load: cover', value, 'KB', '≤ 60', value <= 60);
      else add('bytes', `first load: ${kind}`, value, 'KB', '', null);
    }
    const jsCss = kb(m(launches1x, (r) => r.jsCss));
    add('bytes', 'first load: JS + CSS (gzip)', jsCss, 'KB', '≤ 50', jsCss <= 50);
  }
  const whole = kb(sizes.wholeAppJsCss);
  add('bytes', 'whole app: JS + CSS (gzip)', whole, 'KB', '≤ 100', whole <= 100);
  for (const { figure, bytes } of sizes.whereFetched) add('bytes', figure, kb(bytes), 'KB', '', null);
  const data = kb(sizes.appData);
  add('bytes', 'sun hours by town: towns and cities file (gzip)', data, 'KB', '≤ 80', data <= 80);
  for (const [code, bytes] of Object.entries(sizes.languageChunks))
    add('bytes', `language chunk: ${code} (gzip)`, kb(bytes), 'KB', '≤ 12', kb(bytes) <= 12);
  for (const lang of TIMED_LANGUAGES) {
    const timed = measured.languageChanges.map((run) => run[lang]).filter((v) => v !== undefined);
    if (!timed.length) continue;
    const value = median(timed);
    add(
      'timing',
      `4x: first frame after a change of language to ${lang}`,
      value,
      'ms',
      '≤ 100',
      value <= 100,
    );
  }
  if (measured.reliability) {
    const { draw, simulation, firstSimulation, sizing } = measured.reliability;
    add('timing', '4x reliability: thirty years of weather drawn', draw, 'ms', '', null);
    add('timing', '4x reliability: one simulation (weather drawn)', simulation, 'ms', '', null);
    add(
      'timing',
      '4x reliability: weather and one simulation',
      firstSimulation,
      'ms',
      '≤ 20',
      firstSimulation <= 20,
    );
    add('timing', '4x reliability: weather and both targets sized', sizing, 'ms', '≤ 150', sizing <= 150);
  }
  if (!Number.isNaN(sizes.quoteCode)) {
    const quoteKb = kb(sizes.quoteCode);
    add(
      'bytes',
      'quote: PDF code, loaded when a quote is made (gzip)',
      quoteKb,
      'KB',
      `≤ ${QUOTE_CODE_BUDGET_KB}`,
      quoteKb <= QUOTE_CODE_BUDGET_KB,
    );
  }
  if (measured.quotes.length) {
    const quoteMs = median(measured.quotes);
    add(
      'timing',
      '4x quote: "Make quote" to the PDF saved',
      quoteMs,
      'ms',
      `≤ ${QUOTE_BUDGET_MS}`,
      quoteMs <= QUOTE_BUDGET_MS,
    );
  }
  if (measured.designs.length) {
    for (const [figure, pick] of [
      ['4x designs: save a design', (run: DesignsRun) => run.save],
      ['4x designs: open a design (whole road built)', (run: DesignsRun) => run.open],
    ] as const) {
      const value = median(measured.designs.map(pick));
      add('timing', figure, value, 'ms', `≤ ${DESIGNS_BUDGET_MS}`, value <= DESIGNS_BUDGET_MS);
    }
  }
  if (launches1x.length)
    add('bytes', 'fetched ahead while home idles', kb(m(launches1x, (r) => r.prefetched)), 'KB', '', null);
  add('bytes', 'offline copy, fetched after the first load (gzip)', kb(sizes.offlineCopy), 'KB', '', null);
  if (scores.length) {
    for (const id of ['performance', 'accessibility', 'best-practices', 'seo'] as const) {
      const value = median(scores.map((s) => s[id]));
      const floor = id === 'performance' ? 98 : 100;
      add('score', `Lighthouse ${id}`, value, '', `≥ ${floor}`, value >= floor);
    }
    add('timing', 'Lighthouse LCP', median(scores.map((s) => s.lcp)), 'ms', '', null);
  }
  if (launches1x.length && launches4x.length) {
    const paint1 = m(launches1x, (r) => r.splashPaint);
    const paint4 = m(launches4x, (r) => r.splashPaint);
    add('timing', 'launch 1x: splash first paint', paint1, 'ms', '', null);
    add('timing', 'launch 4x: splash first paint', paint4, 'ms', '≤ 1000', paint4 <= 1000);
    const home1 = m(launches1x, (r) => r.homeAfterSplash);
    const home4 = m(launches4x, (r) => r.homeAfterSplash);
    add('timing', 'launch 1x: home first frame after 2800 ms', home1, 'ms', '', null);
    add('timing', 'launch 4x: home first frame after 2800 ms', home4, 'ms', '≤ 33', home4 <= 33);
  }
  for (const key of Object.keys(moves[0] ?? {})) {
    const [road, name, visit, direction] = key.split('|');
    const value = median(moves.map((run) => run[key]!));
    const limit = direction === 'back' ? 350 : 400;
    add('timing', `4x ${road}: ${name} (${visit})`, value, 'ms', `< ${limit}`, value < limit);
  }
  if (moves.length) {
    const forward = forwardMedians(measured.moves);
    add('timing', '4x forward moves: median of all', forward.whole, 'ms', '≤ 350', forward.whole <= 350);
  }
  if (memory.length) {
    const nodes = median(memory.map((r) => r.nodesLast - r.nodesFirst));
    const listeners = median(memory.map((r) => r.listenersLast - r.listenersFirst));
    const heap = median(memory.map((r) => r.heapPerTrip));
    add(
      'memory',
      `memory: DOM nodes after 1 / ${ROUND_TRIPS} trips`,
      median(memory.map((r) => r.nodesLast)),
      '',
      `= ${median(memory.map((r) => r.nodesFirst))}`,
      nodes === 0,
    );
    add(
      'memory',
      `memory: listeners after 1 / ${ROUND_TRIPS} trips`,
      median(memory.map((r) => r.listenersLast)),
      '',
      `= ${median(memory.map((r) => r.listenersFirst))}`,
      listeners === 0,
    );
    add('memory', 'memory: heap growth a trip', kb(heap), 'KB', '< 20', kb(heap) < 20);
  }
  if (measured.engine.length) {
    for (const [at, name] of [
      [0, 'summary'],
      [1, 'breakdown'],
    ] as const) {
      const value = median(measured.engine.map((r) => r[at]?.medianMicroseconds ?? NaN));
      add(
        'timing',
        `engine: ${name} median`,
        value,
        'µs',
        `< ${BUDGET_MICROSECONDS}`,
        value < BUDGET_MICROSECONDS,
      );
    }
  }
  return rows;
}

/** The median forward move over every road and visit, and of it the slide alone. */
function forwardMedians(movesRuns: MovesRun[]): { whole: number; slide: number } {
  const forwardKeys = Object.keys(movesRuns[0]?.moves ?? {}).filter((key) => key.endsWith('|forward'));
  const of = (pick: (run: MovesRun) => Record<string, number>) =>
    median(forwardKeys.flatMap((key) => movesRuns.map((run) => pick(run)[key]!)));
  return { whole: of((run) => run.moves), slide: of((run) => run.slides) };
}

/** Where the time of the moves and the Lighthouse score go, for reading the failures. */
function closingNote(movesRuns: MovesRun[], scores: Scores[]): string {
  const lines: string[] = [];
  if (movesRuns.length) {
    const { whole, slide } = forwardMedians(movesRuns);
    lines.push(
      `Forward moves at ${SLOW_CPU}x, median over all: ${Math.round(whole)} ms, of which the slide ${Math.round(slide)} ms ` +
        `and ${Math.round(whole - slide)} ms from the tap to the slide's start.`,
    );
  }
  if (scores.length) {
    const metrics = Object.keys(scores[0]?.metrics ?? {}).map((id) => {
      const value = median(scores.map((s) => s.metrics[id]!.value));
      const score = median(scores.map((s) => s.metrics[id]!.score ?? 0));
      return `${id} ${id === 'cumulative-layout-shift' ? value.toFixed(3) : Math.round(value) + ' ms'} (${score.toFixed(2)})`;
    });
    const observed = median(scores.map((s) => s.observedSpeedIndex));
    const ceiling = median(scores.map((s) => s.ceilingWithItsSpeedIndex));
    lines.push(
      `Lighthouse metrics (value, score): ${metrics.join('; ')}.`,
      // The splash is white but for its spinner, and the filmstrip's measure skips white pixels,
      // so nothing counts as drawn before home: the observed Speed Index cannot fall below the
      // splash's 2800 ms, and Lighthouse's mobile estimate takes 1.4 times it.
      `Speed Index: ${Math.round(observed)} ms observed in the filmstrip (home comes at the splash's ${SPLASH_MS} ms); ` +
        `with it, performance could reach at most ${ceiling} even if every other metric scored 1.`,
    );
  }
  return lines.join('\n');
}

function format(value: number, unit: string): string {
  if (Number.isNaN(value)) return 'n/a';
  const digits = unit === 'KB' || unit === 'µs' ? 1 : 0;
  return `${value.toFixed(digits)}${unit ? ' ' + unit : ''}`;
}

function printCells(header: string[], lines: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  lines.forEach((l) => console.log(line(l)));
}

const budgetVerdict = (row: Row) => (row.pass === null ? '' : row.pass ? 'PASS' : 'FAIL');

function printTable(rows: Row[]): void {
  printCells(
    ['figure', `median of ${RUNS}`, 'budget', 'verdict'],
    rows.map((r) => [r.figure, format(r.value, r.unit), r.budget, budgetVerdict(r)]),
  );
}

function printComparison(rows: ComparedRow[], label: string): void {
  printCells(
    ['figure', label, 'this code', 'ratio', `vs ${label}`, 'budget', 'verdict'],
    rows.map((r) => [
      r.figure,
      // A figure one build lacks (a part of the app it does not have) is an empty cell.
      Number.isNaN(r.reference) ? '' : format(r.reference, r.unit),
      Number.isNaN(r.value) ? '' : format(r.value, r.unit),
      Number.isNaN(r.ratio) ? '' : r.ratio.toFixed(2),
      r.regression === null ? '' : r.regression ? 'REGRESSION' : 'ok',
      r.budget,
      budgetVerdict(r),
    ]),
  );
}

/** The gzip size of the build's assets whose names `pick` takes; NaN when it has none. */
function assetsGzip(dir: string, pick: (file: string) => boolean): number {
  const assets = join(dir, 'dist/assets');
  const files = readdirSync(assets).filter(pick);
  if (files.length === 0) return NaN;
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0);
}

/** The gzip size of every file the service worker keeps for offline use. */
function offlineCopyGzip(dir: string): number {
  const worker = readFileSync(join(dir, 'dist/sw.js'), 'utf8');
  // Workbox's own manifest writes url:"…"; the app's own worker a JSON "url":"…".
  const urls = [...worker.matchAll(/"?url"?:"([^"]+)"/g)].map((match) => match[1]!);
  return urls.reduce(
    (sum, url) => sum + gzipSync(readFileSync(join(dir, 'dist', url)), { level: 9 }).length,
    0,
  );
}

/** The whole app's JS + CSS by when a user fetches it, checked to add up to `whole`. */
function whereFetched(dir: string, whole: number): SizeFigure[] {
  const { files, page } = readBuild(dir);
  const app = new Map([...files].filter(([name]) => !isQuoteCode(name)));
  const figures = sizeFigures(app, splitSizes(app, page, catalogueCode));
  const sum = figures.reduce((total, figure) => total + figure.bytes, 0);
  if (sum !== whole) throw new Error(`the split of ${dir}'s JS + CSS adds up to ${sum} bytes, not ${whole}`);
  return figures;
}

function sizesOf(dir: string): Sizes {
  // Every script and style sheet of the build, whatever the first load fetches.
  // The quote's PDF code comes only when a quote is made, so it has a line of its own.
  const wholeAppJsCss = assetsGzip(dir, (f) => /\.(js|css)$/.test(f) && !isQuoteCode(f));
  return {
    wholeAppJsCss,
    whereFetched: whereFetched(dir, wholeAppJsCss),
    // The sun-hours-by-town file: no code, fetched only when its sheet opens, so it has a line
    // of its own rather than being part of the JS + CSS (none in versions before it).
    appData: assetsGzip(dir, (f) => f.endsWith('.json')),
    offlineCopy: offlineCopyGzip(dir),
    languageChunks: languageChunksGzip(dir),
    quoteCode: assetsGzip(dir, isQuoteCode),
  };
}

// ---------------------------------------------------------------- main

/** One build under measurement: this code, or the version it is compared with. */
interface App {
  readonly label: string;
  readonly dir: string;
  base: string;
  server?: ChildProcess;
  sizes?: Sizes;
  readonly measured: Measured;
  readonly engine: () => Measurement[] | Promise<Measurement[]>;
}

function app(label: string, dir: string, engine: App['engine']): App {
  const measured: Measured = {
    launches1x: [],
    launches4x: [],
    moves: [],
    memory: [],
    scores: [],
    engine: [],
    languageChanges: [],
    designs: [],
    quotes: [],
  };
  return { label, dir, base: '', measured, engine };
}

/** The other version's own engine measure, run in this process beside this code's. */
async function referenceEngine(dir: string): Promise<() => Measurement[]> {
  const file = join(dir, 'scripts/bench-engine.ts');
  if (!existsSync(file)) return () => [];
  const module = (await import(pathToFileURL(file).href)) as { measureEngine: () => Measurement[] };
  return module.measureEngine;
}

async function measureAll(apps: App[], debugPort: number, browser: Browser): Promise<void> {
  for (let run = 1; run <= RUNS; run++) {
    // Each run swaps who goes first, so neither build always meets the machine warmer.
    const order = run % 2 ? apps : [...apps].reverse();
    const each = async (part: string, measure: (app: App) => Promise<void>) => {
      for (const one of order) {
        log(`run ${run} of ${RUNS}: ${part}${apps.length > 1 ? ` (${one.label})` : ''}`);
        await measure(one);
      }
    };
    if (measures('launch')) {
      for (let launch = 0; launch < LAUNCHES_PER_RUN; launch++) {
        await each('first load and launch at 1x', async (a) => {
          a.measured.launches1x.push(await launchRun(browser, a.base, 1));
        });
        await each(`launch at ${SLOW_CPU}x`, async (a) => {
          a.measured.launches4x.push(await launchRun(browser, a.base, SLOW_CPU));
        });
      }
    }
    if (measures('lighthouse'))
      await each('Lighthouse', async (a) => {
        a.measured.scores.push(await lighthouseRun(debugPort, a.base));
      });
    if (measures('moves'))
      await each(`moves at ${SLOW_CPU}x`, async (a) => {
        a.measured.moves.push(await movesRun(browser, a.base));
      });
    if (measures('memory'))
      await each(`${ROUND_TRIPS} round trips`, async (a) => {
        a.measured.memory.push(await memoryRun(browser, a.base));
      });
    if (measures('languages'))
      await each(`changes of language at ${SLOW_CPU}x`, async (a) => {
        a.measured.languageChanges.push(await languageChangeRun(browser, a.base));
      });
    if (measures('engine'))
      await each('engine', async (a) => {
        a.measured.engine.push(await a.engine());
      });
    // Saved designs and quotes are this code's alone: nothing before it compares.
    const self = apps[0]!;
    if (measures('designs')) {
      log(`run ${run} of ${RUNS}: saving and opening a design at ${SLOW_CPU}x`);
      self.measured.designs.push(await designsBench(browser, self.base));
    }
    if (measures('quote')) {
      log(`run ${run} of ${RUNS}: one quote at ${SLOW_CPU}x`);
      self.measured.quotes.push(await quoteBench(browser, self.base));
    }
  }
  if (measures('reliability')) {
    log(`reliability at ${SLOW_CPU}x`);
    apps[0]!.measured.reliability = await reliabilityTimings(browser, SLOW_CPU);
  }
}

/** This build's rows beside the other's, and the parts of the whole app only the other has. */
const comparedRows = (current: Row[], reference: Row[]) =>
  withReferenceOnly(compareRows(current, reference), reference, (row) => isSizeFigure(row.figure));

function report(apps: App[], reference: ReferenceCheckout | undefined): void {
  const [self, other] = apps.map((a) => rowsFrom(a.measured, a.sizes!));
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(', ');
  if (asJson) {
    const raw = (a: App) => a.measured;
    console.log(
      JSON.stringify(
        {
          runs: RUNS,
          cores: cpus().length,
          loadAverage: loadavg(),
          rows: self,
          raw: raw(apps[0]!),
          ...(other && reference
            ? {
                against: { ref: AGAINST, commit: reference.commit, dependencies: reference.dependencies },
                compared: comparedRows(self!, other),
                rawAgainst: raw(apps[1]!),
              }
            : {}),
        },
        null,
        2,
      ),
    );
  }
  const ownMoves = apps[0]!.measured;
  if (!other || !reference) {
    if (asJson) return;
    printTable(self!);
    const failed = self!.filter((r) => r.pass === false);
    console.log(failed.length ? `\n${failed.length} budget(s) FAIL.` : '\nEvery budget PASS.');
    console.log(`\nThe whole app's JS + CSS, ${sizeSummary(apps[0]!.sizes!.whereFetched)}.`);
    console.log(closingNote(ownMoves.moves, ownMoves.scores));
    console.log(`Load average after the run (1, 5, 15 min, ${cpus().length} cores): ${load}.`);
    return;
  }
  const compared = comparedRows(self!, other);
  const worse = regressions(compared);
  if (!asJson) {
    const short = reference.commit.slice(0, 7);
    const label = reference.commit.startsWith(AGAINST!) ? short : `${AGAINST} (${short})`;
    printComparison(compared, label);
    console.log(`\nThe whole app's JS + CSS, this code: ${sizeSummary(apps[0]!.sizes!.whereFetched)}.`);
    console.log(`${label}: ${sizeSummary(apps[1]!.sizes!.whereFetched)}.`);
    console.log(
      `\nBoth builds measured alternately, ${RUNS} run(s) each, in one browser; ` +
        `${AGAINST}'s dependencies: ${reference.dependencies === 'shared' ? "this checkout's (same lock file)" : 'its own (npm ci)'}.`,
    );
    console.log(`Load average after the run (1, 5, 15 min, ${cpus().length} cores): ${load}.`);
    console.log(closingNote(ownMoves.moves, ownMoves.scores));
    console.log(
      worse.length
        ? `\n${worse.length} regression(s) against ${AGAINST} (a timing over ${TIMING_RATIO_LIMIT.toFixed(2)} times, or more bytes): ` +
            worse.map((r) => r.figure).join('; ') +
            '.'
        : `\nNo regression against ${AGAINST}.`,
    );
  }
  if (worse.length) process.exitCode = 1;
}

async function main(): Promise<void> {
  const unknown = ONLY?.filter((part) => !(PARTS as readonly string[]).includes(part)) ?? [];
  if (unknown.length) throw new Error(`--only takes ${PARTS.join(', ')}; not ${unknown.join(', ')}`);
  if (args.includes('--against') && !AGAINST) throw new Error('--against needs a commit, branch or tag');
  const apps = [app('this code', root, measureEngine)];
  let reference: ReferenceCheckout | undefined;
  const cleanUp = () => {
    apps.forEach((one) => one.server?.kill());
    reference?.remove();
    reference = undefined;
  };
  const interrupted = () => {
    cleanUp();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  let browser: Browser | undefined;
  try {
    if (AGAINST) {
      log(`checking out ${AGAINST} in a temporary worktree…`);
      reference = checkOutReference(root, AGAINST, { log });
      log(
        `${AGAINST} is ${reference.commit.slice(0, 12)} in ${reference.dir} (dependencies: ${reference.dependencies})`,
      );
      apps.push(app(AGAINST, reference.dir, await referenceEngine(reference.dir)));
    }
    for (const one of apps) {
      log(`building ${one.label} (production app)…`);
      build(one.dir);
      one.sizes = sizesOf(one.dir);
      const port = await freePort();
      one.server = await serve(one.dir, port);
      one.base = `http://127.0.0.1:${port}/`;
    }
    const debugPort = await freePort();
    browser = await chromium.launch({
      executablePath: requireChromium(),
      args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${debugPort}`],
    });
    await measureAll(apps, debugPort, browser);
    report(apps, reference);
  } finally {
    await browser?.close();
    cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
