/**
 * The bench's figures for a quote: the size of its code, which loads only when a quote is
 * made, and the time to make one at 4x CPU, from the tap on the dialog's "Make quote" until
 * the notice says the PDF is saved (its code and fonts fetched, the page laid out, written and
 * handed to the download). `npm run bench` runs it each run.
 */
import type { CDPSession, Page } from '@playwright/test';

export const QUOTE_CODE_BUDGET_KB = 150;
export const QUOTE_BUDGET_MS = 1500;

/** The quote's own code among the build's assets: the chunk `make_quote` and nothing else loads. */
export const isQuoteCode = (file: string): boolean => /^make_quote-[\w-]+\.js$/.test(file);

const onTop = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

/** On a page at home, with no ad in the way: the bill road's detailed report, then one quote. */
export async function quoteRun(page: Page, cdp: CDPSession, slowCpu: number): Promise<number> {
  await onTop(page, 'sunvane-home').getByRole('button', { name: 'Monthly Energy Bill', exact: true }).tap();
  const next = onTop(page, 'sunvane-monthly-bill').getByRole('button', { name: 'Next', exact: true });
  await next.tap();
  await next.tap();
  await onTop(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).tap();
  const report = onTop(page, 'sunvane-advance-report');
  await report.getByRole('heading', { name: 'Prices' }).waitFor();
  await page.waitForTimeout(700);
  await report.getByRole('button', { name: 'Share quote (PDF)' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Share quote (PDF)' });
  await dialog.getByLabel("Client's name").fill('Bench Okafor');
  await page.evaluate(() => {
    const w = window as unknown as { __quoteBench?: { touch: number; end: number } };
    const bench = { touch: NaN, end: NaN };
    w.__quoteBench = bench;
    document.addEventListener('pointerdown', (event) => (bench.touch = event.timeStamp), {
      capture: true,
      once: true,
    });
    const watch = new MutationObserver(() => {
      const toasts = [...document.querySelectorAll('.sunvane-toast')];
      if (!toasts.some((toast) => toast.textContent?.startsWith('Quote saved as'))) return;
      bench.end = performance.now();
      watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowCpu });
  await dialog.getByRole('button', { name: 'Make quote' }).tap();
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __quoteBench: { end: number } }).__quoteBench.end),
    null,
    { timeout: 20_000 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => {
    const bench = (window as unknown as { __quoteBench: { touch: number; end: number } }).__quoteBench;
    return bench.end - bench.touch;
  });
}
