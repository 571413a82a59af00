// The app in other languages: the pseudo-locale through every screen whose texts are wrapped,
// Urdu and Arabic right to left with the same figures, the kept choice and the one-time offer.
import type { Page } from '@playwright/test';
import { openHome, screen, settled, summaryFigures } from './app';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';
import { keepLanguage, openHomeIn, untranslatedAndOverflowing } from './pseudo_locale';

// No full-screen ad between the screens: these journeys are about words, not ads.
test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false } } });

test.describe('the pseudo-locale at 360 x 640', () => {
  // A narrow phone, where texts that outgrow their place are most likely to show.
  test.use({ viewport: { width: 360, height: 640 } });

  /** Each wrapped screen, reached from the one before, and the parts of it that are wrapped. */
  const SCREENS: {
    /**
     * Labels the findings and, with its punctuation turned into hyphens, names the screenshot.
     */
    readonly name: string;
    /**
     * Starts from whatever the previous entry left on screen, so the entries cannot be reordered
     * or run alone.
     */
    readonly reach: (page: Page) => Promise<void>;
    /**
     * CSS selectors of the parts to examine; on home only the end of the app bar and the list's
     * heading are, not the whole screen.
     */
    readonly scopes: readonly string[];
  }[] = [
    {
      name: 'home: the language list',
      reach: async (page) => {
        // Controls are found by class and position throughout these steps, since their visible
        // names change with the language.
        await screen(page, 'sunvane-home').locator('.sv-app-bar .sv-icon-button').first().click();
        await expect(page.locator('.sv-language-menu')).toBeVisible();
      },
      scopes: ['sunvane-home .sv-app-bar-end', '.sv-language-menu h2'],
    },
    {
      name: 'the monthly bill, with a hint',
      reach: async (page) => {
        // Closes the language list that the previous entry left open over home.
        await page.keyboard.press('Escape');
        await screen(page, 'sunvane-home').locator('.column .sv-button').first().click();
        const bill = screen(page, 'sunvane-monthly-bill');
        // '12a' is not a whole number, so leaving the field brings up the hint, whose text is then
        // examined with the rest of the screen.
        await bill.locator('#kwh').fill('12a');
        await bill.locator('#kwh').blur();
        await expect(bill.locator('.sv-hint')).toBeVisible();
      },
      scopes: ['sunvane-monthly-bill'],
    },
    {
      name: 'the catalogue',
      reach: async (page) => {
        // Back from the bill to home, which must have come to rest before its second button is
        // tapped.
        await page.goBack();
        await settled(page);
        await screen(page, 'sunvane-home').locator('.column .sv-button').nth(1).click();
        const catalogue = screen(page, 'sunvane-per-appliance');
        // Ticked rows are what give the detail entry its fields; the ids with `appliance-0` used
        // there belong to the first of them.
        for (const row of [0, 5, 7]) await catalogue.locator('.row').nth(row).click();
      },
      scopes: ['sunvane-per-appliance'],
    },
    {
      name: 'the detail entry, with a hint',
      reach: async (page) => {
        await screen(page, 'sunvane-per-appliance').locator('.sv-next').click();
        const entry = screen(page, 'sunvane-manual-entry');
        await entry.locator('#appliance-0-Hours').fill('30');
        await entry.locator('#appliance-0-Watts').fill('-5');
        // Two hints are wanted at once. Filling Watts already left Hours with its 30; focusing
        // Quantity now leaves Watts with its -5, so both fields have been judged.
        await entry.locator('#appliance-0-Quantity').focus();
        await expect(entry.locator('.sv-hint')).toHaveCount(2);
      },
      scopes: ['sunvane-manual-entry'],
    },
  ];

  test('every wrapped text is translated and nothing spills or clips', async ({ page }) => {
    // The choice has to be stored before the app starts, so that it opens in the pseudo-locale
    // from its first screen.
    await keepLanguage(page, 'en-XA');
    await openHomeIn(page, 'en-XA');
    await expect(page.locator('sunvane-splash')).toHaveCount(0);
    // Findings are gathered over all the screens and compared once at the end, so a single run
    // lists every problem instead of stopping at the first screen.
    const found: string[] = [];
    for (const { name, reach, scopes } of SCREENS) {
      await reach(page);
      await settled(page);
      // 'home: the language list' becomes 'home-the-language-list' in the file name.
      await screenshot(page, `languages-pseudo-${name.replace(/\W+/g, '-')}`);
      for (const finding of await untranslatedAndOverflowing(page, scopes))
        found.push(`${name}: ${finding.where} ${finding.what}`);
    }
    expect(found).toEqual([]);
  });
});

test.describe('right to left', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Walks from home to the summary and returns its figures. Home must be the screen in front when
  // it is called, and the summary is in front when it returns. `volts` is text found on the wanted
  // tile, so it has to be in the language on screen.
  async function billFigures(page: Page, kwh: string, volts: string): Promise<Record<string, string>> {
    const home = screen(page, 'sunvane-home');
    await home.locator('.column .sv-button').first().click();
    const bill = screen(page, 'sunvane-monthly-bill');
    await bill.locator('#kwh').fill(kwh);
    await bill.locator('.sv-tile').filter({ hasText: volts }).click();
    await settled(page);
    const next = bill.locator('.sv-button');
    // Two taps, because the first one after typing only closes the keyboard and the second moves
    // on.
    await next.click();
    await next.click();
    await expect(screen(page, 'sunvane-simple-report')).toBeVisible();
    return summaryFigures(page);
  }

  // Anchors the comparison: if the sizing itself changes, this test fails too, which tells that
  // apart from a fault in one language.
  test('English gives the figures the other languages must give', async ({ page }) => {
    await openHome(page);
    // 250 kWh a month is 250 000 / 30 = 8333.3 Wh a day, shown as '8333'. The constant stands
    // further down the file, which works because test bodies run after the whole module has
    // loaded.
    expect(await billFigures(page, '250', '48')).toEqual(ENGLISH_250_KWH_48V);
  });

  for (const [lang, next, back, volts] of [
    ['ur', 'آگے', 'واپس', '48 وولٹ'],
    ['ar', 'التالي', 'رجوع', '48 فولت'],
  ] as const) {
    test(`${lang}: the bill road mirrors and gives the same figures as English`, async ({ page }) => {
      await keepLanguage(page, lang);
      await openHomeIn(page, lang);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

      const home = screen(page, 'sunvane-home');
      await home.locator('.column .sv-button').first().click();
      const bill = screen(page, 'sunvane-monthly-bill');
      // Finding the button by its translated name also shows that the language has been applied to
      // this screen.
      await expect(bill.getByRole('button', { name: next })).toBeVisible();
      await settled(page);
      // The back arrow stands at the reader's start (the right) and points right.
      const backButton = bill.getByRole('button', { name: back });
      const box = (await backButton.boundingBox())!;
      // The viewport is 360 wide, so the button's left edge must lie beyond 180, which puts the
      // whole button in the right half.
      expect(box.x).toBeGreaterThan(360 / 2);
      // The computed matrix has -1 for x and 1 for y: the drawing is flipped left to right and not
      // turned, so an arrow drawn pointing left now points right.
      const arrow = await backButton.locator('svg').evaluate((svg) => getComputedStyle(svg).transform);
      expect(arrow).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      // A tile's box sits to the right of its label, as a right-to-left reader expects.
      const tile = bill.locator('.sv-tile').filter({ hasText: volts });
      const [boxAt, labelAt] = await Promise.all([
        tile.locator('.sv-tile-box').boundingBox(),
        tile.locator('span').boundingBox(),
      ]);
      expect(boxAt!.x).toBeGreaterThan(labelAt!.x);
      expect(await untranslatedAndOverflowing(page, ['sunvane-monthly-bill'], { words: false })).toEqual([]);
      await expectNoAxeViolations(page, `the monthly bill screen in ${lang}`);
      await screenshot(page, `languages-${lang}-monthly-bill`);
      // `billFigures` begins on home, so the bill opened for the layout checks is left first.
      await page.goBack();
      await settled(page);

      expect(await billFigures(page, '250', volts)).toEqual(ENGLISH_250_KWH_48V);
      // Typed in the script's own digits, the figure reads the same.
      await page.goBack();
      // Two steps back, summary to bill and bill to home. Each must settle before the next, or the
      // second could fall into the running transition.
      await settled(page);
      await page.goBack();
      await settled(page);
      expect(await billFigures(page, '٢٥٠', volts)).toEqual(ENGLISH_250_KWH_48V);
    });
  }
});

/** 250 kWh a month on a 48 V bank. */
const ENGLISH_250_KWH_48V = {
  'Daily Usage (Watts)': '8333',
  'Monthly Usage': '250.0',
  'Solar Panel Array': '1400',
  'Battery Bank': '200',
  Inverter: '9000',
  'Charge Controller': '30',
  'System Voltage': '48',
  'System Efficiency': '80',
};

test.describe('the language list', () => {
  test('a choice is kept across a restart; a double tap on it opens nothing beneath', async ({ page }) => {
    const home = await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await home.getByRole('button', { name: 'Language: English' }).click();
    const menu = page.getByRole('dialog', { name: 'Language' });
    await expect(menu.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await expectNoAxeViolations(page, 'the language list');
    // The first tap closes the list, so the second lands where home's buttons may lie. It must not
    // press one of them.
    await menu.getByRole('button', { name: 'Français' }).dblclick();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(menu).toBeHidden();
    await expect(home.getByRole('button', { name: 'Langue : Français' })).toBeVisible();
    // One page in the navigation stack means home is still alone and the second tap pushed no
    // screen on top of it.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);

    // A reload starts the app anew, so French can only come from what was stored.
    await page.reload();
    await openHomeIn(page, 'fr');
    await expect(
      screen(page, 'sunvane-home').getByRole('button', { name: 'Langue : Français' }),
    ).toBeVisible();
    await screen(page, 'sunvane-home').locator('.column .sv-button').first().click();
    await expect(screen(page, 'sunvane-monthly-bill').locator('.sv-heading')).toHaveText('Kilowattheures');
  });

  test('two quick picks end on the second, and a screen opened at once follows it', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Language: English' }).click();
    const menu = page.getByRole('dialog', { name: 'Language' });
    // The clicks below are made inside the page, without Playwright's waiting, and `?.` would
    // silently skip a button that is not there yet.
    await expect(menu).toBeVisible();
    // Both taps in one go, before either catalogue has arrived; then the road at once.
    await page.evaluate(() => {
      // Calling `click()` on the elements runs both picks in one go. Two Playwright clicks would
      // leave a gap in which the first catalogue could arrive.
      const pick = (lang: string) =>
        document.querySelector<HTMLButtonElement>(`.sv-language-menu button[lang="${lang}"]`)?.click();
      pick('ar');
      pick('sw');
    });
    await expect(menu).toBeHidden();
    await home.locator('.column .sv-button').nth(1).click();
    // The catalogue screen is opened without waiting for the language, so its heading has to end
    // up in Swahili even if it was first drawn in another one.
    await expect(screen(page, 'sunvane-per-appliance').locator('.sv-heading')).toHaveText('Chagua vifaa');
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
    // Arabic is written right to left, so a late Arabic catalogue, or one only half replaced,
    // would betray itself here as 'rtl'.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('each name is drawn in its own script, on a phone with no font for it', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Language: English' }).click();
    await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
    // This browser has no Devanagari, Bengali or Arabic font of its own: without the app's,
    // हिन्दी and বাংলা would be empty boxes.
    const loaded = () =>
      page.evaluate(() =>
        ['Noto Sans Devanagari', 'Noto Sans Bengali', 'Noto Naskh Arabic'].filter((family) =>
          [...document.fonts].some((face) => face.family.includes(family) && face.status === 'loaded'),
        ),
      );
    // Fonts arrive some time after the list is drawn, hence the polling. The result keeps the
    // order of the list being filtered, so a fixed order can be expected.
    await expect.poll(loaded).toEqual(['Noto Sans Devanagari', 'Noto Sans Bengali', 'Noto Naskh Arabic']);
    // And the names are set in a list of families that reaches them.
    const families = await page
      .locator('.sv-language-menu button[lang="hi"] .name')
      .evaluate((name) => getComputedStyle(name).fontFamily);
    // A loaded font is of no use to a name whose `font-family` leaves it out. The Hindi name is
    // taken as the sample and must list all three.
    for (const family of ['Noto Sans Devanagari', 'Noto Sans Bengali', 'Noto Naskh Arabic'])
      expect(families).toContain(family);
    await screenshot(page, 'language-list-names');
    // English is still the language on screen.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});

test.describe('the one-time offer on a French phone', () => {
  // Sets the language the browser reports, which stands for the phone's own; nothing is stored
  // beforehand, so the offer is due.
  test.use({ locale: 'fr-FR' });

  for (const [answer, lang] of [
    ['Français', 'fr'],
    ['English', 'en-US'],
  ] as const) {
    test(`answered "${answer}", it is kept and never offered again`, async ({ page }) => {
      const home = await openHome(page);
      const offer = home.locator('.sv-language-offer');
      await expect(offer).toContainText('Utiliser Sunvane en français ?');
      // The offer is in French while the page is still in English, so it carries its own `lang`
      // for screen readers to pronounce it properly.
      await expect(offer).toHaveAttribute('lang', 'fr');
      await screenshot(page, `languages-offer-${lang}`);
      await offer.getByRole('button', { name: answer }).click();
      await expect(offer).toBeHidden();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // The browser still reports French after the restart, so in the "English" case only the kept
      // answer can hold the offer back.
      await page.reload();
      await openHomeIn(page, lang);
      // An absent offer would satisfy the check at once, so a late one is given half a second to
      // turn up.
      await page.waitForTimeout(500);
      await expect(screen(page, 'sunvane-home').locator('.sv-language-offer')).toHaveCount(0);
    });
  }
});
