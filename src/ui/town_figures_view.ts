import { msg } from '@lit/localize';
import { css, html, type TemplateResult } from 'lit';
import type { DesignCheck } from '../sizing/design_check';
import {
  barFigure,
  barsUnit,
  daysShortLines,
  monthsCaption,
  monthsHeading,
  shortMonthsLine,
  townFiguresPlaceholder,
  useLineText,
  wholeWattHours,
  workingOut,
} from '../sizing/design_reliability_text';
import { MONTHS, monthInitial, monthName } from '../sizing/months';
import { keptNames } from './kept_names';
import { scriptFonts } from './script_fonts_stack';
import { palette } from './theme';

/** Whether the check's town parts are being worked out, are ready in the check, or do not apply. */
export type TownFigures = 'none' | 'working' | 'ready';

/** Holds a line's space, unseen and unread, until the figures come. */
const placeholder = (text: string | undefined) =>
  html`<span class="sv-placeholder" aria-hidden="true">${text}</span>`;

/** The share of the chart's height the tallest bar or the line may take, leaving room for its figure. */
const TOP = 0.85;

/**
 * Twelve bars of what the panels give a day, the day's use across them as a line. January
 * stands where the reader starts, on the right right to left, as the grid mirrors.
 */
function monthBars(c: DesignCheck, months: readonly number[], short: ReadonlySet<number>): TemplateResult {
  const use = Number(c.dailyWattHours);
  const scale = Math.max(use, ...months) || 1;
  const height = (wattHours: number) => `${((wattHours / scale) * TOP * 100).toFixed(2)}%`;
  return html`<div class="sv-month-chart" aria-hidden="true">
      ${months.map(
        (wattHours, month) =>
          html`<div class="sv-month-column ${short.has(month) ? 'short' : ''}">
            <span class="sv-month-value">${barFigure(wattHours)}</span>
            <span class="sv-month-bar" style="height: ${height(wattHours)}"></span>
          </div>`,
      )}
      <span class="sv-month-use" style="bottom: ${height(use)}"></span>
    </div>
    <div class="sv-month-names" aria-hidden="true">
      ${MONTHS.map((month) => html`<span>${monthInitial(month)}</span>`)}
    </div>`;
}

/** The same figures for screen readers, a month a row. */
function monthTable(c: DesignCheck, months: readonly number[]): TemplateResult {
  return html`<table class="sv-visually-hidden sv-month-table">
    <caption>
      ${monthsCaption(c)}
    </caption>
    <thead>
      <tr>
        <th scope="col">${msg('Month')}</th>
        <th scope="col">${msg('From the panels')}</th>
        <th scope="col">${msg("The day's use")}</th>
      </tr>
    </thead>
    <tbody>
      ${months.map(
        (wattHours, month) =>
          html`<tr>
            <th scope="row">${monthName(month)}</th>
            <td translate="no">${wholeWattHours(wattHours)} Wh</td>
            <td translate="no">${c.dailyWattHours} Wh</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * The check's town parts: the months against the day's use, and the days short of power over
 * the simulated years. While they are worked out, the same space says so, and the result takes
 * its place without moving what lies below.
 */
export function townFigures(c: DesignCheck, status: TownFigures, headingId: string): TemplateResult {
  const r = status === 'ready' ? c.reliability : undefined;
  const [short, daysShort, worstMonth] = r
    ? [shortMonthsLine(r), ...daysShortLines(r)]
    : townFiguresPlaceholder().map(placeholder);
  const when = typeof worstMonth === 'string' ? keptNames(worstMonth, [r?.town.town]) : worstMonth;
  return html`<div class="sv-town-figures" role="group" aria-labelledby=${headingId}>
    <h3 id=${headingId}>${monthsHeading()}</h3>
    <p class="sv-month-unit">${barsUnit()}</p>
    ${
      r
        ? html`${monthBars(c, r.months.dailyWh, new Set(r.months.shortMonths))}
          ${monthTable(c, r.months.dailyWh)}`
        : html`<div class="sv-month-chart sv-month-working">
              <p role="status">${workingOut()}</p>
            </div>
            <div class="sv-month-names" aria-hidden="true"></div>`
    }
    <p class="sv-month-legend">${useLineText(c)}</p>
    <p class="sv-month-short">${short}</p>
    <p class="sv-days-short">${daysShort}</p>
    <p class="sv-days-short-when">${when}</p>
  </div>`;
}

export const townFiguresStyles = css`
  .sv-town-figures {
    padding: 8px 0 4px;
    border-top: 1px solid ${palette.greenLight};
  }
  .sv-check .sv-town-figures h3 {
    margin: 4px 0 0;
  }
  .sv-check .sv-month-unit,
  .sv-check .sv-month-legend {
    margin: 2px 0;
    font-size: 14px;
  }
  .sv-month-chart {
    position: relative;
    display: grid;
    grid-template-columns: repeat(12, 1fr);
    gap: 3px;
    align-items: end;
    height: 140px;
    margin: 6px 0 2px;
  }
  .sv-month-working {
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .sv-month-column {
    display: flex;
    flex-direction: column;
    justify-content: flex-end;
    align-items: center;
    height: 100%;
    min-width: 0;
  }
  .sv-month-value {
    /* Above the line of the day's use, which may cross a short month's figure. */
    position: relative;
    z-index: 1;
    padding: 0 1px;
    border-radius: 2px;
    background: ${palette.greenPale};
    font:
      10px system-ui,
      ${scriptFonts},
      sans-serif;
    line-height: 13px;
    white-space: nowrap;
  }
  .sv-month-bar {
    width: 100%;
    min-height: 2px;
    border-radius: 3px 3px 0 0;
    background: ${palette.green};
  }
  .short .sv-month-bar {
    background: #e65100;
  }
  .short .sv-month-value {
    font-weight: 700;
  }
  .sv-month-use {
    position: absolute;
    inset-inline: 0;
    border-top: 2px dashed #000;
  }
  .sv-month-names {
    display: grid;
    grid-template-columns: repeat(12, 1fr);
    gap: 3px;
    height: 16px;
    line-height: 16px;
    border-top: 1px solid #000;
    padding-top: 2px;
    text-align: center;
    font:
      12px system-ui,
      ${scriptFonts},
      sans-serif;
  }
  .sv-placeholder {
    visibility: hidden;
  }
  /* Unseen, and no wider than its 1 px however long a language's words: a table grows to fit
     its cells unless its layout is fixed. */
  .sv-check .sv-month-table {
    table-layout: fixed;
    white-space: normal;
  }
  .sv-check .sv-days-short {
    margin-top: 10px;
    font:
      700 19px 'Kelly Slab',
      system-ui,
      serif;
  }
`;
