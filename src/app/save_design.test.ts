/*
 * Checks what "Save design" stores from a report and what the user is then told. Each test builds
 * a fixture, opens a report state on its host, queues the answer to the name dialog, calls
 * onSaveDesign, and reads back the library and the toaster. The entries saved come from the
 * fixture's work tracker, not from the appliance list given to the report, so a test must enter a
 * road there before a save can succeed. The check's choices come from the record that the summary
 * and the detailed report share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _AdvanceReportScreenState } from './advance_report';
import { _SimpleReportScreenState } from './simple_report';
import { saveFailed, saveFull, savedAs } from './save_design';
import { AdHelper, FakeHost, screenFixture } from './testing/screen_fixture';
import { townPick } from '../sizing/testing/town_pick';

afterEach(() => AdHelper.reset());

/**
 * One lamp that uses a 104 kWh bill: 104,000 Wh over 30 days is 3466.7 Wh a day, rounded up to
 * 3467 W for one hour.
 */
const LAMP = [{ Name: 'Light Bulb', Watts: 3467, Quantity: 1, Hours: 1 }];
/**
 * In order: panel watts, peak sun hours, battery Ah and bank volts. The 24 must agree with the
 * volts the bill screen holds below.
 */
const CONFIG = [350, 6, 100, 24];

/** The bill road's screens as they stand under a report: the bill screen holds "104" at 24 V. */
function underReport() {
  const fixture = screenFixture();
  // The screen holds the bill as typed text, while the reports receive it as the bigint 104n. The
  // saved design is expected to keep the text.
  fixture.work.enter('MonthlyBillAppScreen', () => ({ kwh: '104', volts: 24 }));
  return fixture;
}

describe('"Save design" on a report', () => {
  it('on the summary: saves the road as its screens hold it, under the name given', async () => {
    const fixture = underReport();
    const state = new _SimpleReportScreenState(fixture.host, fixture.app, LAMP, CONFIG, false, { kwh: 104n });
    fixture.host.open();
    // Answers are taken from the front of this list, so it must be filled before the save. An
    // empty list answers undefined, which counts as a cancel.
    fixture.dialogs.names = ['Okafor'];
    await state.onSaveDesign();
    const [design] = (await fixture.library.list()).designs;
    expect(design).toMatchObject({
      name: 'Okafor',
      savedAt: '2026-12-21T09:30:00.000Z',
      entries: { road: 'monthly-bill', kwh: '104', equipment: { volts: 24 } },
      check: { battery: 'lead-acid', days: 2, running: [] },
    });
    expect(fixture.toaster.messages).toEqual([savedAs('Okafor')]);
  });

  it("on the detailed report: the check's choices go with it, as set at the moment of saving", async () => {
    const fixture = underReport();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, LAMP, CONFIG, { kwh: 104n });
    fixture.host.open();
    state.chooseBattery('lithium');
    // The count starts at 2 days, so one more gives the 3 expected below.
    state.oneDayMore();
    fixture.dialogs.names = ['With the check'];
    await state.onSaveDesign();
    // toEqual passes over keys that are undefined, so this also says that no town is set.
    expect((await fixture.library.list()).designs[0]?.check).toEqual({
      battery: 'lithium',
      days: 3,
      panelsFor: 'darkest month',
      running: [],
    });
  });

  it('on the summary, back from the detailed report: the choices set there, as the one record holds them', async () => {
    const fixture = underReport();
    const summary = new _SimpleReportScreenState(fixture.host, fixture.app, LAMP, CONFIG, false, {
      kwh: 104n,
    });
    fixture.host.open();
    // The detailed report gets a host of its own, so it can close while the summary below it stays
    // open.
    const detailHost = new FakeHost();
    const detail = new _AdvanceReportScreenState(
      detailHost,
      fixture.app,
      LAMP,
      CONFIG,
      { kwh: 104n },
      summary.checkChoices,
    );
    detailHost.open();
    detail.useTown(townPick('Kano', 11, 5, 30));
    detail.oneDayFewer();
    // Closed before the save: the town and the day count (2 less 1) must outlive the screen that
    // set them.
    detailHost.close();
    fixture.dialogs.names = ['After the check'];
    await summary.onSaveDesign();
    const check = (await fixture.library.list()).designs[0]?.check;
    expect(check).toMatchObject({
      battery: 'lead-acid',
      days: 1,
      town: { town: 'Kano', month: 11, hours: 5 },
    });
  });

  it('a double tap asks once; a cancel saves nothing', async () => {
    const fixture = underReport();
    const state = new _SimpleReportScreenState(fixture.host, fixture.app, LAMP, CONFIG, false);
    fixture.host.open();
    fixture.dialogs.names = [undefined];
    // Both calls start before either can finish. The saver raises its flag before its first await,
    // so the second call returns without asking.
    await Promise.all([state.onSaveDesign(), state.onSaveDesign()]);
    expect(fixture.dialogs.asked).toHaveLength(1);
    expect((await fixture.library.list()).designs).toEqual([]);
    expect(fixture.toaster.messages).toEqual([]);
  });

  it('a full device says so and keeps what was saved before', async () => {
    const fixture = underReport();
    const state = new _SimpleReportScreenState(fixture.host, fixture.app, LAMP, CONFIG, false);
    fixture.host.open();
    fixture.dialogs.names = ['First', 'Second'];
    await state.onSaveDesign();
    // The device fills up only after the first save, so the failure meets a library that already
    // holds a design.
    fixture.storage.full = true;
    await state.onSaveDesign();
    expect(fixture.toaster.messages).toEqual([savedAs('First'), saveFull()]);
    // With room again the list still holds one name: the failed save left nothing behind and is
    // not tried again later.
    fixture.storage.full = false;
    expect((await fixture.library.list()).designs.map((design) => design.name)).toEqual(['First']);
  });

  it('with no road below the report, saves nothing and says so', async () => {
    const fixture = screenFixture();
    const state = new _SimpleReportScreenState(fixture.host, fixture.app, LAMP, CONFIG, false);
    fixture.host.open();
    // The name is asked for before the road is looked up. Without an answer here the save would
    // end as a cancel, with no message to check.
    fixture.dialogs.names = ['Orphan'];
    await state.onSaveDesign();
    expect(fixture.toaster.messages).toEqual([saveFailed()]);
  });
});
