// My designs: saved from either report, listed with name, date, road and daily use, opened
// back on the detailed report, renamed, copied and deleted with an undo; two windows never
// overwrite each other's designs, and a damaged one is left out with a word.
import type { Page } from '@playwright/test';
import { backSettled, openHome, screen, settled } from './app';
import {
  allowFullDevice,
  billSummary,
  designCard,
  designNames,
  fillDevice,
  notice,
  openMyDesigns,
  putRecord,
  records,
  saveDesign,
} from './designs';
import { expect, expectNoAxeViolations, installAds, screenshot, test } from './fixtures';

/**
 * No ad fills, so no ad dialog stands between the screens. It is a constant because the two-window
 * test passes the same settings to installAds for its second page.
 */
const ADS = { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } };
test.use({ ads: ADS });

/**
 * The date as a card shows it: the day without a leading zero, the short English month and the
 * year, in the local time of the machine running the tests.
 */
const today = (): string => {
  const day = new Date();
  return `${day.getDate()} ${day.toLocaleString('en-US', { month: 'short' })} ${day.getFullYear()}`;
};

/** From the summary of a reopened 250 kWh, 48 V design, back down its road as typed, to home. */
async function downTheBillRoad(page: Page): Promise<void> {
  // Rows count from zero, so this is the seventh, the system voltage. Waiting for it also shows
  // that the summary has been filled from the design before the next back.
  await expect(screen(page, 'sunvane-simple-report').getByRole('row').nth(6)).toContainText('48');
  await settled(page);
  await page.goBack();
  // The bill is rebuilt from the saved entries: the typed 250 is there, not the 104 a new bill
  // screen opens with.
  await expect(screen(page, 'sunvane-monthly-bill').getByRole('textbox')).toHaveValue('250');
  await settled(page);
  await page.goBack();
  await expect(screen(page, 'sunvane-home').getByRole('button', { name: 'My designs' })).toBeVisible();
  await settled(page);
}

test('save from both reports, open, rename, duplicate, delete and undo', async ({ page }) => {
  // Triples the time limit, as this one test goes through every action on a card.
  test.slow();
  const summary = await billSummary(page, '250', '48 volts');
  await expectNoAxeViolations(page, 'the summary with Save design');
  await summary.getByRole('button', { name: 'Save design' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save design' });
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toBeFocused();
  await expectNoAxeViolations(page, 'the name dialog');
  await screenshot(page, 'designs-save-dialog');
  // No name: the dialog says so and stays.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Give the design a name');
  // Spaces at both ends and a run of three inside: the name is saved trimmed, with the run made
  // into one space, as the notice shows.
  await dialog.getByRole('textbox', { name: 'Name' }).fill('  Mr Okafor,   Ikeja ');
  // A double click must store one design, not two; the count of records below holds it to that.
  await dialog.getByRole('button', { name: 'Save' }).dblclick();
  await expect(notice(page, 'Saved as “Mr Okafor, Ikeja” in My designs')).toBeVisible();
  await expect.poll(async () => (await records(page, 'design:')).length).toBe(1);

  // The same name again from the detailed report, with the check set: it gets its count.
  await summary.getByRole('button', { name: 'More Details' }).click();
  const detailed = screen(page, 'sunvane-advance-report');
  // The battery type and the extra day belong to the check, not to the bill, and are looked for
  // again when the design is opened.
  await detailed.getByRole('radio', { name: 'Lithium (LiFePO4)' }).check();
  await detailed.getByRole('button', { name: 'One day more' }).click();
  await settled(page);
  await detailed.getByRole('button', { name: 'Save design' }).click();
  await page.getByRole('dialog', { name: 'Save design' }).getByRole('textbox').fill('Mr Okafor, Ikeja');
  // Enter in the field saves just as the button does.
  await page.getByRole('dialog', { name: 'Save design' }).getByRole('textbox').press('Enter');
  await expect(notice(page, 'Saved as “Mr Okafor, Ikeja (2)” in My designs')).toBeVisible();
  // Closing the dialog hands the focus back to the button that opened it, so a keyboard user does
  // not lose the place.
  await expect(detailed.getByRole('button', { name: 'Save design' })).toBeFocused();

  const list = await openMyDesigns(page);
  // Newest first. The rename further down leaves its design in second place, so the order goes by
  // when a design was added, not by when it was last changed.
  await expect(designNames(list)).toHaveText(['Mr Okafor, Ikeja (2)', 'Mr Okafor, Ikeja']);
  const card = designCard(list, 'Mr Okafor, Ikeja (2)');
  await expect(card).toContainText(`${today()} · Monthly Energy Bill, 250 kWh`);
  await expect(card).toContainText('Daily use: 8333 Wh');
  await settled(page);
  await expectNoAxeViolations(page, 'My designs');
  await screenshot(page, 'designs-list');
  // Each action's word stays whole on its button (at 390 px "Rename" and "Duplicate" once
  // broke in two): its text is laid out on one line.
  const actionLines = await card.locator('.actions button').evaluateAll((buttons) =>
    buttons.map((button) => {
      // A range over the button's contents yields a rectangle for each piece of laid-out text.
      // Text broken in two gives rectangles with two different tops, so the size of the set is the
      // number of lines; rounding keeps small fractions of a pixel from counting as another line.
      const range = document.createRange();
      range.selectNodeContents(button);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }),
  );
  // One number for each button: Open, Rename, Duplicate and Delete.
  expect(actionLines).toEqual([1, 1, 1, 1]);

  // Open: the detailed report with the check as saved, and back goes down the road as typed.
  await card.getByRole('button', { name: 'Open' }).click();
  // "Open" goes straight to the detailed report, yet the summary, the bill and home lie behind it,
  // as the backs below prove.
  const opened = screen(page, 'sunvane-advance-report');
  await expect(opened.getByRole('radio', { name: 'Lithium (LiFePO4)' })).toBeChecked();
  await expect(opened.getByText('3 days', { exact: true })).toBeVisible();
  await expect(opened.locator('.section .figure').first()).toHaveText('8333');
  await settled(page);
  await page.goBack();
  await downTheBillRoad(page);

  // Rename: the new name, with the rest as saved.
  const again = await openMyDesigns(page, { fresh: false });
  // The card has to be found by its whole name, since the other design has the same name with
  // "(2)" after it.
  await designCard(again, 'Mr Okafor, Ikeja').getByRole('button', { name: 'Rename' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename design' });
  await expect(rename.getByRole('textbox')).toHaveValue('Mr Okafor, Ikeja');
  await rename.getByRole('textbox').fill('Okafor shop');
  await rename.getByRole('button', { name: 'Rename' }).click();
  await expect(notice(page, 'Renamed to “Okafor shop”')).toBeVisible();
  await expect(designNames(again)).toHaveText(['Mr Okafor, Ikeja (2)', 'Okafor shop']);
  // Back out of the dialog: nothing changes.
  await designCard(again, 'Okafor shop').getByRole('button', { name: 'Rename' }).click();
  // The dialog takes this back for itself, so the list under it is not left.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Rename design' })).toHaveCount(0);
  await expect(screen(page, 'sunvane-my-designs')).toBeVisible();

  // Duplicate: a copy, added now, under the next free name.
  await designCard(again, 'Okafor shop').getByRole('button', { name: 'Duplicate' }).click();
  await expect(notice(page, 'Copied as “Okafor shop (2)”')).toBeVisible();
  await expect(designNames(again)).toHaveCount(3);

  // Delete, then undo: the design is back as it was.
  await designCard(again, 'Okafor shop').getByRole('button', { name: 'Delete' }).click();
  // The closing quote is part of the match: it keeps this locator from also finding the notice for
  // the copy ending in "(2)". That is why it can be expected gone once the copy is deleted.
  const undo = again.getByRole('status').filter({ hasText: 'Deleted “Okafor shop”' });
  await expect(undo).toBeVisible();
  await expect(designCard(again, 'Okafor shop')).toHaveCount(0);
  await screenshot(page, 'designs-deleted');
  await undo.getByRole('button', { name: 'Undo' }).click();
  await expect(designCard(again, 'Okafor shop')).toContainText('Daily use: 8333 Wh');
  // Deleted for good once the notice has gone.
  await designCard(again, 'Okafor shop (2)').getByRole('button', { name: 'Delete' }).click();
  await expect(undo).toHaveCount(0);
  // Nobody dismisses the notice; it has to run out on its own, hence the longer limit.
  await expect(again.getByRole('status').filter({ hasText: 'Deleted' })).toBeHidden({ timeout: 10_000 });
  // After a reload the list can only come from storage, which shows both that the copy is gone and
  // that the undone design was really put back.
  await page.reload();
  const reloaded = await openMyDesigns(page);
  await expect(designNames(reloaded)).toHaveText(['Mr Okafor, Ikeja (2)', 'Okafor shop']);
});

test('a back pressed in the frame an opened design appears goes down its road, and the last one leaves the app', async ({
  page,
}) => {
  // A page outside the app comes first in the history, so that a back past home has somewhere to
  // land and the address can show that the app was left.
  await page.goto('/robots.txt');
  const summary = await billSummary(page, '250', '48 volts');
  await saveDesign(page, summary, 'Quick back');
  // Two backs: from the summary to the bill, and from the bill to home.
  await backSettled(page, 2);
  const list = await openMyDesigns(page, { fresh: false });
  await settled(page);
  // The back comes as the report is about to be drawn, before anything that waits for its paint.
  await page.evaluate(() => {
    let pressed = false;
    // Ionic's lifecycle events do not bubble, so a listener on the nav hears those of its pages in
    // the capture phase alone. ionViewWillEnter comes before the transition runs, which puts the
    // back ahead of it.
    document.querySelector('ion-nav')?.addEventListener(
      'ionViewWillEnter',
      (event) => {
        // Other screens entering are ignored, and the flag allows one back in all: a second entry
        // of the report would otherwise press again and upset the backs counted below.
        if (pressed || (event.target as Element).tagName !== 'SUNVANE-ADVANCE-REPORT') return;
        pressed = true;
        history.back();
      },
      { capture: true },
    );
  });
  await designCard(list, 'Quick back').getByRole('button', { name: 'Open' }).click();
  await downTheBillRoad(page);
  // One back from home is enough, so the interrupted opening has left no extra entry in the
  // history.
  await page.goBack();
  await expect(page).toHaveURL(/robots\.txt$/);
});

test('while My designs idles the detailed report is laid out once out of sight, and a tap as it is gives way', async ({
  page,
}) => {
  const summary = await billSummary(page, '250', '48 volts');
  await saveDesign(page, summary, 'Laid out');
  await backSettled(page, 2);
  // Starts from no "work:" record, so that one found later must come from the copy laid out in the
  // background.
  await expect.poll(async () => (await records(page, 'work:')).length).toBe(0);
  // Each detailed report put in the page, as it comes: hidden, inert, silent, outside the stack.
  await page.evaluate(() => {
    const w = window as unknown as { __reports: string[] };
    w.__reports = [];
    // The copy does not stay in the page, so a plain look could miss it. The observer's callback
    // runs right after the script that put the node in and before the browser paints, so it reads
    // the state the copy came with.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'SUNVANE-ADVANCE-REPORT')
            w.__reports.push(
              [
                node.parentElement?.tagName,
                node.style.visibility,
                node.style.pointerEvents,
                node.inert,
                node.getAttribute('aria-hidden'),
              ].join(' '),
            );
    }).observe(document.body, { childList: true, subtree: true });
  });
  const list = await openMyDesigns(page, { fresh: false });
  const reports = () => page.evaluate(() => (window as unknown as { __reports: string[] }).__reports);
  // Parent, visibility, pointer-events, inert and aria-hidden, in the order they were joined.
  // ION-APP as the parent means it stands outside the nav's stack, and a single entry means it was
  // laid out once.
  await expect.poll(reports).toEqual(['ION-APP hidden none true true']);
  await expect(page.locator('sunvane-advance-report')).toHaveCount(0);
  // It recorded no design being worked on, and left no notice.
  await page.waitForTimeout(500);
  // An empty list would be true from the start, so the pause above gives a late write the chance
  // to appear.
  expect(await records(page, 'work:')).toEqual([]);
  await expect(page.locator('.sunvane-toast')).toHaveCount(0);

  // Opened for real, the design lands whole, and back goes down its road.
  await designCard(list, 'Laid out').getByRole('button', { name: 'Open' }).click();
  const opened = screen(page, 'sunvane-advance-report');
  await expect(opened.locator('.section .figure').first()).toHaveText('8333');
  // One report in the page: no background copy is left beside the opened one.
  await expect(page.locator('sunvane-advance-report')).toHaveCount(1);
  await settled(page);
  await page.goBack();
  await expect(screen(page, 'sunvane-simple-report').getByRole('row').nth(6)).toContainText('48');
  await backSettled(page, 2);

  // A fresh page, and a tap on "Open" in the very moment the copy is put in: it steps aside.
  await page.reload();
  await page.evaluate(() => {
    new MutationObserver((changes, observer) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'SUNVANE-ADVANCE-REPORT') {
            // Stops watching before the tap, since the report that the tap opens is an added node
            // too and would set off another tap.
            observer.disconnect();
            const open = document.querySelector<HTMLElement>('sunvane-my-designs .actions .open');
            // click() sends no pointer events, while a real tap starts with pointerdown. Both are
            // sent, in that order, so the page gets the early signal a finger would give.
            open?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
            open?.click();
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Not fresh, because the observer lives in this document and a new load would drop it.
  await openMyDesigns(page, { fresh: false });
  const tapped = screen(page, 'sunvane-advance-report');
  await expect(tapped.locator('.section .figure').first()).toHaveText('8333');
  await expect(page.locator('sunvane-advance-report')).toHaveCount(1);
  await settled(page);
  await page.goBack();
  await expect(screen(page, 'sunvane-simple-report').getByRole('row').nth(6)).toContainText('48');
});

test('the per-appliance road opens back on its detailed report with every entry and the check as set', async ({
  page,
}) => {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await catalogue.getByText('Television', { exact: true }).click();
  await catalogue.getByText('Fan', { exact: true }).click();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  // Index 1 is the second appliance, the fan; the television keeps its quantity of 1.
  await screen(page, 'sunvane-manual-entry').getByLabel('Quanitity').nth(1).fill('3');
  await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
  const config = screen(page, 'sunvane-system-config');
  // Chosen to differ from the 6 a new equipment screen starts with, which the end of the test
  // relies on.
  await config.getByLabel('Hours of Peak Sunlight').fill('4');
  await config.getByRole('button', { name: 'Next' }).click();
  const summary = screen(page, 'sunvane-simple-report');
  // 75 × 1 × 5 + 50 × 3 × 4 = 975 Wh a day.
  await expect(summary.getByRole('row').first()).toContainText('975');
  // The check's town and a tick set on the detailed report; saved from the summary, which
  // holds the one record of them.
  await summary.getByRole('button', { name: 'More Details' }).click();
  const detailed = screen(page, 'sunvane-advance-report');
  const check = detailed.getByRole('region', { name: 'Check this design' });
  // This tick belongs to the check alone. The television stays in the design: daily use is still
  // 975 on the card, and the catalogue still has it ticked after reopening.
  await check.getByRole('checkbox', { name: 'Television: 75 W × 1' }).uncheck();
  await check.getByRole('button', { name: 'Sun hours by town' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sun hours by town' });
  await sheet.getByRole('searchbox', { name: 'Town' }).fill('lagos');
  await sheet.getByRole('button', { name: 'Lagos, Nigeria' }).click();
  await sheet.getByRole('button', { name: /^Use \d+ h$/ }).click();
  // The line is kept as read, since its hours and month are not fixed here. The pattern tests only
  // its form; the reopened design must then show the very same text.
  const sunLine = await check.locator('.sv-check-sun').innerText();
  expect(sunLine).toMatch(/^Sun: \d+ h a day, Lagos, [A-Z][a-z]+$/);
  await settled(page);
  // Back to the summary, where the save has to pick up what was set one screen further on.
  await page.goBack();
  await settled(page);
  await saveDesign(page, summary, 'Amina, Kano');
  // Four backs: equipment, manual entry, catalogue, home.
  for (let step = 0; step < 4; step++) {
    await page.goBack();
    await settled(page);
  }
  const list = await openMyDesigns(page, { fresh: false });
  await expect(designCard(list, 'Amina, Kano')).toContainText('Per Appliance, 2 appliances');
  await expect(designCard(list, 'Amina, Kano')).toContainText('Daily use: 975 Wh');
  await designCard(list, 'Amina, Kano').getByRole('button', { name: 'Open' }).click();
  const reopened = screen(page, 'sunvane-advance-report');
  await expect(reopened.locator('.section .figure').first()).toHaveText('975');
  const checkAgain = reopened.getByRole('region', { name: 'Check this design' });
  await expect(checkAgain.locator('.sv-check-sun')).toHaveText(sunLine);
  await expect(checkAgain.getByRole('checkbox', { name: 'Television: 75 W × 1' })).not.toBeChecked();
  await expect(checkAgain.getByRole('checkbox', { name: 'Fan: 50 W × 3' })).toBeChecked();
  await settled(page);
  const back = [
    'sunvane-simple-report',
    'sunvane-system-config',
    'sunvane-manual-entry',
    'sunvane-per-appliance',
  ];
  // The whole road can be walked back, though none of these screens has been visited since the
  // design was opened. Waiting after each step keeps one back from running into the next.
  for (const tag of back) {
    await page.goBack();
    await expect(screen(page, tag)).toBeVisible();
    await settled(page);
  }
  await expect(
    screen(page, 'sunvane-per-appliance').getByRole('checkbox', { name: 'Television' }),
  ).toBeChecked();
  await page.goForward(); // a forward entry of a screen that has gone is stepped back over
  await screen(page, 'sunvane-per-appliance').getByRole('button', { name: 'Next' }).click();
  // Going on from the restored catalogue still brings the fan's 3, so the saved entries are in use
  // again and not merely displayed.
  await expect(screen(page, 'sunvane-manual-entry').getByLabel('Quanitity').nth(1)).toHaveValue('3');
  await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
  // The equipment screen opened from the one before starts afresh, as it always does.
  await expect(screen(page, 'sunvane-system-config').getByLabel('Hours of Peak Sunlight')).toHaveValue('6');
});

test('two windows: each sees the other’s changes, and neither overwrites the other’s designs', async ({
  page,
  context,
}) => {
  await billSummary(page, '120');
  await saveDesign(page, screen(page, 'sunvane-simple-report'), 'Shared');
  // A page of the same context shares its storage with the first, which makes it a second window
  // on the same designs. The ads are then set for it by hand.
  const other = await context.newPage();
  await installAds(other, ADS);
  const mine = await openMyDesigns(page);
  const theirs = await openMyDesigns(other);
  await expect(designNames(theirs)).toHaveText(['Shared']);

  // A rename in one window shows in the other's list at once.
  await designCard(mine, 'Shared').getByRole('button', { name: 'Rename' }).click();
  await page.getByRole('dialog', { name: 'Rename design' }).getByRole('textbox').fill('From the first');
  await page.getByRole('dialog', { name: 'Rename design' }).getByRole('button', { name: 'Rename' }).click();
  await expect(designNames(theirs)).toHaveText(['From the first']);

  // Both rename the same design: the later write stands, and both lists show it.
  await designCard(theirs, 'From the first').getByRole('button', { name: 'Rename' }).click();
  // Typed but not yet saved: this dialog stays open while the first window renames the design, so
  // by the time it is saved the name it started from is out of date.
  await other.getByRole('dialog', { name: 'Rename design' }).getByRole('textbox').fill('From the second');
  await designCard(mine, 'From the first').getByRole('button', { name: 'Rename' }).click();
  await page.getByRole('dialog', { name: 'Rename design' }).getByRole('textbox').fill('Mine again');
  await page.getByRole('dialog', { name: 'Rename design' }).getByRole('button', { name: 'Rename' }).click();
  // The list under the open dialog still follows the other window.
  await expect(designNames(theirs)).toHaveText(['Mine again']);
  // The design is found although its name has changed since the dialog opened, so the rename does
  // not depend on the old name.
  await other.getByRole('dialog', { name: 'Rename design' }).getByRole('button', { name: 'Rename' }).click();
  await expect(designNames(mine)).toHaveText(['From the second']);
  await expect(designNames(theirs)).toHaveText(['From the second']);

  // Both add designs at the same moment: every one is kept.
  await Promise.all([
    designCard(mine, 'From the second').getByRole('button', { name: 'Duplicate' }).click(),
    designCard(theirs, 'From the second').getByRole('button', { name: 'Duplicate' }).click(),
  ]);
  // One original and two copies. Only counts are compared, here and in the lists, because which
  // window writes first is left open.
  await expect.poll(async () => (await records(page, 'design:')).length).toBe(3);
  await expect(designNames(mine)).toHaveCount(3);
  await expect(designNames(theirs)).toHaveCount(3);

  // One window deletes while the other renames it: the rename says so, and nothing comes back.
  await designCard(theirs, 'From the second').getByRole('button', { name: 'Rename' }).click();
  // The order matters: the dialog is already open when the design goes, so its save is aimed at a
  // record that no longer exists.
  await designCard(mine, 'From the second').getByRole('button', { name: 'Delete' }).click();
  await other.getByRole('dialog', { name: 'Rename design' }).getByRole('textbox').fill('Too late');
  await other.getByRole('dialog', { name: 'Rename design' }).getByRole('button', { name: 'Rename' }).click();
  await expect(notice(other, 'This design was deleted in another window.')).toBeVisible();
  // Three less the deleted one; a rename that wrote its record anew would bring the count back to
  // three.
  await expect(designNames(theirs)).toHaveCount(2);
  await expect(designCard(theirs, 'Too late')).toHaveCount(0);
});

test('a damaged stored design is left out with a notice; the rest still open', async ({ page }) => {
  await billSummary(page, '90');
  await saveDesign(page, screen(page, 'sunvane-simple-report'), 'Sound');
  // Takes the one stored record apart into key and value. The value is the base for two of the
  // damaged records, so that each of them differs from a readable design in a known place.
  const [[, sound]] = (await records(page, 'design:')) as [[string, Record<string, unknown>]];
  // A name that is a number, and no entries at all.
  await putRecord(page, 'design:broken', { version: 1, id: 'broken', name: 42 });
  // Whole apart from a version number far ahead, so the version alone is enough to leave it out.
  await putRecord(page, 'design:later', { ...sound, id: 'later', version: 99, name: 'From a later Sunvane' });
  // Laid out like a real design, with equipment and voltage filled in; the key points to the
  // appliance's row as what is wrong. Having the right shape is therefore not enough for a record
  // to be listed.
  await putRecord(page, 'design:wrong-row', {
    ...sound,
    id: 'wrong-row',
    entries: {
      road: 'per-appliance',
      appliances: [{ row: 3, name: 'Fan', watts: 1, quantity: 1, hours: 1 }],
      equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 24 },
    },
  });
  await putRecord(page, 'design:not-an-object', 'garbage');
  const list = await openMyDesigns(page);
  // Four in all: broken, later, wrong-row and not-an-object, counted together whatever is wrong
  // with them.
  await expect(notice(page, '4 saved designs could not be read and are left out.')).toBeVisible();
  await expect(designNames(list)).toHaveText(['Sound']);
  // The same words also stand in the list screen itself, apart from the passing notice.
  await expect(list.getByText('4 saved designs could not be read and are left out.')).toBeVisible();
  await designCard(list, 'Sound').getByRole('button', { name: 'Open' }).click();
  // 90 kWh a month is 90000 / 30 = 3000 Wh a day, so the bad records beside it have not touched
  // this design.
  await expect(screen(page, 'sunvane-advance-report').locator('.section .figure').first()).toHaveText('3000');
  // Left where they are: a later Sunvane may read its own.
  expect((await records(page, 'design:')).map(([key]) => key)).toContain('design:later');
});

test('a full device: saving says so, and every design saved before stays', async ({ page }) => {
  await allowFullDevice(page);
  const summary = await billSummary(page, '60');
  // Saved while there is still room; the device is filled only afterwards, which makes this the
  // design that has to survive.
  await saveDesign(page, summary, 'Before');
  await fillDevice(page);
  await summary.getByRole('button', { name: 'Save design' }).click();
  await page.getByRole('dialog', { name: 'Save design' }).getByRole('textbox').fill('After');
  await page.getByRole('dialog', { name: 'Save design' }).getByRole('button', { name: 'Save' }).click();
  await expect(
    notice(page, "Your phone's storage is full, so the design was not saved. Your saved designs are kept."),
  ).toBeVisible();
  // Two backs, from the summary to the bill and on to home, where the list can be opened without a
  // new load.
  for (let step = 0; step < 2; step++) {
    await page.goBack();
    await settled(page);
  }
  const list = await openMyDesigns(page, { fresh: false });
  await expect(designNames(list)).toHaveText(['Before']);
  // A copy needs a write too, so it fails in the same way, and the list must not show a copy that
  // was not stored.
  await designCard(list, 'Before').getByRole('button', { name: 'Duplicate' }).click();
  await expect(notice(page, "Your phone's storage is full, so nothing was changed.")).toBeVisible();
  await expect(designNames(list)).toHaveText(['Before']);
});
