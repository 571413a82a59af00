import { msg } from '@lit/localize';
import { FIGURE_TEXT_LIMIT, INT64_MAX, readWhole, whyNotWhole } from '../sizing/numbers';

/**
 * The hints the entry screens show under a field whose text cannot be used, each read in
 * the language on screen at the moment it is shown.
 */
export const ENTRY_HINTS = {
  get notWhole(): string {
    return msg('Enter a whole number');
  },
  get tooLarge(): string {
    return msg('This number is too large');
  },
  get belowZero(): string {
    return msg('Enter 0 or more');
  },
  get notAboveZero(): string {
    return msg('Enter a number above 0');
  },
  get overADay(): string {
    return msg('A day has 24 hours');
  },
};

export type EntryHint = keyof typeof ENTRY_HINTS;

/**
 * The most characters an entry field takes. The browser cuts a longer paste there, so the
 * page never lays out a million pasted digits; one past the longest text read as a figure,
 * so that a cut paste is still refused as too large and never reads as another figure.
 */
export const ENTRY_MAX_LENGTH = FIGURE_TEXT_LIMIT + 1;

/** The whole numbers a field accepts, and the hints for one below or above them. */
export interface WholeRule {
  readonly min: bigint;
  readonly max: bigint;
  readonly belowMin: EntryHint;
  /** "This number is too large" unless the rule has a reason of its own. */
  readonly aboveMax?: EntryHint;
}

/** The most hours anything can run, or the sun shine, in one day. */
export const HOURS_IN_A_DAY = 24n;

/** Watts, Quantity and Hours: 0 or more, up to the 64-bit limit. */
export const APPLIANCE_RULE: WholeRule = { min: 0n, max: INT64_MAX, belowMin: 'belowZero' };

/** An appliance's hours of use per day: 0 to 24. */
export const APPLIANCE_HOURS_RULE: WholeRule = {
  ...APPLIANCE_RULE,
  max: HOURS_IN_A_DAY,
  aboveMax: 'overADay',
};

/** Equipment figures divide in the sizing, so 0 is refused as well. */
export const EQUIPMENT_RULE: WholeRule = { min: 1n, max: INT64_MAX, belowMin: 'notAboveZero' };

/** Hours of peak sunlight per day: above 0, and no more than a day holds. */
export const SUN_HOURS_RULE: WholeRule = {
  ...EQUIPMENT_RULE,
  max: HOURS_IN_A_DAY,
  aboveMax: 'overADay',
};

/**
 * The hint for a text under a rule, or undefined when the text is a whole number in range.
 * A whole number beyond the 64-bit range is told the same as one beyond the rule's limit,
 * and a negative one the same as any value below the minimum.
 */
export function wholeHint(text: string, rule: WholeRule): string | undefined {
  const aboveMax = ENTRY_HINTS[rule.aboveMax ?? 'tooLarge'];
  const belowMin = ENTRY_HINTS[rule.belowMin];
  const value = readWhole(text);
  if (value === undefined) {
    switch (whyNotWhole(text)) {
      case 'too-large':
        return aboveMax;
      case 'too-small':
        return belowMin;
      default:
        return ENTRY_HINTS.notWhole;
    }
  }
  if (value < rule.min) return belowMin;
  if (value > rule.max) return aboveMax;
  return undefined;
}

/**
 * The text of one entry field and whether its hint is shown. A hint appears only once the
 * user leaves the field or taps "Next", so emptying a field to retype it flashes nothing;
 * once shown it follows the text while it is typed, and goes as soon as the text is right.
 */
export class EntryField {
  private _text = '';
  private revealed = false;

  constructor(private readonly rule: WholeRule) {}

  get text(): string {
    return this._text;
  }

  /** The hint the text calls for, whether or not it is shown yet. */
  get problem(): string | undefined {
    return wholeHint(this._text, this.rule);
  }

  /** The hint to show under the field now. */
  get hint(): string | undefined {
    return this.revealed ? this.problem : undefined;
  }

  /** Fills the field as its screen opens: a text that was wrong before is flagged at once. */
  set(text: string): void {
    this._text = text;
    this.revealed = this.problem !== undefined;
  }

  /** A keystroke, paste or deletion. */
  input(text: string): void {
    this._text = text;
    if (this.problem === undefined) this.revealed = false;
  }

  /**
   * The user left the field, or tapped "Next": the hint, if any, shows. A field left with a
   * good figure stays quiet the next time it is emptied to be retyped.
   */
  reveal(): void {
    this.revealed = this.problem !== undefined;
  }
}
