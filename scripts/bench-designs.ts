/**
 * The bench's figures for saved designs, at 4x CPU: saving one (from the tap on the name
 * dialog's "Save" until the notice says it is saved, the write done) and opening one (from
 * the tap on "Open" in My designs until the detailed report, with its whole road built
 * below it, is drawn and its slide begins). `npm run bench` runs it each run; on its own,
 * `npx tsx scripts/bench-designs.ts URL` measures a build already served at URL.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { requireChromium } from './find-chromium.mjs';

export interface DesignsRun {
  save: number;
  open: number;
}

export const DESIGNS_BUDGET_MS = 100;

const onTop = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

/** Waits until the page has nothing under way: the slide done, the screen settled. */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * From the next touch on the page until `done` (run in the page, watching it) says so: the
 * page's own clock, so the figure holds no time of the test's round trips.
 */
async function timeFromTouch(
  page: Page,
  done: 'saved' | 'report drawn',
  tap: () => Promise<void>,
): Promise<number> {
  await page.evaluate((done) => {
    const w = window as unknown as { __designsBench?: { touch: number; end: number } };
    const bench = { touch: NaN, end: NaN };
    w.__designsBench = bench;
    document.addEventListener('pointerdown', (event) => (bench.touch = event.timeStamp), {
      capture: true,
      once: true,
    });
    if (done === 'saved') {
      const watch = new MutationObserver(() => {
        if (
          ![...document.querySelectorAll('.sunvane-toast')].some((t) => t.textContent?.startsWith('Saved as'))
        )
          return;
        bench.end = performance.now();
        watch.disconnect();
      });
      watch.observe(document.body, { childList: true });
    } else {
      document.querySelector('ion-nav')?.addEventListener(
        'ionViewWillEnter',
        (event) => {
          if ((event.target as Element).tagName !== 'SUNVANE-ADVANCE-REPORT') return;
          requestAnimationFrame(() => (bench.end = performance.now()));
        },
        { capture: true },
      );
    }
  }, done);
  await tap();
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __designsBench: { end: number } }).__designsBench.end),
    null,
    { timeout: 10_000 },
  );
  return page.evaluate(() => {
    const bench = (window as unknown as { __designsBench: { touch: number; end: number } }).__designsBench;
    return bench.end - bench.touch;
  });
}

/** On a page at home, with no ad in the way: saves the bill road's design and opens it again. */
export async function designsRun(page: Page, cdp: CDPSession, slowCpu: number): Promise<DesignsRun> {
  await onTop(page, 'sunvane-home').getByRole('button', { name: 'Monthly Energy Bill', exact: true }).tap();
  const next = onTop(page, 'sunvane-monthly-bill').getByRole('button', { name: 'Next', exact: true });
  await next.tap();
  await next.tap();
  await onTop(page, 'sunvane-simple-report').getByRole('row').first().waitFor();
  await settle(page);
  await onTop(page, 'sunvane-simple-report').getByRole('button', { name: 'Save design' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Save design' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Bench');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
  const save = await timeFromTouch(page, 'saved', () => dialog.getByRole('button', { name: 'Save' }).tap());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  for (let step = 0; step < 2; step++) {
    await page.goBack();
    await settle(page);
  }
  await onTop(page, 'sunvane-home').getByRole('button', { name: 'My designs' }).tap();
  const list = onTop(page, 'sunvane-my-designs');
  await list.getByRole('heading', { name: 'Bench', exact: true }).first().waitFor();
  // What My designs fetches ahead (every screen of a road) has come in by now.
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
  const open = await timeFromTouch(page, 'report drawn', () =>
    list.getByRole('button', { name: 'Open' }).first().tap(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { save, open };
}

async function measureServed(url: string, runs: number): Promise<void> {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        serviceWorkers: 'block',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(() => {
        (window as unknown as Record<string, unknown>).__SUNVANE_ADS__ = {
          appOpen: { fill: false },
          interstitial: { fill: false },
        };
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(url);
      await onTop(page, 'sunvane-home')
        .getByRole('button', { name: 'My designs' })
        .waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      console.log(JSON.stringify(await designsRun(page, cdp, 4)));
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('bench-designs.ts')) {
  const [url = 'http://127.0.0.1:4173/', runs = '5'] = process.argv.slice(2);
  measureServed(url, Number(runs)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
