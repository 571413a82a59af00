/*
 * Drives the app through taps and back presses that come close together, land under an ad or
 * follow a reload, then checks which screens remain and where the focus is. Most checks compare
 * the navigation stack, read as a list of screen tags with home first, against an expected list.
 * The page is left to settle before that list is read, because a slide still under way could show
 * a state between two screens. Each group sets through `test.use` which ads fill, and its steps
 * depend on that: where an interstitial fills, the test must close it before the next screen can
 * be used.
 */
import {
  adDialog,
  backgroundAndBack,
  closeAd,
  focusedText,
  openHome,
  screen,
  settled,
  stackOf,
  tapsReaching,
} from './app';
import { openCheck } from './check_page';
import { expect, test, waitForLogLine } from './fixtures';
import type { Page } from '@playwright/test';

/** Taps "Next" (twice on the bill screen, whose first tap only closes the keyboard). */
async function tapNext(page: Page, tag: string, taps: number): Promise<void> {
  // The search stays inside the screen named by `tag`, because several screens that can be on the
  // stack together have a "Next" button.
  const next = screen(page, tag).getByRole('button', { name: 'Next' });
  // Each click waits until the button can take it, but nothing here waits for what the last tap
  // brings. The callers wait for the ad or the next screen themselves.
  for (let tap = 0; tap < taps; tap++) await next.click();
}

/**
 * One row for each road out of home. `opener` is the button on home, `tag` the screen it opens,
 * `taps` the taps its "Next" needs, and `after` the whole stack once the change behind the ad has
 * gone through.
 */
const GATED_NEXTS = [
  {
    road: 'the bill road',
    opener: 'Monthly Energy Bill',
    tag: 'sunvane-monthly-bill',
    taps: 2,
    after: ['sunvane-home', 'sunvane-monthly-bill', 'sunvane-simple-report'],
  },
  {
    road: 'the appliance road',
    opener: 'Per Appliance',
    tag: 'sunvane-per-appliance',
    taps: 1,
    after: ['sunvane-home', 'sunvane-per-appliance', 'sunvane-manual-entry'],
  },
];

test.describe('screen changes under a hurried thumb', () => {
  // With no launch ad, the test starts straight on home. The interstitial comes 100 ms after it is
  // asked for, so a test has to let it load before the tap that should show it.
  test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: true, delayMs: 100 } } });

  // One test is registered per row. `road` is part of the title, so it must differ between rows:
  // Playwright refuses two tests with the same title.
  for (const { road, opener, tag, taps, after } of GATED_NEXTS) {
    test(`on ${road}, back while the interstitial is up closes nothing behind it`, async ({
      page,
      consoleLines,
    }) => {
      const home = await openHome(page);
      await settled(page);
      await home.getByRole('button', { name: opener }).click();
      await waitForLogLine(consoleLines, 'ready');
      // The tap on home raised an interstitial of its own. It is closed here so that the ad under
      // test is the one "Next" brings up.
      await closeAd(page);
      await expect(screen(page, tag)).toBeVisible();
      await settled(page); // the screen's own interstitial has loaded by now
      await tapNext(page, tag, taps);
      await expect(adDialog(page)).toBeVisible();

      // Back, then "Close ad" at once: the ad took the back press, so the change goes on.
      await page.evaluate(() => history.back());
      // `history.back()` returns before the browser has moved, so this short wait lets the back
      // press reach the app before "Close ad" is tapped.
      await page.waitForTimeout(50);
      await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(adDialog(page)).toBeHidden();
      await settled(page);
      // Three tags prove both halves: the second is there because the back press closed nothing,
      // the third because the change that "Next" began was still carried out.
      expect(await stackOf(page)).toEqual(after);

      // And back now goes back one screen at a time.
      await page.goBack();
      await settled(page);
      // On the bill road `slice(0, 2)` leaves home and the bill screen, so a single back press
      // took off the simple report alone.
      expect(await stackOf(page)).toEqual(after.slice(0, 2));
    });
  }

  test('a double tap on the back arrow pops one screen', async ({ page }) => {
    const home = await openHome(page);
    await settled(page); // home's interstitial has loaded by now
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    await closeAd(page);
    await settled(page);
    await tapNext(page, 'sunvane-per-appliance', 1);
    await closeAd(page);
    await settled(page);
    // Both taps are made inside the page with `click()` on the element. A Playwright click would
    // wait for the moving arrow to hold still, and the second tap would then miss the slide.
    await screen(page, 'sunvane-manual-entry')
      .getByRole('button', { name: 'Back' })
      .evaluate(async (arrow: HTMLElement) => {
        arrow.click();
        // The second tap lands while the screen slides out.
        await new Promise((resolve) => setTimeout(resolve, 80));
        arrow.click();
      });
    await settled(page);
    // The stack was three deep before the taps. Had each tap popped a screen, home would be left
    // alone.
    expect(await stackOf(page)).toEqual(['sunvane-home', 'sunvane-per-appliance']);
  });
});

test.describe('screen changes without ads', () => {
  test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } } });

  test('after a reload on a deeper screen, the first back press leaves the app', async ({ page }) => {
    // Visiting a plain file first gives the history an entry before the app, so leaving the app
    // ends at an address that can be checked.
    await page.goto('/robots.txt');
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    await tapNext(page, 'sunvane-per-appliance', 1);
    await expect(screen(page, 'sunvane-manual-entry')).toBeVisible();
    await settled(page);
    await page.reload();
    await openHome(page).then(() => settled(page));
    // Three screens were open before the reload. If the entries of the two deeper ones still
    // counted, this one press would stay inside the app.
    await page.goBack();
    await expect(page).toHaveURL(/robots\.txt$/);
  });

  test('a covered screen is neither seen, heard, tapped nor tabbed to, and comes back as it was', async ({
    page,
  }) => {
    const home = await openHome(page);
    await settled(page);
    // Found by its place in the page and not by role, because a role search passes over hidden
    // elements and this screen has to be examined while it is covered.
    const covered = page.locator('ion-nav > sunvane-home');
    // Gives one "x,y,width,height" string per button, rounded to whole pixels so that a fraction
    // of a pixel does not count as a move. `Math.round` ignores the index that `map` also passes.
    const boxesOf = () =>
      covered.locator('.sv-button').evaluateAll((found) =>
        found.map((button) => {
          const box = button.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height].map(Math.round).join(',');
        }),
      );
    const before = await boxesOf();
    // Guards the comparison at the end: without it, two empty lists would be equal and prove
    // nothing. The four expected answers for the taps rest on this count too.
    expect(before).toHaveLength(4);
    // Two screens up and one back: the slides leave home stacked above the screen on top.
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    await tapNext(page, 'sunvane-monthly-bill', 2);
    await expect(screen(page, 'sunvane-simple-report')).toBeVisible();
    await settled(page);
    await page.goBack();
    await settled(page);
    expect(await stackOf(page)).toEqual(['sunvane-home', 'sunvane-monthly-bill']);

    await expect(covered.locator('.cover')).toBeHidden();
    // A role search skips what is hidden from assistive technology, so a count of zero stands for
    // "not heard" although the button is still in the page.
    await expect(page.getByRole('button', { name: 'Monthly Energy Bill' })).toHaveCount(0);
    expect(await tapsReaching(covered.locator('.sv-button'), 'sunvane-home')).toEqual(
      Array(4).fill('out of reach'),
    );
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      // With the focus inside home, `closest` finds an element and the result is not null. `??
      // null` covers a page without an active element, which would otherwise give undefined and
      // fail the check.
      expect(await page.evaluate(() => document.activeElement?.closest('sunvane-home') ?? null)).toBeNull();
    }

    await page.goBack();
    await settled(page);
    await expect(home.getByRole('button', { name: 'Monthly Energy Bill' })).toBeVisible();
    // The same positions and sizes as before the trip show that home came back unscrolled and with
    // its layout unchanged.
    expect(await boxesOf()).toEqual(before);
  });

  test('the focus goes to the heading of each new screen, there and back', async ({ page }) => {
    const home = await openHome(page);
    await settled(page);
    expect(await focusedText(page)).toBe('h1: Sunvane');
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    await settled(page);
    expect(await focusedText(page)).toBe('h1: Select Appliances');
    await page.goBack();
    await settled(page);
    expect(await focusedText(page)).toBe('h1: Sunvane');
  });
});

test.describe('the focus after an ad', () => {
  test.use({ ads: { appOpen: { fill: true, delayMs: 100 }, interstitial: { fill: true, delayMs: 100 } } });

  test('a closed launch ad, and a closed interstitial that opens a screen, leave it on the heading', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await closeAd(page);
    await settled(page);
    expect(await focusedText(page)).toBe('h1: Sunvane');
    // The tap must come after the interstitial has loaded, so that the screen really opens from
    // behind a closed ad.
    await waitForLogLine(consoleLines, 'Start: ad loaded');
    await screen(page, 'sunvane-home').getByRole('button', { name: 'Per Appliance' }).click();
    await closeAd(page);
    await settled(page);
    expect(await focusedText(page)).toBe('h1: Select Appliances');
  });
});

test.describe('the report toast', () => {
  test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } } });

  test('repeated "Share Report" taps show one toast at a time', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    await tapNext(page, 'sunvane-monthly-bill', 2);
    // Names match by substring unless `exact` is set, so this keeps out a button whose name merely
    // contains "Share Report".
    const share = screen(page, 'sunvane-simple-report').getByRole('button', {
      name: 'Share Report',
      exact: true,
    });
    for (let tap = 0; tap < 5; tap++) await share.click();
    await expect(page.locator('.sunvane-toast')).toHaveCount(1);
    // The first count passes as soon as it sees a single toast. Counting again after 300 ms
    // catches one that was queued and shows up late.
    await page.waitForTimeout(300);
    await expect(page.locator('.sunvane-toast')).toHaveCount(1);
  });
});

test.describe('back from the detailed report', () => {
  test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } } });

  // The long parts below the view leave the page while it slides away (a restyle of every
  // element there would hold back the slide); what the user sees must stay drawn.
  const CASES = [
    { view: 'at the top', scrollTo: undefined, folded: ['foot', 'sv-check'] },
    { view: 'scrolled to the check', scrollTo: '.sv-check h2', folded: ['foot'] },
    { view: 'scrolled to the bottom', scrollTo: '.foot', folded: [] },
  ];
  for (const { view, scrollTo, folded } of CASES) {
    test(`${view}, only what lies below the view leaves the page for the slide`, async ({ page }) => {
      const home = await openHome(page);
      await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
      await tapNext(page, 'sunvane-monthly-bill', 2);
      await settled(page);
      const { report } = await openCheck(page);
      await settled(page);
      // The first case has no `scrollTo`, so the report stays at its top.
      if (scrollTo) await report.locator(scrollTo).first().scrollIntoViewIfNeeded();
      // Where each part lies reaches the screen a frame after the scroll.
      await page.waitForTimeout(300);
      // The watcher has to be in place before "Back" is tapped, since the folding happens during
      // the slide. Each class change rescans the report, and the set keeps a part once, under its
      // first class name.
      await report.evaluate((element) => {
        const seen = new Set<string>();
        (window as unknown as { foldedInSlide: Set<string> }).foldedInSlide = seen;
        new MutationObserver(() => {
          for (const part of element.querySelectorAll('.sv-folded')) seen.add(part.classList[0]!);
        }).observe(element, { attributes: true, subtree: true, attributeFilter: ['class'] });
      });
      await report.getByRole('button', { name: 'Back' }).click();
      await settled(page);
      await expect(
        screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }),
      ).toBeVisible();
      // The set hangs on `window`, so it can still be read after the report has left the page.
      // Sorting makes the order of folding irrelevant, which is why `folded` lists its names
      // alphabetically.
      const foldedInSlide = await page.evaluate(() =>
        [...(window as unknown as { foldedInSlide: Set<string> }).foldedInSlide].sort(),
      );
      expect(foldedInSlide).toEqual(folded);
    });
  }
});

test.describe('two back presses in one moment', () => {
  // The full stack on the equipment screen. The tests cut shorter expected stacks from its start.
  const ROAD = ['sunvane-home', 'sunvane-per-appliance', 'sunvane-manual-entry', 'sunvane-system-config'];

  /** Home → Fan ticked → detail entry → the equipment screen, settled. */
  async function toEquipment(page: Page): Promise<void> {
    await screen(page, 'sunvane-home').getByRole('button', { name: 'Per Appliance' }).click();
    const catalogue = screen(page, 'sunvane-per-appliance');
    await catalogue.getByText('Fan', { exact: true }).click();
    await catalogue.getByRole('button', { name: 'Next' }).click();
    await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
    await expect(screen(page, 'sunvane-system-config')).toBeVisible();
    await settled(page);
  }

  /** Two presses of the system back in the same task, as a hurried thumb can give them. */
  async function twoBacksAtOnce(page: Page): Promise<void> {
    // Both calls share one `evaluate`, so the app cannot react to the first press before the
    // second is asked for.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    // The history moves after the calls return, so settling at once could end before either press
    // has arrived.
    await page.waitForTimeout(300);
    await settled(page);
  }

  /** From here each back press takes one screen, down to home; the catalogue keeps its tick. */
  async function expectOneScreenEachBack(page: Page, stack: string[]): Promise<void> {
    // For the four screens of `ROAD`, depth runs 3, 2, 1 and the stack must shrink to three, two
    // and then one screen. At depth 2 the catalogue is on top, which is when its tick can be
    // checked.
    for (let depth = stack.length - 1; depth > 0; depth--) {
      await page.goBack();
      await settled(page);
      expect(await stackOf(page)).toEqual(stack.slice(0, depth));
      if (depth === 2) {
        const fan = screen(page, 'sunvane-per-appliance').getByRole('checkbox', { name: 'Fan' });
        await expect(fan).toBeChecked();
      }
    }
  }

  test.describe('without ads', () => {
    test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } } });

    test('with the town sheet open: the sheet closes and one screen goes', async ({ page }) => {
      await openHome(page);
      await toEquipment(page);
      const sheet = page.getByRole('dialog', { name: 'Sun hours by town' });
      await screen(page, 'sunvane-system-config').getByRole('button', { name: 'Sun hours by town' }).click();
      await expect(sheet).toBeVisible();
      await twoBacksAtOnce(page);
      await expect(sheet).toHaveCount(0);
      // Of the two presses one went to the sheet and one to the equipment screen, so the first
      // three screens remain.
      expect(await stackOf(page)).toEqual(ROAD.slice(0, 3));
      await expectOneScreenEachBack(page, ROAD.slice(0, 3));
    });
  });

  test.describe('with an app-open ad', () => {
    // Interstitials stay unfilled, so `toEquipment` can walk the road without closing an ad at
    // each step.
    test.use({
      ads: { appOpen: { fill: true, delayMs: 50 }, interstitial: { fill: false }, banner: { fill: false } },
    });

    test('under the ad over the equipment screen: nothing closes, and every entry is kept', async ({
      page,
    }) => {
      await openHome(page);
      await closeAd(page); // the launch ad
      await toEquipment(page);
      await backgroundAndBack(page);
      await expect(adDialog(page)).toBeVisible();
      await twoBacksAtOnce(page);
      await expect(adDialog(page)).toBeVisible();
      await closeAd(page);
      await settled(page);
      expect(await stackOf(page)).toEqual(ROAD);
      // An intact stack alone would not show that the browser history survived. Walking back down
      // does: an entry used up under the ad would make one of these presses miss its screen.
      await expectOneScreenEachBack(page, ROAD);
    });
  });
});
