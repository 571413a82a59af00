// Shared helpers for the browser tests: console capture, simulated ad settings,
// accessibility checks and screenshots.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { SimulatedAdsBehaviour } from '../src/ads/simulated/behaviour';

export type { SimulatedAdsBehaviour };

/** Unless a test says otherwise, the launch ad does not fill, so the home screen is not covered. */
export const DEFAULT_TEST_ADS: SimulatedAdsBehaviour = { appOpen: { fill: false } };

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const SCREENS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'screens');

/**
 * Installs ad settings for every document the page loads from now on. Call it before
 * `page.goto`; when called more than once, the last call wins.
 */
export async function installAds(page: Page, behaviour: SimulatedAdsBehaviour): Promise<void> {
  await page.addInitScript((settings) => {
    (window as unknown as Record<string, unknown>).__SUNVANE_ADS__ = settings;
  }, behaviour);
}

/** Runs axe on the page as it is now and fails with a readable list of what it found. */
export async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const report = violations.map((violation) => {
    const nodes = violation.nodes.map((node) => {
      // A target inside shadow roots is a list of selectors, outermost host first.
      const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' | ');
      const why = node.failureSummary?.split('\n')[1]?.trim();
      return `    at ${target}${why ? ` — ${why}` : ''}`;
    });
    return `- ${violation.id} (${violation.impact ?? 'unknown impact'}): ${violation.help}\n${nodes.join('\n')}`;
  });
  expect(violations.length, `Accessibility violations on ${label}:\n${report.join('\n')}`).toBe(0);
}

/**
 * Waits until `line` is among the collected console lines and returns its index.
 * Fails after `timeout` ms, listing the lines seen so far.
 */
export async function waitForLogLine(
  consoleLines: string[],
  line: string,
  timeout = 10_000,
): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const index = consoleLines.indexOf(line);
    if (index >= 0) return index;
    if (Date.now() >= deadline) {
      const seen = consoleLines.map((seenLine) => `  ${JSON.stringify(seenLine)}`).join('\n');
      throw new Error(`No console line ${JSON.stringify(line)} within ${timeout} ms; lines so far:\n${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Saves a screenshot of the viewport as test-results/screens/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(SCREENS_DIR, `${name}.png`);
  await mkdir(dirname(path), { recursive: true });
  await page.screenshot({ path });
  return path;
}

interface SunvaneFixtures {
  /** Ad settings installed before the app loads; `null` installs none (the build's own behaviour). */
  ads: SimulatedAdsBehaviour | null;
  /** Every Content-Security-Policy violation the page reports; a test fails on any. */
  cspViolations: string[];
  /** The text of every `console.log` message of the page, in order, from the first load on. */
  consoleLines: string[];
}

export const test = base.extend<SunvaneFixtures>({
  ads: [DEFAULT_TEST_ADS, { option: true }],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__sunvaneCspViolation', (line: string) => violations.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (line: string) => void>).__sunvaneCspViolation;
          report?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, ads }, use) => {
    if (ads) await installAds(page, ads);
    await use(page);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
});

export { expect };
