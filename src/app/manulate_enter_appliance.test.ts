/*
 * Checks the screen state behind the appliance figures without rendering any inputs: the tests
 * call the handlers an input would call and read back texts, hints and records. Opening the
 * fixture's host comes first, because the fields are built from the records at that moment. Much
 * of what is checked is identity as well as value, since the list handed in is edited in place and
 * passed on to the next screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApplianceList } from '../sizing/types';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { _ManualEnterAppliancesState, WHOLE_NUMBER_HINT } from './manulate_enter_appliance';

/**
 * The host is opened after the state has registered itself, so the state's fields exist by the
 * time a test gets it. Spreading the fixture lets each test take just the fakes it needs.
 */
function openEntry(appliances: ApplianceList) {
  const fixture = screenFixture();
  const state = new _ManualEnterAppliancesState(fixture.host, fixture.app, appliances);
  fixture.host.open();
  return { ...fixture, state };
}

afterEach(() => AdHelper.reset());

describe('the appliance detail entry', () => {
  it('shows each figure as text, numbers and earlier texts alike', () => {
    const { state } = openEntry([
      { Name: 'Light Bulb', Watts: 20, Quantity: 3, Hours: 5 },
      { Name: 'Fan', Watts: '55', Quantity: '', Hours: 4 },
    ]);
    // Numbers turn into text (20 becomes '20'), and an earlier empty text stays empty and does not
    // become '0'.
    expect(state.fields).toEqual({ Watts: ['20', '55'], Quantity: ['3', ''], Hours: ['5', '4'] });
  });

  it('writes the text as typed into the shared record at once, leaving the rest alone', () => {
    const list: ApplianceList = [
      { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 },
      { Name: 'Light Bulb', Watts: 20, Quantity: 3, Hours: 5 },
    ];
    // Kept to prove below that the record is changed in place and not replaced by a copy, as other
    // holders of the list would miss a replacement.
    const second = list[1];
    const { state } = openEntry(list);
    // Emptying the field first mimics retyping: the empty text is stored too, then overwritten by
    // '150'.
    state.onFieldInput(1, 'Watts', '');
    state.onFieldInput(1, 'Watts', '150');
    state.onFieldInput(0, 'Hours', '4.5');
    expect(list[1]).toBe(second);
    expect(list).toEqual([
      { Name: 'Fan', Watts: 50, Quantity: 2, Hours: '4.5' },
      { Name: 'Light Bulb', Watts: '150', Quantity: 3, Hours: 5 },
    ]);
  });

  it('hints under a field the reports cannot use once it is left, and keeps its text', () => {
    const { state } = openEntry([{ Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 }]);
    for (const [key, text, hint] of [
      ['Hours', '4.5', WHOLE_NUMBER_HINT],
      ['Hours', '', WHOLE_NUMBER_HINT],
      ['Hours', '4 h', WHOLE_NUMBER_HINT],
      ['Hours', '-4', 'Enter 0 or more'],
      ['Hours', '4', undefined],
      ['Hours', ' ۴ ', undefined],
      ['Hours', '0', undefined],
      ['Hours', '24', undefined],
      ['Hours', '25', 'A day has 24 hours'],
      ['Hours', '123456789012345678901234567890', 'A day has 24 hours'],
      ['Watts', '9223372036854775807', undefined],
      ['Watts', '9223372036854775808', 'This number is too large'],
      ['Watts', '123456789012345678901234567890', 'This number is too large'],
      ['Quantity', '३०', undefined],
    ] as const) {
      // All rows share one state, so a row such as '4' after '-4' also shows that the earlier hint
      // goes away. The bounds are inclusive: 24 hours pass and 25 do not, and 9223372036854775807
      // watts pass while one more is refused.
      state.onFieldInput(0, key, text);
      state.onFieldLeave(0, key);
      expect(state.hint(0, key)).toBe(hint);
      // The text stays exactly as typed, spaces and non-Latin digits included, even where it is
      // read as a valid number.
      expect(state.fields[key][0]).toBe(text);
    }
  });

  it('a field emptied to be retyped shows no hint until it is left or "Next" is tapped', () => {
    const list: ApplianceList = [
      { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 },
      { Name: 'Light Bulb', Watts: 20, Quantity: 3, Hours: 5 },
    ];
    const { state } = openEntry(list);
    state.onFieldInput(0, 'Watts', '');
    state.onFieldInput(1, 'Quantity', '-');
    expect([state.hint(0, 'Watts'), state.hint(1, 'Quantity')]).toEqual([undefined, undefined]);
    state.onFieldLeave(0, 'Watts');
    // Leaving one field reveals that field alone; the lone '-' in the other record stays
    // unflagged.
    expect([state.hint(0, 'Watts'), state.hint(1, 'Quantity')]).toEqual([WHOLE_NUMBER_HINT, undefined]);
    state.onFieldInput(1, 'Quantity', '-5');
    // This field was never left, so its hint can come only from "Next", which reveals the fields
    // of all records.
    state.onNext();
    expect(state.hint(1, 'Quantity')).toBe('Enter 0 or more');
    // "Next" still goes on; the report names what it cannot size.
    expect(state.records[1]?.['Quantity']).toBe('-5');
  });

  it('a text left wrong on an earlier visit is flagged as the screen opens', () => {
    // No field is touched or left here: the hints come from the texts loaded on opening, and the
    // valid 4 gets none.
    const { state } = openEntry([{ Name: 'Fan', Watts: '-5', Quantity: '2.5', Hours: 4 }]);
    expect([state.hint(0, 'Watts'), state.hint(0, 'Quantity'), state.hint(0, 'Hours')]).toEqual([
      'Enter 0 or more',
      WHOLE_NUMBER_HINT,
      undefined,
    ]);
  });

  it('shows "Dismiss Keyboard" from the first tap on a field until it is tapped', () => {
    const { state, keyboard } = openEntry([{ Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 }]);
    expect(state.keyboardShown).toBe(false);
    state.onFieldTap();
    // Typing must not clear the flag that the tap set.
    state.onFieldInput(0, 'Watts', '5');
    expect(state.keyboardShown).toBe(true);
    state.dismissKeyboard();
    expect(state.keyboardShown).toBe(false);
    expect(keyboard.dismissed).toBe(1);
  });

  it('"Next" opens the configuration at once with the same list, empty or not, keyboard flag untouched', () => {
    const list: ApplianceList = [];
    const { state, navigator, ads } = openEntry(list);
    state.onFieldTap();
    state.onNext();
    expect(navigator.pushed).toEqual([{ kind: 'push', screen: 'SystemConfigurationScreen', args: [list] }]);
    // The check above compares by value, which another empty array would also pass; this one
    // demands the very same list.
    expect(navigator.pushed[0]?.args[0]).toBe(list);
    expect(state.keyboardShown).toBe(true);
    // Moving on from this screen loads no full-screen ad.
    expect(ads.interstitialLoads).toHaveLength(0);
  });

  it('carries a banner and lets it go on closing; a failed banner is logged and released', () => {
    const { host, ads, newLines } = openEntry([]);
    ads.lastBanner.fail();
    expect(newLines()).toEqual(['Failed to load a banner ad: No fill.']);
    expect(ads.lastBanner.disposed).toBe(true);
    host.close();
    // Neither the failure nor the closing has asked for a second banner.
    expect(ads.banners).toHaveLength(1);
  });
});
