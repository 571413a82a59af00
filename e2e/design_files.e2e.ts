// Every design to one file and back: an import adds, never replaces, and a file that is not a
// sound Sunvane file is refused whole with its reason.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { screen, settled } from './app';
import { billSummary, designCard, designNames, notice, openMyDesigns, records, saveDesign } from './designs';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';

test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } } });

/**
 * Runs the whole way from home to the saved notice, because `billSummary` opens home first.
 * Calling it again therefore simply adds another design.
 */
async function saveBill(page: Page, kwh: string, name: string): Promise<void> {
  await saveDesign(page, await billSummary(page, kwh), name);
}

/**
 * The file is handed over as `application/json` whatever its name, so a refusal has to come from
 * what the file holds.
 */
async function importFile(page: Page, list: Locator, name: string, contents: string | Buffer): Promise<void> {
  // Listening has to start before the click, or the chooser could open before anything waits for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await list.getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(contents) });
}

test('export all, then import the file back: names that exist get a count, nothing is replaced', async ({
  page,
}) => {
  await saveBill(page, '140', 'Okafor');
  await saveBill(page, '60', 'Amina');
  const list = await openMyDesigns(page);
  const download = page.waitForEvent('download');
  await list.getByRole('button', { name: 'Export all' }).click();
  const file = await download;
  // The name must carry a date as year, month and day, but the pattern leaves the day itself open.
  expect(file.suggestedFilename()).toMatch(/^sunvane-designs-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(notice(page, `Saved as ${file.suggestedFilename()} in your downloads`)).toBeVisible();
  // `path()` waits for the download to finish, so the text read is complete.
  const text = await readFile((await file.path())!, 'utf8');
  const exported = JSON.parse(text) as {
    app: string;
    kind: string;
    version: number;
    designs: { name: string }[];
  };
  expect([exported.app, exported.kind, exported.version]).toEqual(['Sunvane', 'designs', 1]);
  // Sorted first, so the check does not depend on the order in which the export writes the
  // designs.
  expect(exported.designs.map((design) => design.name).sort()).toEqual(['Amina', 'Okafor']);

  // One design changes meanwhile; the import must leave it exactly as it is.
  await designCard(list, 'Amina').getByRole('button', { name: 'Rename' }).click();
  // This frees the name "Amina" while "Okafor" stays taken, so one import shows both outcomes:
  // "Amina" comes in under its own name and "Okafor" becomes "Okafor (2)".
  await page.getByRole('dialog', { name: 'Rename design' }).getByRole('textbox').fill('Amina, Kano');
  await page.getByRole('dialog', { name: 'Rename design' }).getByRole('button', { name: 'Rename' }).click();
  await expect(designNames(list)).toHaveText(['Amina, Kano', 'Okafor']);
  // Taken after the rename and before either import, so the comparison at the end covers the
  // renamed design too.
  const before = await records(page, 'design:');

  // Cancelled: nothing is added.
  await importFile(page, list, file.suggestedFilename(), text);
  const preview = page.getByRole('dialog', { name: 'Add these designs?' });
  await expect(preview.getByRole('listitem')).toHaveCount(2);
  await expect(
    preview.getByRole('listitem').filter({ hasText: 'Okafor (2): Monthly Energy Bill, 140 kWh' }),
  ).toHaveCount(1);
  // Anchored at the start, so the item has to begin with the plain name and no count.
  await expect(
    preview.getByRole('listitem').filter({ hasText: /^Amina: Monthly Energy Bill, 60 kWh/ }),
  ).toHaveCount(1);
  await expectNoAxeViolations(page, 'the import preview');
  await screenshot(page, 'designs-import-preview');
  await preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(designNames(list)).toHaveCount(2);

  // The cancelled round left both names as they were, so the same file gets the same two names
  // again.
  await importFile(page, list, file.suggestedFilename(), text);
  await page
    .getByRole('dialog', { name: 'Add these designs?' })
    .getByRole('button', { name: 'Add 2 designs' })
    .click();
  await expect(notice(page, 'Added 2 designs')).toBeVisible();
  await expect(designNames(list)).toHaveCount(4);
  await expect(designCard(list, 'Okafor (2)')).toContainText('Daily use: 4667 Wh');
  // `designCard` matches the heading exactly, so this is the imported card and not "Amina, Kano".
  // 60 kWh over 30 days is 60000 / 30 = 2000 Wh; 140 kWh gives 4666.67, shown as 4667.
  await expect(designCard(list, 'Amina')).toContainText('Daily use: 2000 Wh');
  // What was there before is there still, every field of it.
  const after = new Map(await records(page, 'design:'));
  // Looks up by the old keys, so the two added records do not matter, while a lost key gives
  // undefined and fails.
  for (const [key, value] of before) expect(after.get(key)).toEqual(value);
  // An imported design opens like any other.
  await designCard(list, 'Okafor (2)').getByRole('button', { name: 'Open' }).click();
  await expect(screen(page, 'sunvane-advance-report').locator('.section .figure').first()).toHaveText('4667');
});

test('a file that is not a sound Sunvane file is refused whole, with the reason', async ({ page }) => {
  await saveBill(page, '100', 'Kept');
  // The stored value serves twice: as the sound design from which the bad files are built, and as
  // the state the database must still hold at the end.
  const [[, kept]] = (await records(page, 'design:')) as [[string, Record<string, unknown>]];
  // `extra` is spread last so that it overrides the defaults: `{ version: 2 }` replaces version 1.
  const file = (designs: unknown[], extra: Record<string, unknown> = {}): string =>
    JSON.stringify({ app: 'Sunvane', kind: 'designs', version: 1, designs, ...extra });
  // Each row is a file name, its contents and the reason expected. "damaged.json" puts a sound
  // design before the broken one, so adding the readable part would show up at the end.
  // "huge.json" is 5 × 1024 × 1024 + 1 = 5242881 bytes, a single byte over the limit.
  const cases: [string, string | Buffer, string][] = [
    ['notes.txt', 'Monthly bill 100 kWh', 'This is not a file of Sunvane designs.'],
    [
      'other.json',
      JSON.stringify({ app: 'Another app', designs: [kept] }),
      'This is not a file of Sunvane designs.',
    ],
    [
      'damaged.json',
      file([kept, { ...kept, entries: { ...(kept.entries as object), equipment: { volts: 36 } } }]),
      'This file is damaged: design 2 of 2 cannot be read. Nothing was added.',
    ],
    [
      'unsized.json',
      file([{ ...kept, entries: { ...(kept.entries as object), kwh: 'lots' } }]),
      'This file is damaged: design 1 of 1 cannot be read. Nothing was added.',
    ],
    ['later.json', file([kept], { version: 2 }), 'This file comes from a newer version of Sunvane.'],
    ['empty.json', file([]), 'This file holds no designs.'],
    ['huge.json', Buffer.alloc(5 * 1024 * 1024 + 1, 0x20), 'This file is larger than 5 MB'],
  ];
  const list = await openMyDesigns(page);
  for (const [name, contents, reason] of cases) {
    await importFile(page, list, name, contents);
    await expect(list.getByRole('alert'), name).toContainText(reason);
    // Checked after the reason has appeared, since a count of zero would also hold while the file
    // is still being read.
    await expect(page.getByRole('dialog', { name: 'Add these designs?' })).toHaveCount(0);
  }
  await settled(page);
  await screenshot(page, 'designs-import-refused');
  await expectNoAxeViolations(page, 'My designs with an import refused');
  // One record with the same value: no refused file added to the database or altered what was in
  // it.
  expect(await records(page, 'design:')).toEqual([[expect.any(String), kept]]);
  await expect(designNames(list)).toHaveText(['Kept']);
});
