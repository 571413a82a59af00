import { describe, expect, it } from 'vitest';
import { computeBreakdown } from '../../sizing/engine';
import {
  energyBreakdown,
  energyFigures,
  energyHeading,
  energySummary,
  notUsedNote,
} from '../../sizing/energy_shares';
import { checkDesign } from '../../sizing/design_check';
import { initialCheckChoices } from '../../sizing/check_choices';
import { townPick } from '../../sizing/testing/town_pick';
import { breakdownHeading, breakdownSections, shoppingCardList } from '../advance_report';
import { enteredList } from '../report_entries';
import { APPLIANCE_CATALOGUE } from '../per_appliance';
import { APP_NAME, reportFiguresHeading, whatToBuyPointer, cardDate } from './report_card_content';
import { REPORT_CARD_CHARACTERS } from './report_card_glyphs';
import { SUMMARY_ROWS } from '../simple_report';

describe('the characters of the report card', () => {
  it('covers every text the card and the chart draw', () => {
    const texts: string[] = [
      APP_NAME,
      'Simple Report',
      'Advanced Report',
      reportFiguresHeading(),
      whatToBuyPointer(),
      breakdownHeading(),
      energyHeading(),
      notUsedNote(),
    ];
    for (let month = 0; month < 12; month++) texts.push(cardDate(new Date(2026, month, 28)));
    texts.push(...SUMMARY_ROWS.flatMap((row) => [row.label(), row.unit()]));
    // Figures: digits, a minus sign and a decimal point.
    texts.push('-9223372036854775808', '0.35');
    for (const voltage of [12, 24, 48]) {
      const result = computeBreakdown([...APPLIANCE_CATALOGUE], [350, 6, 100, voltage]);
      if (!result.ok) throw new Error('the catalogue sizes');
      for (const section of breakdownSections(result.figures, [350, 6, 100, voltage]))
        texts.push(section.label, section.figure, ...section.details);
    }
    const catalogue = energyBreakdown([...APPLIANCE_CATALOGUE, { Watts: 0, Quantity: 0, Hours: 0 }]);
    if (!catalogue) throw new Error('the catalogue has a breakdown');
    texts.push(...catalogue.unused, energySummary(catalogue), energySummary({ ...catalogue, used: [] }));
    for (const appliance of catalogue.used) {
      const figures = energyFigures(appliance);
      texts.push(appliance.name, figures.wattHours, figures.percent);
    }
    // What to buy on both roads, with each battery type, a motor's surge, the build at 48 V and a
    // town (whose own name is the table's: a name with letters beyond these draws them in a
    // fallback font), and what was entered.
    for (const fromBill of [false, true])
      for (const battery of ['lead-acid', 'lithium'] as const) {
        const choices = { ...initialCheckChoices(townPick('Lahore', 11, 3, 22)), battery };
        const check = checkDesign([...APPLIANCE_CATALOGUE], [350, 6, 100, 24], choices, fromBill);
        if (!check?.ok) throw new Error('the catalogue can be checked');
        const list = shoppingCardList(check.figures);
        texts.push(list.heading, ...list.lines);
      }
    for (const bill of [undefined, { kwh: 104n }]) {
      const list = enteredList([...APPLIANCE_CATALOGUE], [350, 6, 100, 24], bill);
      texts.push(list.heading, ...list.lines);
    }

    const allowed = new Set(REPORT_CARD_CHARACTERS);
    const missing = new Set([...texts.join('')].filter((character) => !allowed.has(character)));
    expect([...missing]).toEqual([]);
  });
});
