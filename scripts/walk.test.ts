/*
 * Turns walk options into the printed command and parses them back, then checks the parser's
 * defaults and refusals.
 */
import { describe, expect, it } from 'vitest';
import { repeatCommand } from '../e2e/walk';
import { walkOptions } from './walk.mjs';

describe('the walk', () => {
  it.each([
    { seed: 20261220, actions: 200, minus: true },
    { seed: 7, actions: 2000, minus: false },
    { seed: 0, actions: 1, minus: false },
  ])('prints a "repeat it" command that `npm run walk` reads back as the same walk: %o', (options) => {
    const command = repeatCommand(options);
    const prefix = 'npm run walk -- ';
    expect(command.startsWith(prefix)).toBe(true);
    const args = command.slice(prefix.length).split(' ');
    // The fallback seed 99 is in no case, so a command that lost its seed would fail here, even
    // for seed 0.
    expect(walkOptions(args, () => 99)).toEqual({ ...options, rest: [] });
  });

  it('draws a seed when none is given, and refuses options it does not know', () => {
    expect(walkOptions([], () => 42)).toEqual({ seed: 42, actions: 2000, minus: true, rest: [] });
    // Only `--no-minus` is declared, and parseArgs, strict by default, throws on an unknown
    // option.
    expect(() => walkOptions(['--minus'])).toThrow();
    expect(() => walkOptions(['--seed', 'x'])).toThrow('walk: --seed takes a whole number, not "x".');
  });
});
