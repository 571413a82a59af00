// The web app offline: the service worker keeps every file, so the app reloads without a
// network and opens screens whose code was never fetched.
import type { Locator, Page } from '@playwright/test';
import { goOffline, offlineReady, openHome, screen, settled, summaryFigures } from './app';
import { buildEditedVersion } from './build_version';
import { designCard, openMyDesigns, saveDesign } from './designs';
import { expect, installAds, screenshot, test } from './fixtures';
import { serveBuild, type BuildServer } from './serve_build';

// Without a network the ads fail too.
const NO_FILL = {
  appOpen: { fill: false },
  interstitial: { fill: false, delayMs: 50 },
  banner: { fill: false },
};
// These tests depend on the worker, so it is allowed for the whole file. The last group blocks it
// again for its own test.
test.use({ serviceWorkers: 'allow', ads: NO_FILL });

/** Opens the build `host` serves in `page` and waits until its worker keeps every file. */
async function installFrom(page: Page, host: BuildServer): Promise<void> {
  // The address is the host's own and not the configured one. Workers and their caches belong to
  // an origin, so a test can swap the build behind this one without touching the others.
  await page.goto(`${host.origin}/`);
  await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Sunvane',
    {
      timeout: 10_000,
    },
  );
  await offlineReady(page);
}

/** Has the installed worker look for a new version now, as the browser does from time to time. */
async function lookForUpdate(page: Page): Promise<void> {
  // `ready` waits for an active worker, so the app must be installed first. `update()` can resolve
  // while the new worker is still installing, so callers go on to wait for the notice or for a
  // waiting worker.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
}

/** Each face of the page's fonts, loaded now if it was not yet: `family: status`, sorted. */
async function everyFontFace(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // `document.fonts` also holds declared faces that no text has used yet. These stay unloaded
    // until asked for, so each one is loaded explicitly.
    const faces = [...document.fonts];
    // `allSettled` lets a face that fails appear in the result with its status, where `all` would
    // reject and hide the state of the others.
    await Promise.allSettled(faces.map((face) => face.load()));
    // Some browsers report a family name with its quotes, so `"Kelly Slab"` becomes `Kelly Slab:
    // loaded`. A family with two faces gives two entries, and sorting makes two lists comparable.
    return faces.map((face) => `${face.family.replace(/["']/g, '')}: ${face.status}`).sort();
  });
}

/** The notice on screen: it takes no tap, and covers none of `controls`. */
async function expectNoticeClearOf(page: Page, controls: Locator[]): Promise<void> {
  const notice = page.getByRole('status');
  await expect(notice).toBeVisible();
  // The box is null for an element that is not visible, so the check above has to come first.
  const box = (await notice.boundingBox())!;
  for (const control of controls) {
    const other = (await control.boundingBox())!;
    // A control without any area, such as a collapsed slot, cannot be covered.
    if (other.width === 0 || other.height === 0) continue;
    // Two boxes overlap when they do so on both axes. The comparisons are strict, so touching
    // edges pass: a notice from 600 to 640 and a control starting at 640 give 640 < 640, which is
    // false.
    const overlaps =
      box.x < other.x + other.width &&
      other.x < box.x + box.width &&
      box.y < other.y + other.height &&
      other.y < box.y + box.height;
    expect(
      overlaps,
      `the notice ${JSON.stringify(box)} covers ${String(control)} ${JSON.stringify(other)}`,
    ).toBe(false);
  }
  // A tap on the notice itself reaches whatever lies beneath it.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="status"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit, 'a tap on the notice lands on the notice').toBe(false);
}

/**
 * Must start on home, and ends on the detailed report. The figures checked on the way show that
 * the screens calculate as well as open.
 */
async function monthlyRoadToDetails(page: Page): Promise<void> {
  await screen(page, 'sunvane-home').getByRole('button', { name: 'Monthly Energy Bill' }).click();
  const bill = screen(page, 'sunvane-monthly-bill');
  // The results below hold for this starting value, so it is checked before anything is tapped.
  await expect(bill.getByRole('textbox', { name: 'Monthly energy in kilowatt-hours' })).toHaveValue('104');
  const next = bill.getByRole('button', { name: 'Next' });
  await next.click(); // the first tap only closes the keyboard
  await next.click();
  // 104 kWh spread over 30 days is 3466.7 Wh a day, which rounds to 3467.
  expect((await summaryFigures(page))['Daily Usage (Watts)']).toBe('3467');
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  const advance = screen(page, 'sunvane-advance-report');
  await expect(advance.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
  await expect(advance.getByText('System size: 0.7 kWh')).toBeVisible();
}

/**
 * Must start on home with no appliance ticked, since the daily usage expected further down is that
 * of the fan alone.
 */
async function applianceRoadToDetails(page: Page): Promise<void> {
  await screen(page, 'sunvane-home').getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await catalogue.getByText('Fan', { exact: true }).click();
  await expect(catalogue.getByRole('checkbox', { name: 'Fan' })).toBeChecked();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  // An array makes `toHaveText` compare the number of headings too, so a second appliance on the
  // entry screen would fail here.
  await expect(screen(page, 'sunvane-manual-entry').getByRole('main').getByRole('heading')).toHaveText([
    'Fan',
  ]);
  await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
  await screen(page, 'sunvane-system-config').getByRole('button', { name: 'Next' }).click();
  expect((await summaryFigures(page))['Daily Usage (Watts)']).toBe('400'); // 50 W × 2 × 4 h
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  await expect(screen(page, 'sunvane-advance-report').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Advanced Report',
  );
}

/** Back down the stack, one screen at a time, through the system back action. */
async function backThrough(page: Page, tags: string[]): Promise<void> {
  // `tags` names the screens in the order they come to the top, starting with the one below the
  // current screen. Waiting for each one keeps two presses from falling together.
  for (const tag of tags) {
    await page.goBack();
    await expect(screen(page, tag)).toBeVisible();
  }
}

test('loaded once, the app reloads offline and both roads reach their detailed reports', async ({
  page,
  context,
}) => {
  await openHome(page);
  // The order matters: cutting the network before the worker holds every file would leave gaps
  // that later steps run into.
  await offlineReady(page);
  // `failed` is compared with an empty list at the very end, so that requests made by the steps in
  // between are covered as well.
  const failed = await goOffline(context);

  await page.reload();
  await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Sunvane',
    { timeout: 10_000 },
  );
  await expect(screen(page, 'sunvane-home').locator('img')).toHaveJSProperty('complete', true);
  await monthlyRoadToDetails(page);
  // The reload brings the app back to home for the second road and tries another start without a
  // network.
  await page.reload();
  await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Sunvane',
    { timeout: 10_000 },
  );
  await applianceRoadToDetails(page);
  expect(failed).toEqual([]);
});

test('offline before any screen beyond home was opened, both roads still open every screen', async ({
  page,
  context,
}) => {
  await openHome(page);
  await offlineReady(page);
  const failed = await goOffline(context);

  // There is no reload here: the page that started online carries on offline, and the code of each
  // further screen has to come from the kept copy.
  await monthlyRoadToDetails(page);
  await backThrough(page, ['sunvane-simple-report', 'sunvane-monthly-bill', 'sunvane-home']);
  await applianceRoadToDetails(page);
  expect(failed).toEqual([]);
});

test('offline before My designs was ever opened, a design is saved, listed and opened again', async ({
  page,
  context,
}) => {
  await openHome(page);
  await offlineReady(page);
  const failed = await goOffline(context);

  await monthlyRoadToDetails(page);
  await saveDesign(page, screen(page, 'sunvane-advance-report'), 'Offline');
  // The report was reached three screens above home, so three back presses are needed before My
  // designs can be opened from there.
  await backThrough(page, ['sunvane-simple-report', 'sunvane-monthly-bill', 'sunvane-home']);
  const list = await openMyDesigns(page, { fresh: false });
  await designCard(list, 'Offline').getByRole('button', { name: 'Open' }).click();
  // The same size as on the report that was saved, so the design came back with its figures and
  // not just its name.
  await expect(screen(page, 'sunvane-advance-report').getByText('System size: 0.7 kWh')).toBeVisible();
  expect(failed).toEqual([]);
});

/** Keeps the text of every notice the page shows, however briefly, in `window.notices`. */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own code on each load, so no early notice is missed. Call
  // this before the first navigation. Each load also starts a new, empty list.
  await page.addInitScript(() => {
    const notices: string[] = [];
    (window as unknown as { notices: string[] }).notices = notices;
    // Watches the document itself, because the body may not exist yet when this runs.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('sunvane-toast'))
            notices.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  // The reader looks at the page as it is when called, so after a reload it returns just the
  // notices shown since then.
  return () => page.evaluate(() => (window as unknown as { notices: string[] }).notices);
}

/** The page's service worker registration, once no worker is installing: what it holds. */
async function settledRegistration(page: Page): Promise<string> {
  // Set on each poll, so the value that ended the wait is the one returned, with no second look at
  // a registration that may have changed.
  let state = '';
  await expect
    .poll(
      async () =>
        (state = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration) return 'no worker';
          // Checked before `active`, because during an update a registration has both an active
          // and an installing worker.
          if (registration.installing) return 'installing';
          return registration.active ? `an active worker` : 'no worker';
        })),
      { timeout: 15_000 },
    )
    .not.toBe('installing');
  return state;
}

test.describe('a copy that cannot be half made', () => {
  test('a network that drops as the worker arrives leaves no worker and no claim; the next start keeps every file', async ({
    page,
    context,
  }) => {
    const notices = await recordNotices(page);
    const host = await serveBuild('dist');
    try {
      // The page and its code come; then the network goes the moment the worker's script has.
      host.dropAfter('/sw.js');
      await page.goto(`${host.origin}/`);
      await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
        'Sunvane',
        { timeout: 10_000 },
      );
      // Without this wait the next check could pass too early: before the worker's script is
      // fetched there is no worker either.
      await expect.poll(() => host.dropped, { timeout: 10_000 }).toBe(true);
      expect(await settledRegistration(page)).toBe('no worker');
      // An absence cannot be waited for, so a wrong claim gets a second to appear. The recorder
      // would keep it even if it had vanished again.
      await page.waitForTimeout(1_000);
      expect(await notices()).not.toContain('Sunvane now works offline');

      // The next start, with the network back, keeps every file and says so.
      host.reconnect();
      await page.reload();
      await expect(page.getByRole('status')).toHaveText('Sunvane now works offline', { timeout: 15_000 });
      await offlineReady(page);
      const failed = await goOffline(context);
      await page.reload();
      await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
        'Sunvane',
        { timeout: 10_000 },
      );
      await monthlyRoadToDetails(page);
      expect(failed).toEqual([]);
    } finally {
      // Runs after a failed check too, so the server does not outlive its test.
      await host.close();
    }
  });

  test('a copy that lost files is mended at the next start, which then says it works offline', async ({
    page,
  }) => {
    const notices = await recordNotices(page);
    await openHome(page);
    await expect(page.getByRole('status')).toHaveText('Sunvane now works offline', { timeout: 15_000 });
    // Files no page of this visit asks for: only a check of the whole copy can find them gone.
    const LOST = [/\/assets\/town_sun_data-[^/]*\.json$/, /\/icons\/icon-512\.png/];
    // Answers in the order of `LOST`, one boolean per pattern. The patterns travel as source text
    // and are rebuilt in the page, so flags would be lost; these have none. The icon pattern is
    // open at its end and still matches a URL with a query after `.png`.
    const keptOf = () =>
      page.evaluate(
        async (patterns) => {
          const name = (await caches.keys()).find((key) => key.includes('precache'))!;
          const keys = (await (await caches.open(name)).keys()).map((request) => request.url);
          return patterns.map((pattern) => keys.some((url) => new RegExp(pattern).test(url)));
        },
        LOST.map((pattern) => pattern.source),
      );
    // Shows that both patterns match kept files. Otherwise the two `false` after the deletion
    // could simply mean they never matched.
    expect(await keptOf()).toEqual([true, true]);
    // Deletes straight from the cache and leaves the worker registered, so the next start finds an
    // installed worker whose copy has holes.
    await page.evaluate(
      async (patterns) => {
        const name = (await caches.keys()).find((key) => key.includes('precache'))!;
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (patterns.some((pattern) => new RegExp(pattern).test(request.url))) await cache.delete(request);
      },
      LOST.map((pattern) => pattern.source),
    );
    expect(await keptOf()).toEqual([false, false]);

    await page.reload();
    // Polled, because the missing files may return some time after the page has loaded.
    await expect.poll(keptOf, { timeout: 15_000 }).toEqual([true, true]);
    // The list began anew with the reload, so the notice from the first visit is not in it, and
    // exactly one is expected.
    await expect.poll(notices).toEqual(['Sunvane now works offline']);
  });
});

test('served at a deep path, home shows its cover, online and from the offline copy', async ({
  page,
  context,
}) => {
  /** Home is up at `path` with its cover drawn, and nothing was fetched from under that path. */
  async function homeWithCoverAt(path: string): Promise<void> {
    await page.goto(path);
    const home = screen(page, 'sunvane-home');
    await expect(home.locator('.sv-app-bar').getByRole('heading')).toHaveText('Sunvane', { timeout: 10_000 });
    const cover = home.locator('img.cover');
    await expect(cover).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load. A natural width of 480 shows that
    // the picture was really decoded.
    expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    // A relative address would show up here: at `/deep/path`, `assets/x.js` resolves to
    // `/deep/assets/x.js`. The page itself is a navigation entry and not a resource, so its own
    // path does not count.
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    expect(fetched.filter((url) => url.startsWith('/deep/'))).toEqual([]);
  }

  await homeWithCoverAt('/deep/path');
  await offlineReady(page);
  const failed = await goOffline(context);
  // A path not visited before, so the answer cannot be a stored response for the same address.
  await homeWithCoverAt('/deep/path/further');
  expect(failed).toEqual([]);
});

test('a new version waits for the next launch; the open app keeps its own code and is told', async ({
  page,
  context,
}) => {
  // The two builds that scripts/run-e2e.mjs makes differ, so each is a version of its own.
  const host = await serveBuild('dist');
  try {
    await page.goto(`${host.origin}/`);
    await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Sunvane',
      {
        timeout: 10_000,
      },
    );
    await offlineReady(page);
    // The same origin now serves the other build, which is what makes the installed worker see an
    // update and not a separate app.
    host.serve('dist-production');
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(page.getByRole('status')).toHaveText(
      'An update is ready. It opens the next time you start Sunvane.',
      { timeout: 10_000 },
    );
    // The new version waits; the old one still serves this page, so a screen whose code only
    // the old version has (the new server lacks those file names) still opens.
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting))).toBe(
      true,
    );
    await monthlyRoadToDetails(page);

    // Closed and started again, the app runs the new version, with nothing more to tell.
    const appScript = (tab: Page) => tab.locator('script[type="module"]').getAttribute('src');
    // Read before the page closes, to be compared with the script of the relaunched app.
    const oldScript = await appScript(page);
    // A waiting worker takes over once no open page uses the old one. Opening the second page
    // before closing this one would keep the old version in charge.
    await page.close();
    const relaunched = await context.newPage();
    await relaunched.goto(`${host.origin}/`);
    await expect(screen(relaunched, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Sunvane',
      {
        timeout: 10_000,
      },
    );
    expect(await appScript(relaunched)).not.toBe(oldScript);
    await expect(relaunched.getByRole('status')).toHaveCount(0);
  } finally {
    await host.close();
  }
});

test('once every file is kept, the app says so once: "Sunvane now works offline"', async ({
  page,
  context,
}) => {
  await openHome(page);
  const notice = page.getByRole('status');
  await expect(notice).toHaveText('Sunvane now works offline', { timeout: 15_000 });
  // Said once the copy is complete: from now on the network may go.
  await offlineReady(page);
  const failed = await goOffline(context);
  await page.reload();
  await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Sunvane',
    {
      timeout: 10_000,
    },
  );
  await monthlyRoadToDetails(page);
  expect(failed).toEqual([]);
  // Started again, the app has nothing new to say.
  await page.reload();
  await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Sunvane',
    {
      timeout: 10_000,
    },
  );
  // The notice would come some time after the start, so the test waits for the worker and then
  // three seconds more before it counts none.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForTimeout(3_000);
  await expect(notice).toHaveCount(0);
});

test.describe('an update that changes a text of home', () => {
  const UPDATED_TEXT = 'Work it out by:';
  test.beforeAll(() => {
    // The hook builds the whole app, so it gets two minutes.
    test.setTimeout(120_000);
    // The changed text stands on home, so a glance at the first screen tells which of the two
    // builds is running.
    buildEditedVersion('dist-update', [
      {
        file: 'src/app/first_screen.ts',
        from: "calculateBy: msg('Calculate by:')",
        to: `calculateBy: msg('${UPDATED_TEXT}')`,
      },
    ]);
  });

  test('after the update every font loads, online and offline, and the new text shows', async ({
    page,
    context,
  }) => {
    // The test installs one version, waits for another and starts the app three times, so it gets
    // more time than usual.
    test.setTimeout(90_000);
    const host = await serveBuild('dist');
    try {
      await installFrom(page, host);
      const oldFaces = await everyFontFace(page);
      // Four families with two faces each, in the sorted order `everyFontFace` returns. This list
      // is the yardstick for the checks after the update.
      expect(oldFaces).toEqual(
        ['Abel', 'Abel', 'Bangers', 'Bangers', 'Kelly Slab', 'Kelly Slab', 'Neucha', 'Neucha'].map(
          (family) => `${family}: loaded`,
        ),
      );
      host.serve('dist-update');
      await lookForUpdate(page);
      // Polled, since the new worker reaches the waiting state only after it has finished
      // installing.
      await expect
        .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting)), {
          timeout: 15_000,
        })
        .toBe(true);

      // Closed and started again: the new version takes over.
      await page.close();
      const relaunched = await context.newPage();
      // This page is opened by hand from the context, so its ads are set up here, before its first
      // load.
      await installAds(relaunched, NO_FILL);
      await relaunched.goto(`${host.origin}/`);
      const home = screen(relaunched, 'sunvane-home');
      await expect(home.getByText(UPDATED_TEXT)).toBeVisible({ timeout: 10_000 });
      expect(await everyFontFace(relaunched)).toEqual(oldFaces);

      const failed = await goOffline(context);
      await relaunched.reload();
      await expect(home.getByText(UPDATED_TEXT)).toBeVisible({ timeout: 10_000 });
      expect(await everyFontFace(relaunched)).toEqual(oldFaces);
      await monthlyRoadToDetails(relaunched);
      // Checked once more after the walk, because the screens opened on the way could have added
      // or broken a face.
      expect(await everyFontFace(relaunched)).toEqual(oldFaces);
      expect(failed).toEqual([]);
    } finally {
      await host.close();
    }
  });
});

test('a notice leaves the foot of the screen free: "Next" and the banner slot take their taps under it', async ({
  page,
}) => {
  const host = await serveBuild('dist');
  try {
    await installFrom(page, host);
    await screen(page, 'sunvane-home').getByRole('button', { name: 'Per Appliance' }).click();
    const catalogue = screen(page, 'sunvane-per-appliance');
    await catalogue.getByText('Fan', { exact: true }).click();
    // The catalogue should be at rest before the update notice arrives, so that the boxes compared
    // below are not those of a moving screen.
    await settled(page);
    // The update notice comes while the catalogue is open.
    host.serve('dist-production');
    await lookForUpdate(page);
    await expect(page.getByRole('status')).toHaveText(
      'An update is ready. It opens the next time you start Sunvane.',
      { timeout: 10_000 },
    );
    const next = catalogue.getByRole('button', { name: 'Next' });
    await expectNoticeClearOf(page, [next, catalogue.locator('.sv-banner-slot')]);
    await screenshot(page, '14-notice-above-the-foot');
    // A tap on "Next" while the notice shows moves on at once.
    const box = (await next.boundingBox())!;
    // A raw tap at the middle of the button lands on whatever is on top there. A locator's `click`
    // would wait for the notice to get out of the way and hide the problem.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The short limit is the point of the check: the screen must open from that tap, not after the
    // notice has gone.
    await expect(screen(page, 'sunvane-manual-entry').getByRole('main').getByRole('heading')).toHaveText(
      ['Fan'],
      {
        timeout: 1_000,
      },
    );
    // The notice is still up, so the tap was made while it showed.
    await expect(page.getByRole('status')).toBeVisible();
  } finally {
    await host.close();
  }
});

test.describe('without the service worker', () => {
  // Overrides the setting for the whole file. With a worker, the screen's code would come from its
  // copy and the failure could not be produced.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched says so and leaves the user on home', async ({
    page,
    context,
  }) => {
    // Home fetches the next screens' code while it idles: that fetch fails too, as it would
    // on a connection that had already dropped.
    const screenCode = /\/assets\/monthly_bill_screen-[^/]*\.js$/;
    // Set before home opens. If the early fetch succeeded, the browser would already hold the
    // module and the tap would open the screen even offline.
    await context.route(screenCode, (route) => route.abort('internetdisconnected'));
    await openHome(page);
    await context.setOffline(true);
    const home = screen(page, 'sunvane-home');
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'This screen could not be opened. Check your connection and try again.',
    );
    await expectNoticeClearOf(page, [home.locator('.sv-banner-slot')]);
    await screenshot(page, '15-notice-above-home-banner');
    await expect(home.locator('.sv-app-bar').getByRole('heading')).toHaveText('Sunvane');
    // The failed attempt must not leave an empty screen element behind on top of home.
    await expect(page.locator('sunvane-monthly-bill')).toHaveCount(0);

    // Back online, the same tap opens the screen.
    await context.setOffline(false);
    // The route goes on aborting the request whatever the network state, so it has to be lifted as
    // well before the second tap can work.
    await context.unroute(screenCode);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    await expect(screen(page, 'sunvane-monthly-bill')).toBeVisible();
  });
});
