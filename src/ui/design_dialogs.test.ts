import { describe, expect, it } from 'vitest';
import { FakeHost } from '../app/testing/screen_fixture';
import { _NameDialogState, nameMissing } from './design_dialogs';

function nameDialog(initial = '') {
  const answers: (string | undefined)[] = [];
  const state = new _NameDialogState(new FakeHost(), initial, (name) => answers.push(name));
  return { state, answers };
}

describe('the name dialog', () => {
  it('asks again for an empty name, and the hint goes once a name is typed', () => {
    const { state, answers } = nameDialog();
    state.input('  \n ');
    state.submit();
    expect([state.hint, answers]).toEqual([nameMissing(), []]);
    state.input('Okafor');
    expect(state.hint).toBeUndefined();
  });

  it('answers once, with the name cleaned, however fast the taps come', () => {
    const { state, answers } = nameDialog('Okafor');
    state.input('  Mr\tOkafor  ');
    state.submit();
    state.submit();
    state.cancel();
    expect(answers).toEqual(['Mr Okafor']);
  });

  it('a cancel answers nothing', () => {
    const { state, answers } = nameDialog('Okafor');
    state.cancel();
    state.submit();
    expect(answers).toEqual([undefined]);
  });
});
