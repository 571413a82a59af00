// Shared by the journeys in other languages: a language kept as an earlier run left it, home
// opened in it, and what a screen still shows in English or lets spill under the pseudo-locale.
import type { Locator, Page } from '@playwright/test';
import { screen } from './app';
import { expect } from './fixtures';

export const LANGUAGE_KEY = 'sunvane.language';

/** Starts the app with `locale` kept, as a user who chose it on an earlier run. */
export async function keepLanguage(page: Page, locale: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('sunvane-test-kept')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('sunvane-test-kept', 'yes');
      }
    },
    [LANGUAGE_KEY, locale] as const,
  );
}

export async function openHomeIn(page: Page, lang: string): Promise<Locator> {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', lang, { timeout: 10_000 });
  const home = screen(page, 'sunvane-home');
  await expect(home.locator('.sv-app-bar').getByRole('heading')).toHaveText('Sunvane', { timeout: 10_000 });
  return home;
}

export interface Finding {
  readonly what: string;
  readonly where: string;
}

/**
 * What a screen shows in English under the pseudo-locale (a run of two plain letters, in text
 * or in a text attribute) and what spills out of its box or out of the screen. Text inside
 * `translate="no"` (a brand, a typed name) is left out. `scopes` narrow the check to the
 * parts of a screen whose texts are wrapped; a screen wrapped whole passes its element.
 */
export async function untranslatedAndOverflowing(
  page: Page,
  scopes: readonly string[],
  { words = true } = {},
): Promise<Finding[]> {
  return page.evaluate(
    ([selectors, checkWords]) => {
      const findings: { what: string; where: string }[] = [];
      // Right to left, the units (kWh, Wh) stay in Latin letters: only the layout is checked.
      const plain = checkWords ? /[A-Za-z]{2,}/ : /$^/;
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''}`;
      const visible = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
      };
      const exempt = (element: Element) => element.closest('[translate="no"], svg, style, script') !== null;
      const roots = selectors.flatMap((selector) => [...document.querySelectorAll(selector)]);
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          const text = node.textContent ?? '';
          if (!parent || exempt(parent) || !plain.test(text)) continue;
          if (visible(parent) || parent.closest('.sv-visually-hidden, caption, th, td'))
            findings.push({ what: `text "${text.trim()}"`, where: name(parent) });
        }
        for (const element of [root, ...root.querySelectorAll('*')]) {
          if (exempt(element)) continue;
          for (const attribute of ['aria-label', 'title', 'placeholder', 'alt']) {
            const value = element.getAttribute(attribute);
            if (value && plain.test(value))
              findings.push({ what: `${attribute} "${value}"`, where: name(element) });
          }
          if (!visible(element)) continue;
          const box = element.getBoundingClientRect();
          if (box.right > innerWidth + 0.5 || box.left < -0.5)
            findings.push({
              what: `spills out of the screen (${Math.round(box.left)}–${Math.round(box.right)})`,
              where: name(element),
            });
          const style = getComputedStyle(element);
          const clips = style.overflowX !== 'visible' && !/auto|scroll/.test(style.overflowX);
          if (clips && element.textContent?.trim() && element.scrollWidth > element.clientWidth + 1)
            findings.push({
              what: `clips its text (${element.scrollWidth} > ${element.clientWidth})`,
              where: name(element),
            });
        }
      }
      return findings;
    },
    [scopes, words] as const,
  );
}
