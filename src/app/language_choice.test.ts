/*
 * Drives home's language list through a fake host, fake languages and hand-moved timers. Each test
 * opens the host before it touches the list, then reads the outcome from the open flag, from the
 * languages fetched ahead, or from how many redraws a pick caused. Promises settle on the real
 * clock, while the list's own delays pass when a test advances the fixture's timers, so the two
 * are stepped separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { _LanguageChoiceState, MENU_CLOSE_MS, TICK_ALONE_MS } from './language_choice';

afterEach(() => AdHelper.reset());

/**
 * The fake goes on under a name of its own because the state already has a `languages` field, the
 * list it shows. Object.assign returns the state itself, so its getters and methods keep working.
 */
function choice() {
  const fixture = screenFixture();
  const state = new _LanguageChoiceState(fixture.host, fixture.app);
  fixture.host.open();
  return Object.assign(state, { fakeLanguages: fixture.languages });
}

describe("home's language list and what lies over home", () => {
  it.each([
    ['a screen sliding in', (state: _LanguageChoiceState, on: boolean) => state.setCovered(on)],
    // The list is modal, so it would sit above an in-page ad and hide the ad's close button.
    ['a full-screen ad', (state: _LanguageChoiceState, on: boolean) => state.setObscured(on)],
  ])('%s closes the list and keeps it shut until it has gone', (_, cover) => {
    const state = choice();
    state.openMenu();
    expect(state.menuOpen).toBe(true);
    cover(state, true);
    expect(state.menuOpen).toBe(false);
    state.openMenu();
    expect(state.menuOpen).toBe(false);
    cover(state, false);
    state.openMenu();
    expect(state.menuOpen).toBe(true);
  });

  it('an ad that goes does not lift what a screen sliding in put over home', () => {
    const state = choice();
    state.setCovered(true);
    state.setObscured(true);
    // The two covers are separate flags: clearing the ad's leaves the screen's set, and either one
    // alone stops openMenu.
    state.setObscured(false);
    state.openMenu();
    expect(state.menuOpen).toBe(false);
  });
});

describe('what a change of language needs comes in before the tap', () => {
  it('opening the list fetches what every change needs; a press fetches its own language', () => {
    const state = choice();
    state.openMenu();
    expect(state.fakeLanguages.prepared).toEqual(['any']);
    // The language on screen needs nothing.
    state.pressing('en');
    state.pressing('ur');
    expect(state.fakeLanguages.prepared).toEqual(['any', 'ur']);
  });
});

describe('a pick draws its tick with its language, in one frame', () => {
  // A real zero-delay timer runs after the promise callbacks already queued, so a finished or
  // failed choice reaches the state without the fixture's timers moving.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['comes at once: the language frame alone draws the tick', false, 0],
    ['is slow to come: the tick is drawn alone meanwhile, once', true, 1],
  ])('a language that %s', async (_, slow, tickRedraws) => {
    const fixture = screenFixture();
    const state = new _LanguageChoiceState(fixture.host, fixture.app);
    fixture.host.open();
    state.openMenu();
    fixture.languages.slow = slow;
    // Opening the list has already asked for a redraw, so the count starts from here.
    const before = fixture.host.redraws;
    state.pick('ur');
    await settle();
    expect(state.current.code).toBe('ur');
    // At 100 ms the lone tick is due. A language already in has cancelled it (0 redraws); a slow
    // one has not (1).
    fixture.timers.advance(TICK_ALONE_MS);
    expect(fixture.host.redraws - before).toBe(tickRedraws);
    fixture.languages.arrive();
    await settle();
    // The other 200 ms bring the clock to 300, when the closer shuts the list.
    fixture.timers.advance(MENU_CLOSE_MS - TICK_ALONE_MS);
    // Then only the list closing.
    expect(fixture.host.redraws - before).toBe(tickRedraws + 1);
    expect(state.menuOpen).toBe(false);
  });

  it('a second quick pick waits its own time: the first, overtaken, draws nothing', async () => {
    const fixture = screenFixture();
    const state = new _LanguageChoiceState(fixture.host, fixture.app);
    fixture.host.open();
    state.openMenu();
    fixture.languages.slow = true;
    const before = fixture.host.redraws;
    state.pick('fr');
    fixture.timers.advance(TICK_ALONE_MS - 10);
    state.pick('ar');
    fixture.languages.arrive();
    await settle();
    // The clock now stands at 90 + 99 = 189 ms: past 100, where the first pick's tick was due, and
    // short of 190, the second's.
    fixture.timers.advance(TICK_ALONE_MS - 1);
    expect(fixture.host.redraws - before).toBe(0);
    expect(state.current.code).toBe('ar');
  });

  it('a pick that cannot be fetched says so and redraws the list as it was', async () => {
    const fixture = screenFixture();
    const state = new _LanguageChoiceState(fixture.host, fixture.app);
    fixture.host.open();
    state.openMenu();
    fixture.languages.failing = true;
    const before = fixture.host.redraws;
    state.pick('hi');
    await settle();
    expect(fixture.toaster.messages).toHaveLength(1);
    expect(fixture.host.redraws - before).toBe(1);
    expect(fixture.timers.pending).toBe(1); // the list's closing alone
  });
});
