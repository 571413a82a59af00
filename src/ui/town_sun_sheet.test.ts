/*
 * Drives the sheet's state object on its own, with a fake host in place of the element, so nothing
 * is drawn. Loads and positions are promises that each test settles by hand, which lets it choose
 * what arrives first and what comes too late. A test opens the sheet, acts on the state, settles a
 * promise, awaits `settle()` and then reads the state's fields. Without that wait the state's
 * promise callbacks would not have run yet.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../app/testing/screen_fixture';
import type { Position } from '../sizing/geo';
import {
  townSun,
  type City,
  type Place,
  type SunAtlas,
  type SunHoursPick,
  type TownSun,
} from '../sizing/town_sun';
import { PositionError } from '../platform/position';
import {
  _TownSunSheetState,
  noneNearYouText,
  positionRefusedText,
  positionUnavailableText,
} from './town_sun_sheet';

/**
 * Both lists run from January. The second is lowest at index 7 (148), the month the advice test
 * expects as the darkest.
 */
const KARACHI = townSun(
  'Karachi',
  'Pakistan',
  24.86,
  67.01,
  [26, 28, 32, 34, 35, 35, 33, 32, 33, 35, 32, 27],
  [271, 249, 272, 277, 299, 232, 155, 148, 219, 284, 273, 272],
);
/**
 * The accent in the name matters: the first test types it without one and must still find the
 * town. The second list is lowest at index 11, which is the month handed on by "Use N h".
 */
const REYKJAVIK = townSun(
  'Reykjavík',
  'Iceland',
  64.13,
  -21.9,
  [2, 3, 3, 6, 10, 13, 14, 14, 11, 7, 4, 2],
  [20, 60, 109, 164, 201, 174, 171, 155, 120, 86, 42, 11],
);
/**
 * Borrows the very `KARACHI` object, so a test can check by identity whose figures are shown.
 */
const HYDERABAD: City = { name: 'Hyderabad', country: 'Pakistan', climate: KARACHI, km: 146 };
/**
 * No climate town and no distance: the case in which there is nothing to advise or use.
 */
const KANO: City = { name: 'Kano', country: 'Nigeria', climate: undefined, km: undefined };

const atlas = (towns: readonly TownSun[], cities: readonly City[] = []): SunAtlas => ({
  towns,
  cities,
  otherNames: new Map(),
});
const town = (t: TownSun): Place => ({ kind: 'town', town: t });

/** A source whose loads the test settles by hand, in any order. */
function manualSource() {
  // One entry per call, in call order: `loads[0]` is the load on opening, `loads[1]` the one after
  // a retry, and the length counts the calls.
  const loads: { resolve: (atlas: SunAtlas) => void; reject: (error: Error) => void }[] = [];
  const source = () =>
    new Promise<SunAtlas>((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  return { source, loads };
}

/** A position the test hands over, or refuses, by hand. */
function manualPosition() {
  const asks: { resolve: (position: Position) => void; reject: (error: Error) => void }[] = [];
  const position = () =>
    new Promise<Position>((resolve, reject) => {
      asks.push({ resolve, reject });
    });
  return { position, asks };
}

/**
 * The state adds itself to the host in its constructor, so it must exist before `host.open()`,
 * which starts the first load.
 */
function openSheet() {
  const host = new FakeHost();
  const { source, loads } = manualSource();
  const { position, asks } = manualPosition();
  const used: SunHoursPick[] = [];
  let closed = 0;
  const state = new _TownSunSheetState(
    host,
    source,
    { onUse: (pick) => used.push(pick), onClose: () => (closed += 1) },
    position,
  );
  host.open();
  // `closed` is a function because a plain number would be copied here and stay at 0.
  return { host, state, loads, asks, used, closed: () => closed };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including the several steps of
 * a chain such as `Promise.all` followed by `await`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sun-hours sheet', () => {
  it('loads the towns once it opens; words typed while loading are searched when they come', async () => {
    const { state, loads } = openSheet();
    expect(loads).toHaveLength(1);
    expect(state.status).toBe('loading');
    state.onQuery('reykjavik');
    expect(state.results).toEqual([]);
    loads[0]!.resolve(atlas([KARACHI, REYKJAVIK]));
    await settle();
    expect(state.status).toBe('ready');
    expect(state.results).toEqual([town(REYKJAVIK)]);
  });

  it('lists at most 30 towns and says when more match', async () => {
    const { state, loads } = openSheet();
    // One more than the list holds: the state searches for one place beyond its limit, and finding
    // 31 is what sets `moreResults`.
    const many = Array.from({ length: 31 }, (_, i) => ({ ...KARACHI, town: `Town ${i}` }));
    loads[0]!.resolve(atlas(many));
    await settle();
    state.onQuery('town');
    expect(state.results).toHaveLength(30);
    expect(state.moreResults).toBe(true);
    state.onQuery('town 3');
    expect(state.moreResults).toBe(false);
    // Sets the flag again, so that the next step shows choosing clears it.
    state.onQuery('town');
    state.choose(town(many[3]!));
    expect(state.moreResults).toBe(false);
  });

  it('a failed load says so, and "Try again" loads afresh', async () => {
    const { state, loads } = openSheet();
    loads[0]!.reject(new Error('offline'));
    await settle();
    expect(state.status).toBe('failed');
    state.retry();
    expect(state.status).toBe('loading');
    loads[1]!.resolve(atlas([KARACHI]));
    await settle();
    expect(state.status).toBe('ready');
  });

  it('a load that ends after the sheet has gone changes nothing', async () => {
    const { state, loads, host } = openSheet();
    host.close();
    // Closing has already moved the load count on, so this result is dropped before it touches the
    // status.
    loads[0]!.resolve(atlas([KARACHI]));
    await settle();
    expect(state.status).toBe('loading');
  });

  it('choosing shows the tilted advice; editing the field searches again', async () => {
    const { state, loads } = openSheet();
    loads[0]!.resolve(atlas([KARACHI, REYKJAVIK]));
    await settle();
    state.onQuery('kar');
    state.choose(town(KARACHI));
    expect(state.query).toBe('Karachi, Pakistan');
    expect(state.results).toEqual([]);
    // Karachi's darkest month on panels tilted at 25° is August (4.4 h), not level ground's December.
    expect(state.chosen?.advice).toMatchObject({ darkestMonth: 7, useHours: 4, lowSun: false });
    state.onQuery('Karachi, Pak');
    expect(state.chosen).toBeUndefined();
    expect(state.results).toEqual([town(KARACHI)]);
  });

  it("a city shows its climate town's figures, or says none is near enough and offers no hours", async () => {
    const { state, loads, used } = openSheet();
    loads[0]!.resolve(atlas([KARACHI], [HYDERABAD, KANO]));
    await settle();
    state.choose({ kind: 'city', city: HYDERABAD });
    expect(state.query).toBe('Hyderabad, Pakistan');
    expect(state.chosen?.town).toBe(KARACHI);
    state.choose({ kind: 'city', city: KANO });
    expect(state.chosen).toMatchObject({ town: undefined, advice: undefined });
    // With no town, `use()` returns before it marks the sheet finished.
    state.use();
    expect(used).toEqual([]);
  });

  it('"Use N h" hands the darkest month on once, however often it is tapped, and only with a town', async () => {
    const { state, loads, used, closed } = openSheet();
    loads[0]!.resolve(atlas([REYKJAVIK]));
    await settle();
    // A use with nothing chosen must not finish the sheet, or the choice below would be ignored.
    state.use();
    expect(used).toEqual([]);
    state.choose(town(REYKJAVIK));
    state.use();
    state.use();
    state.close();
    // The town and its month go with the hours, for whoever wants to name them.
    expect(used).toEqual([{ town: REYKJAVIK, month: 11, hours: 1 }]);
    expect(closed()).toBe(0);
  });

  it('Close and back end the sheet once', () => {
    const { state, used, closed } = openSheet();
    state.close();
    state.close();
    state.choose(town(KARACHI));
    state.use();
    expect(closed()).toBe(1);
    expect(used).toEqual([]);
  });

  describe('Near me', () => {
    // Clifton, a few km from the middle of Karachi.
    const CLIFTON = { latitude: 24.81, longitude: 67.03 };

    it('chooses the nearest climate town within reach and says how far it is, once the towns are in', async () => {
      const { state, loads, asks } = openSheet();
      void state.nearMe();
      void state.nearMe();
      expect(asks).toHaveLength(1);
      expect(state.locating).toBe(true);
      asks[0]!.resolve(CLIFTON);
      await settle();
      expect(state.chosen).toBeUndefined();
      // Karachi comes second, so taking the first town in the list would fail here.
      loads[0]!.resolve(atlas([REYKJAVIK, KARACHI]));
      await settle();
      expect(state.chosen?.town).toBe(KARACHI);
      // 0.05° of latitude is about 5.6 km and 0.02° of longitude here about 2.0 km, together about
      // 5.9 km. Zero digits of precision allow a difference of less than 0.5 km.
      expect(state.chosen?.kmFromYou).toBeCloseTo(5.9, 0);
      expect(state.query).toBe('Karachi, Pakistan');
      expect(state.nearMeNote).toBeUndefined();
    });

    it.each([
      ['refused', new PositionError('refused'), positionRefusedText()],
      ['unavailable', new PositionError('unavailable'), positionUnavailableText()],
      ['failing in some other way', new Error('timeout'), positionUnavailableText()],
    ])('a position %s gives its one-line reason and leaves the search as it was', async (_, error, note) => {
      const { state, loads, asks } = openSheet();
      loads[0]!.resolve(atlas([KARACHI]));
      await settle();
      state.onQuery('kar');
      void state.nearMe();
      asks[0]!.reject(error);
      await settle();
      expect(state.nearMeNote).toBe(note);
      expect(state.locating).toBe(false);
      expect(state.query).toBe('kar');
      expect(state.results).toEqual([town(KARACHI)]);
    });

    it('far from every climate town, it says so', async () => {
      const { state, loads, asks } = openSheet();
      loads[0]!.resolve(atlas([KARACHI]));
      void state.nearMe();
      asks[0]!.resolve({ latitude: 0, longitude: -150 });
      await settle();
      expect(state.nearMeNote).toBe(noneNearYouText());
      expect(state.chosen).toBeUndefined();
    });

    it('a position that comes after the user typed, or after the sheet went, changes nothing', async () => {
      const { state, loads, asks, host } = openSheet();
      loads[0]!.resolve(atlas([KARACHI]));
      await settle();
      void state.nearMe();
      // Typing also ends the locating, so the next `nearMe()` is accepted although the first
      // position is still pending.
      state.onQuery('reyk');
      asks[0]!.resolve(CLIFTON);
      await settle();
      expect(state.chosen).toBeUndefined();
      expect(state.query).toBe('reyk');
      void state.nearMe();
      host.close();
      // The second ask has its own entry; the first, already settled, stays at index 0.
      asks[1]!.resolve(CLIFTON);
      await settle();
      expect(state.chosen).toBeUndefined();
    });
  });
});
