// The built fonts come in two parts each, by unicode-range: the splash and home screens'
// characters, and the rest. The first load must fetch only the first parts it draws.
import type { Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import { expect, test } from './fixtures';

// No full-screen ad between home and the next screen.
test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false } } });

/** Records the name of every font file the page fetches, in order. */
function fontFetches(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') names.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  return names;
}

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

test('home fetches only the first parts of Bangers and Abel; the bill screen adds the rest of Bangers', async ({
  page,
}) => {
  const fetched = fontFetches(page);
  const home = await openHome(page);
  await settled(page);
  expect(await drawnIn(page, '20px Bangers', 'Monthly Energy Bill Per Appliance Download Pro Version')).toBe(
    true,
  );
  expect(await drawnIn(page, '22px Abel', 'Calculate by:')).toBe(true);
  expect([...fetched].sort()).toEqual([
    expect.stringMatching(/^abel-latin-400-normal-first-[\w-]{8}\.woff2$/),
    expect.stringMatching(/^bangers-latin-400-normal-first-[\w-]{8}\.woff2$/),
  ]);
  // The next screen's heading needs characters that only the rest of Bangers has.
  expect(await drawnIn(page, '30px Bangers', 'kiloWatts Hours')).toBe(false);

  await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
  await expect(
    screen(page, 'sunvane-monthly-bill').getByRole('heading', { name: 'kiloWatts Hours' }),
  ).toBeVisible();
  await settled(page);
  expect(await drawnIn(page, '30px Bangers', 'kiloWatts Hours')).toBe(true);
  expect(fetched).toContainEqual(expect.stringMatching(/^bangers-latin-400-normal-rest-[\w-]{8}\.woff2$/));
  // Each file once: the first parts are not fetched again for the new screen.
  expect(new Set(fetched).size).toBe(fetched.length);
});
