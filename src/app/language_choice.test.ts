import { afterEach, describe, expect, it } from 'vitest';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { _LanguageChoiceState } from './language_choice';

afterEach(() => AdHelper.reset());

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
