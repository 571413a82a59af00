// The built fonts come in two parts each, by unicode-range: the splash and home screens'
// characters, and the rest. The first load fetches only the first parts it draws; the rest
// come while home idles, ahead of the screens that draw them.
import type { Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import { expect, test } from './fixtures';

/** The mark the app sets as it begins to fetch ahead for the next screens. */
const PREFETCH_MARK = 'sunvane:prefetch-next-screens';

// No full-screen ad between home and the next screen.
test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false } } });

/** Whether every face of `font` that `text` needs has loaded, once the fonts asked for so far are in. */
async function drawnIn(page: Page, font: string, text: string): Promise<boolean> {
  return page.evaluate(
    async ([font, text]) => {
      await document.fonts.ready;
      return document.fonts.check(font, text);
    },
    [font, text] as const,
  );
}

/** The font files the page has fetched, each with whether it came before the first fetch ahead. */
function fontFetches(page: Page) {
  return page.evaluate((mark) => {
    const ahead = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => ({ file: entry.name.split('/').pop()!, firstLoad: entry.startTime < ahead }));
  }, PREFETCH_MARK);
}

const part = (family: string, which: 'first' | 'rest') =>
  expect.stringMatching(new RegExp(`^${family}-latin-400-normal-${which}-[\\w-]{8}\\.woff2$`));

test('the first load fetches only the first parts of Bangers and Abel; the rest come before the next screen', async ({
  page,
}) => {
  const home = await openHome(page);
  await settled(page);
  expect(await drawnIn(page, '20px Bangers', 'Monthly Energy Bill Per Appliance Download Pro Version')).toBe(
    true,
  );
  expect(await drawnIn(page, '22px Abel', 'Calculate by:')).toBe(true);

  // Every part of the four families, each fetched once, the first load only home's two.
  await expect.poll(async () => (await fontFetches(page)).length, { timeout: 10_000 }).toBe(8);
  const fetched = await fontFetches(page);
  expect(new Set(fetched.map(({ file }) => file)).size).toBe(8);
  expect(
    fetched
      .filter(({ firstLoad }) => firstLoad)
      .map(({ file }) => file)
      .sort(),
  ).toEqual([part('abel', 'first'), part('bangers', 'first')]);
  expect(fetched.map(({ file }) => file)).toEqual(
    expect.arrayContaining([part('bangers', 'rest'), part('neucha', 'first'), part('kelly-slab', 'rest')]),
  );
  // The next screen's heading needs characters that only the rest of Bangers has, already in.
  expect(await drawnIn(page, '30px Bangers', 'kiloWatts Hours')).toBe(true);

  await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
  await expect(
    screen(page, 'sunvane-monthly-bill').getByRole('heading', { name: 'kiloWatts Hours' }),
  ).toBeVisible();
  await settled(page);
  // Nothing is fetched again for the new screen.
  expect(await fontFetches(page)).toHaveLength(8);
});
