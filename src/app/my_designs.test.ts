/*
 * Checks the state behind the saved designs list, and the scheduling that lays the detailed report
 * out ahead. `openList` saves two designs, opens the state on a fixture and waits for the first
 * reading. Changes go through the library and then read the list again, so the tests await an
 * action before looking at the names. Answers to dialogs, a full device and the share outcome are
 * set on the fakes before the call that meets them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShareOutcome } from '../platform/share';
import { FILE_MAX_BYTES, IMPORT_REFUSED, designFileText } from '../storage/design_file';
import type { CompleteEntries } from '../storage/design_record';
import {
  _MyDesignsScreenState,
  changeFull,
  designGone,
  exportNothing,
  UNDO_MS,
  addedText,
  copiedText,
  exportSaved,
  renamedText,
  skippedText,
  ReportLaidOutAhead,
} from './my_designs';
import { ManualIdle } from '../platform/idle';
import { AdHelper, screenFixture, storageFixture } from './testing/screen_fixture';

afterEach(() => AdHelper.reset());

const BILL: CompleteEntries = {
  road: 'monthly-bill',
  kwh: '104',
  equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 24 },
};
/**
 * 50 W × 2 fans × 4 hours gives the 400 Wh that the list is expected to show.
 */
const APPLIANCES: CompleteEntries = {
  road: 'per-appliance',
  appliances: [{ row: 6, name: 'Fan', watts: '50', quantity: 2, hours: 4 }],
  equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 12 },
};

/**
 * Opening the screen, or a change in another window, starts a load that nobody can await. A zero
 * timeout lets the promise work already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The designs are saved before the host opens, so the first load finds both. Month 11 is December,
 * as months count from 0; this clock dates the export file, while the dates in the list come from
 * each design's `savedAt`.
 */
async function openList(shareOutcome: ShareOutcome = 'shared') {
  const fixture = screenFixture(shareOutcome);
  await fixture.library.save('Okafor', BILL, {});
  await fixture.library.save('Amina', APPLIANCES, { days: 3 });
  const state = new _MyDesignsScreenState(fixture.host, fixture.app, () => new Date(2026, 11, 21));
  fixture.host.open();
  await settle();
  const names = () => state.designs.map(({ design }) => design.name);
  return { ...fixture, state, names };
}

/** A picked file with this text (and the size it says it has). */
const picked = (text: string, size = text.length) => ({ size, text: async () => text });

describe('My designs', () => {
  it('lists each design with its date, road and daily use, worked out afresh', async () => {
    const { state } = await openList();
    expect(state.status).toBe('ready');
    expect(state.designs.map(({ design, ...shown }) => [design.name, shown])).toEqual([
      ['Amina', { date: '21 Dec 2026', road: 'Per Appliance, 1 appliance', dailyUse: 'Daily use: 400 Wh' }],
      [
        'Okafor',
        { date: '21 Dec 2026', road: 'Monthly Energy Bill, 104 kWh', dailyUse: 'Daily use: 3467 Wh' },
      ],
    ]);
  });

  it('tells of designs it cannot read once, and again only when more are found', async () => {
    const { state, storage, toaster } = await openList();
    // Written straight to storage, past the library, which would not save such a record.
    await storage.set('design:x', { version: 1 });
    await state.load();
    await state.load();
    await storage.set('design:y', 'nonsense');
    await state.load();
    // The second load finds the same single bad record and stays quiet; the third finds two, more
    // than the one already told. The notice gives the total, not the number newly found.
    expect(toaster.messages).toEqual([skippedText(1), skippedText(2)]);
    expect(state.skipped).toBe(2);
  });

  it('opens a design on its detailed report, with its road below it', async () => {
    const { state, navigator } = await openList();
    state.openDesign(state.designs[1]!.design);
    // The steps run from the bottom of the stack up, so the last screen is the one the user sees
    // and going back leads through the others.
    expect(navigator.roads.map((steps) => steps.map(([screen]) => screen))).toEqual([
      ['MonthlyBillAppScreen', 'SimpleReportScreen', 'AdvanceReportScreen'],
    ]);
  });

  it('deletes at once; the notice can undo it until it ends, and then the delete stands', async () => {
    const { state, names, timers, library } = await openList();
    const amina = state.designs[0]!.design;
    await state.remove(amina);
    expect(names()).toEqual(['Okafor']);
    // The whole design is held, not just its id, because the delete has already gone to the
    // library and undo must put the design back from memory.
    expect(state.deleted).toBe(amina);
    await state.undoDelete();
    expect(names()).toEqual(['Amina', 'Okafor']);
    expect(state.deleted).toBeUndefined();

    await state.remove(amina);
    // A second tap on a card already gone changes nothing.
    await state.remove(amina);
    // The repeated tap returned early, since the design was no longer listed, so it neither ended
    // the undo offer nor restarted its time.
    timers.advance(UNDO_MS);
    expect(state.deleted).toBeUndefined();
    // With the offer over, `deleted` is undefined and this call returns without touching the
    // library.
    await state.undoDelete();
    expect((await library.list()).designs.map((design) => design.name)).toEqual(['Okafor']);
  });

  it('leaving the screen lets a delete stand', async () => {
    const { state, host, library } = await openList();
    await state.remove(state.designs[0]!.design);
    host.close();
    expect(state.deleted).toBeUndefined();
    // Asks the library itself: once the host is closed the state loads no more, so its own list
    // would prove nothing.
    expect((await library.list()).designs).toHaveLength(1);
  });

  it('renames under the name given, counted where it is taken; a cancel changes nothing', async () => {
    const { state, names, dialogs, toaster } = await openList();
    // Answers for two dialogs in turn; undefined stands for a cancel.
    dialogs.names = ['Okafor', undefined];
    await state.rename(state.designs[0]!.design);
    expect(names()).toEqual(['Okafor', 'Okafor (2)']);
    // The notice uses the name that the library returned, not the one typed, so the user learns of
    // the added count.
    expect(toaster.messages).toEqual([renamedText('Okafor (2)')]);
    await state.rename(state.designs[1]!.design);
    expect(names()).toEqual(['Okafor', 'Okafor (2)']);
    expect(dialogs.asked).toMatchObject([{ initial: 'Amina' }, { initial: 'Okafor (2)' }]);
  });

  it('a design deleted in another window: its rename says so, and the list follows that window', async () => {
    const { state, names, dialogs, toaster, storage, hub } = await openList();
    // A second library on the same storage and hub, under another window's name, so that its
    // changes reach this list as another window's would.
    const other = storageFixture(storage, hub, undefined, 'other-window').library;
    // Kept from before the delete, to act like a rename begun on a card that has since gone.
    const amina = state.designs[0]!.design;
    await other.remove(amina.id);
    await settle();
    expect(names()).toEqual(['Okafor']);
    dialogs.names = ['Late'];
    await state.rename(amina);
    expect(toaster.messages).toEqual([designGone()]);
    expect(names()).toEqual(['Okafor']);
  });

  it('duplicates beside the design, and a full device keeps the list as it was', async () => {
    const { state, names, toaster, storage } = await openList();
    await state.duplicate(state.designs[1]!.design);
    expect(toaster.messages).toEqual([copiedText('Okafor (2)')]);
    expect(names()).toHaveLength(3);
    storage.full = true;
    await state.duplicate(state.designs[1]!.design);
    // The list is read again after a failure too, so it still shows the two designs and the one
    // copy made earlier.
    expect(toaster.messages.at(-1)).toBe(changeFull());
    expect(names()).toHaveLength(3);
  });
});

describe('export and import', () => {
  it('exports every design to one file; a browser without a share sheet saves it', async () => {
    const { state, share, toaster } = await openList('saved');
    await state.exportAll();
    const file = share.shared[0]!.file!;
    expect([file.name, file.type]).toEqual(['sunvane-designs-2026-12-21.json', 'application/json']);
    const exported = JSON.parse(await file.data.text());
    expect(exported.designs.map((design: { name: string }) => design.name)).toEqual(['Amina', 'Okafor']);
    // A saved file is named to the user because no share sheet appeared; an export that was shared
    // or cancelled gives no notice.
    expect(toaster.messages).toEqual([exportSaved('sunvane-designs-2026-12-21.json')]);
  });

  it('has nothing to export from an empty list, and says so', async () => {
    // `openList` would save two designs, so the state is built by hand. No wait is needed after
    // opening: the export reads the library itself, not the list on screen.
    const fixture = screenFixture();
    const state = new _MyDesignsScreenState(fixture.host, fixture.app);
    fixture.host.open();
    await state.exportAll();
    expect(fixture.share.shared).toEqual([]);
    expect(fixture.toaster.messages).toEqual([exportNothing()]);
  });

  it('shows what a file will add, adds it under free names when told, and nothing when not', async () => {
    const { state, names, library, dialogs, toaster } = await openList();
    // The file holds the very designs already on the device, so both names are taken and each
    // import must count them.
    const text = designFileText((await library.list()).designs, new Date());
    dialogs.confirms = [false, true];
    await state.importFile(picked(text));
    expect(names()).toHaveLength(2);
    await state.importFile(picked(text));
    // The names are worked out before anything is written, so the dialog shows just what agreeing
    // will add.
    expect(dialogs.asked[1]).toMatchObject({
      items: [
        'Amina (2): Per Appliance, 1 appliance, 21 Dec 2026',
        'Okafor (2): Monthly Energy Bill, 104 kWh, 21 Dec 2026',
      ],
      confirm: 'Add 2 designs',
    });
    // Sorted because this test is about which names exist, not their order.
    expect(names().sort()).toEqual(['Amina', 'Amina (2)', 'Okafor', 'Okafor (2)']);
    expect(toaster.messages).toEqual([addedText(2)]);
  });

  // The cases fail at different steps: the size, the format, the entries, and the reading itself.
  // `picked` can claim a size its text does not have, so the first case needs no real 5 MB. In the
  // third, -3 kWh is below the bill's minimum of 0, and `damaged(1, 1)` means the first design of
  // one.
  it.each([
    [
      'a file over 5 MB, refused by its size before it is read',
      picked('unread', FILE_MAX_BYTES + 1),
      IMPORT_REFUSED.tooLarge(),
    ],
    ['a file that is no Sunvane file', picked('{"a":1}'), IMPORT_REFUSED.notSunvane()],
    [
      'a design whose entries open no report',
      picked(
        JSON.stringify({
          app: 'Sunvane',
          kind: 'designs',
          version: 1,
          designs: [
            {
              version: 1,
              id: 'x',
              name: 'X',
              savedAt: '2026-01-01T00:00:00Z',
              entries: { ...BILL, kwh: '-3' },
            },
          ],
        }),
      ),
      IMPORT_REFUSED.damaged(1, 1),
    ],
    [
      'a file that cannot be read',
      { size: 10, text: () => Promise.reject(new DOMException('gone', 'NotReadableError')) },
      IMPORT_REFUSED.damagedFile(),
    ],
  ])('refuses %s, with the reason, asking nothing', async (_case, file, reason) => {
    const { state, names, dialogs } = await openList();
    await state.importFile(file);
    expect(state.importProblem).toBe(reason);
    // The refusal comes before the question, so the user is not asked to agree to a file that
    // cannot be added.
    expect(dialogs.asked).toEqual([]);
    expect(names()).toEqual(['Amina', 'Okafor']);
  });
});

describe('comparing two designs', () => {
  it('ticks at most two, opens them side by side in the order ticked, and forgets one deleted', async () => {
    const { state, navigator, library } = await openList();
    await library.save('Third', BILL, {});
    // The design was saved through the library, not the state, so the list is read again here.
    await state.load();
    const [third, amina, okafor] = state.designs.map(({ design }) => design);
    state.toggleCompared(okafor!);
    state.compare(); // one ticked: nothing to compare yet
    expect(navigator.pushed).toEqual([]);
    state.toggleCompared(amina!);
    // At the limit of two, unticked designs are barred, while a ticked one can still be unticked.
    expect(state.canTick(third!)).toBe(false);
    state.toggleCompared(third!);
    expect(state.compared).toEqual([okafor!.id, amina!.id]);
    state.compare();
    expect(navigator.pushed[0]).toMatchObject({ screen: 'CompareDesignsScreen', args: [[okafor, amina]] });
    await state.remove(amina!);
    // Reading the list after the delete drops ticks whose design is no longer there, so one tick
    // remains and a second is needed before comparing.
    expect(state.compared).toEqual([okafor!.id]);
  });
});

describe('My designs laying the detailed report out ahead', () => {
  type Step = 'entered' | 'left' | 'idle';
  // Leaving cancels a waiting request, and entering again makes a new one. While one waits, a
  // further entry adds none, and once a layout has begun no later entry starts another.
  it.each<[string, Step[], number]>([
    ['on top and idle: laid out once', ['entered', 'idle'], 1],
    ['slid away before the page idled: not at all', ['entered', 'left', 'idle'], 0],
    ['slid away and back before the page idled: once', ['entered', 'left', 'entered', 'idle'], 1],
    ['back on top after it was laid out: not again', ['entered', 'idle', 'left', 'entered', 'idle'], 1],
    ['a second slide-in while it waits: once', ['entered', 'entered', 'idle', 'idle'], 1],
  ])('%s', (_, steps, layouts) => {
    const idle = new ManualIdle();
    const wanted: (() => boolean)[] = [];
    // The stub replaces the real layout, so no report code is imported and the array's length is
    // the number of layouts started.
    const ahead = new ReportLaidOutAhead(idle, (stillWanted) => {
      wanted.push(stillWanted);
      return Promise.resolve();
    });
    for (const step of steps)
      if (step === 'idle') idle.runIdle();
      else ahead[step]();
    expect(wanted).toHaveLength(layouts);
  });

  it('a layout under way hears that the screen slid away; one that fails is let be', async () => {
    const idle = new ManualIdle();
    let stillWanted = () => true;
    const ahead = new ReportLaidOutAhead(idle, (wanted) => {
      stillWanted = wanted;
      // The rejection must be caught by the class: left unhandled, it would make Vitest fail the
      // run.
      return Promise.reject(new Error('offline'));
    });
    ahead.entered();
    idle.runIdle();
    expect(stillWanted()).toBe(true);
    ahead.left();
    // The idle callback has already run, so there is nothing left to cancel; a layout under way
    // can learn of the slide only by asking this function.
    expect(stillWanted()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    ahead.entered();
    idle.runIdle();
    // The work counts as done from the moment it starts, so a failed layout is not asked for again
    // on the next entry.
    expect(idle.pending).toBe(0);
  });
});
