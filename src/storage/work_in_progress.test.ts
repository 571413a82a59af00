import { describe, expect, it } from 'vitest';
import type { StoredAppliance, WorkRecord } from './design_record';
import { MemoryKeyValueStore } from './key_value';
import { workNotKept, workNotKeptFull, WorkInProgress, type WorkBackend } from './work_in_progress';
import { FakeRuns, workBackend } from './work_storage';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One clock for every run of a test: each change is a minute after the last, whichever run made it. */
let minute = 0;

/** A run of the app over one device: its recorder, with the notices it gave. */
function run(store = new MemoryKeyValueStore(), runs = new FakeRuns(), runId = 'run-1') {
  const notices: string[] = [];
  const backend = workBackend(store, runs, runId);
  const work = new WorkInProgress(
    async () => backend,
    (message) => notices.push(message),
    () => new Date(Date.UTC(2026, 11, 21, 9, minute++)),
  );
  const written = async (): Promise<WorkRecord | undefined> => {
    await settle();
    return store.values.get(`work:${runId}`) as WorkRecord | undefined;
  };
  return { store, runs, work, notices, written };
}

describe('the design being worked on', () => {
  it('is written at each change, in its own write, in the order of the changes', async () => {
    const puts: string[] = [];
    const finish: (() => void)[] = [];
    const backend: WorkBackend = {
      put: (record) => {
        puts.push(record.entries.road === 'monthly-bill' ? record.entries.kwh : '');
        return new Promise((resolve) => finish.push(resolve));
      },
      clear: async () => undefined,
      leftOver: async () => undefined,
      discardLeftOvers: async () => undefined,
    };
    const work = new WorkInProgress(
      async () => backend,
      () => undefined,
    );
    let kwh = '';
    const bill = work.enter('MonthlyBillAppScreen', () => ({ kwh, volts: 24 }));
    await settle();
    for (const key of '123') {
      kwh += key;
      bill.changed();
      await settle();
    }
    // Each keystroke went out at once, none waiting for the write before it to finish.
    expect(puts).toEqual(['', '1', '12', '123']);
    // Changes within one task are one write.
    kwh = '1234';
    bill.changed();
    bill.changed();
    await settle();
    expect(puts).toHaveLength(5);
    finish.forEach((done) => done());
  });

  it('holds what every open screen of the road holds, read afresh, and where the user is', async () => {
    const { work, written } = run();
    const records: StoredAppliance[] = [{ row: 6, name: 'Fan', watts: 50, quantity: 2, hours: 4 }];
    work.enter('PerApplianceScreen', () => ({ appliances: records.map((record) => ({ ...record })) }));
    const entry = work.enter('ManualEnterAppliances');
    // The screen above edits the catalogue's records in place and says so.
    records[0] = { ...records[0]!, watts: '65' };
    entry.changed();
    expect(await written()).toMatchObject({
      screen: 'ManualEnterAppliances',
      entries: { road: 'per-appliance', appliances: [{ row: 6, watts: '65' }] },
    });
    expect((await written())?.entries).not.toHaveProperty('equipment');
    const equipment = { panelWattage: '400', peakSunlight: '5', batteryCapacity: '200', volts: 12 as const };
    work.enter('SystemConfigurationScreen', () => ({ equipment }));
    work.enter('SimpleReportScreen');
    expect(await written()).toMatchObject({ screen: 'SimpleReportScreen', entries: { equipment } });
  });

  it('is cleared once the road is closed, back at home', async () => {
    const { work, written, store } = run();
    const bill = work.enter('MonthlyBillAppScreen', () => ({ kwh: '104', volts: 48 }));
    expect((await written())?.entries).toMatchObject({ kwh: '104', equipment: { volts: 48 } });
    bill.leave();
    expect(await written()).toBeUndefined();
    expect(store.values.size).toBe(0);
    // A screen that has left can no longer change the design.
    bill.changed();
    expect(await written()).toBeUndefined();
  });

  it('writes nothing while the screens open are no road from its first screen', async () => {
    const { work, written } = run();
    work.enter('SimpleReportScreen');
    expect(await written()).toBeUndefined();
    expect(work.current()).toBeUndefined();
  });

  it("a road opened in one move: the undrawn screens' parts stand in until they open, and go at home", async () => {
    const { work, written } = run();
    work.standIn('MonthlyBillAppScreen', () => ({ kwh: '300', volts: 48 }));
    const report = work.enter('AdvanceReportScreen', () => ({ check: { days: 4 } }));
    expect(await written()).toMatchObject({
      screen: 'AdvanceReportScreen',
      entries: { kwh: '300' },
      check: { days: 4 },
    });
    // Back reaches the bill screen: its own part takes over from the stand-in.
    report.leave();
    const bill = work.enter('MonthlyBillAppScreen', () => ({ kwh: '301', volts: 48 }));
    expect(await written()).toMatchObject({ screen: 'MonthlyBillAppScreen', entries: { kwh: '301' } });
    bill.leave();
    expect(await written()).toBeUndefined();
    // A stand-in left by a road that never showed goes when the stack is back at home.
    work.standIn('MonthlyBillAppScreen', () => ({ kwh: '5', volts: 12 }));
    work.atRoot();
    work.enter('PerApplianceScreen', () => ({ appliances: [] }));
    expect(await written()).toMatchObject({ entries: { road: 'per-appliance' } });
  });

  it('a full device is told once, and again only after a write has gone through', async () => {
    const { work, store, notices, written } = run();
    let kwh = '1';
    const bill = work.enter('MonthlyBillAppScreen', () => ({ kwh, volts: 24 }));
    await settle();
    store.full = true;
    for (const text of ['12', '123']) {
      kwh = text;
      bill.changed();
      await settle();
    }
    expect(notices).toEqual([workNotKeptFull()]);
    // What was kept before the device filled is still there.
    expect((await written())?.entries).toMatchObject({ kwh: '1' });
    store.full = false;
    bill.changed();
    await settle();
    store.full = true;
    bill.changed();
    await settle();
    expect(notices).toEqual([workNotKeptFull(), workNotKeptFull()]);
  });

  it('storage that cannot be had at all is told in its own words; its code is asked for again', async () => {
    const notices: string[] = [];
    let loads = 0;
    const work = new WorkInProgress(
      () =>
        ++loads === 1 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.reject(new Error('x')),
      (message) => notices.push(message),
    );
    const bill = work.enter('MonthlyBillAppScreen', () => ({ kwh: '1', volts: 24 }));
    await settle();
    bill.changed();
    await settle();
    expect(notices).toEqual([workNotKept()]);
    expect(loads).toBe(2);
  });
});

describe('what an earlier run left', () => {
  async function leftBy(store: MemoryKeyValueStore, runId: string, kwh: string, runs = new FakeRuns()) {
    const earlier = run(store, runs, runId);
    earlier.work.enter('MonthlyBillAppScreen', () => ({ kwh, volts: 24 }));
    await earlier.written();
  }

  it('the newest design of a run that has ended is offered; a live window’s and this run’s are not', async () => {
    const store = new MemoryKeyValueStore();
    const runs = new FakeRuns();
    await leftBy(store, 'ended-early', '10');
    await leftBy(store, 'ended-late', '20');
    await leftBy(store, 'still-open', '30');
    runs.hold('still-open');
    await store.set('work:damaged', { version: 1, screen: 'Nowhere' });
    const now = run(store, runs, 'this-run');
    now.work.enter('MonthlyBillAppScreen', () => ({ kwh: '40', volts: 24 }));
    await now.written();
    const offered = await now.work.leftOver();
    expect(offered?.entries).toMatchObject({ kwh: '20' });
    // Asked again, the same answer: it is read once.
    expect(await now.work.leftOver()).toBe(offered);

    await now.work.discardLeftOver();
    expect([...store.values.keys()].sort()).toEqual(['work:still-open', 'work:this-run']);
  });

  it('taken up, it is forgotten once this run has written its own', async () => {
    const store = new MemoryKeyValueStore();
    await leftBy(store, 'ended', '55');
    const now = run(store, new FakeRuns(), 'this-run');
    const offered = await now.work.leftOver();
    expect(offered?.screen).toBe('MonthlyBillAppScreen');
    now.work.takeUpLeftOver();
    now.work.enter('MonthlyBillAppScreen', () => ({ kwh: '55', volts: 24 }));
    await now.written();
    await settle();
    expect([...store.values.keys()]).toEqual(['work:this-run']);
  });
});
