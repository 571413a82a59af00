import { css, html, nothing, svg, type TemplateResult } from 'lit';
import { msg } from '@lit/localize';
import { shownApplianceName } from '../i18n/appliance_names';
import {
  energyFigures,
  energyHeading,
  energySummary,
  notUsedNote,
  type EnergyBreakdown,
} from '../sizing/energy_shares';
import { palette } from './theme';

/** A used appliance keeps a sliver of bar even when its share rounds to nothing. */
const MIN_BAR = 0.6;

function bar(fraction: number) {
  const width = Math.max(MIN_BAR, Math.min(100, fraction * 100));
  return svg`<svg class="sv-energy-bar" viewBox="0 0 100 10" preserveAspectRatio="none" aria-hidden="true" focusable="false">
    <rect class="track" x="0" y="0" width="100" height="10" rx="0" />
    <rect class="fill" x="0" y="0" width=${width} height="10" rx="0" />
  </svg>`;
}

/**
 * The section after the detailed report's figures: one bar per appliance, largest first. The bars
 * form one image named by a one-sentence summary; a table beside it gives screen readers the
 * same figures.
 */
export function energyChart(breakdown: EnergyBreakdown): TemplateResult {
  const rows = breakdown.used.map((appliance) => ({
    ...appliance,
    name: shownApplianceName(appliance.name),
    text: energyFigures(appliance),
  }));
  const summary = energySummary(breakdown, shownApplianceName);
  return html`<section class="sv-energy" aria-labelledby="sv-energy-title">
    <h2 id="sv-energy-title" class="sv-energy-title">${energyHeading()}</h2>
    ${
      rows.length
        ? html`<div class="sv-energy-chart" role="img" aria-label=${summary}>
              ${rows.map(
                (row) =>
                  html`<div class="sv-energy-row">
                    <span class="sv-energy-name">${row.name}</span>
                    <span class="sv-energy-figures"
                      ><span class="wh">${row.text.wattHours}</span
                      ><span class="percent">${row.text.percent}</span></span
                    >
                    ${bar(row.fraction)}
                  </div>`,
              )}
            </div>
            <table class="sv-visually-hidden">
              <caption>
                ${msg('Daily energy by appliance')}
              </caption>
              <thead>
                <tr>
                  <th scope="col">${msg('Appliance')}</th>
                  <th scope="col">${msg('Daily energy')}</th>
                  <th scope="col">${msg('Share of the daily energy')}</th>
                </tr>
              </thead>
              <tbody>
                ${rows.map(
                  (row) =>
                    html`<tr>
                      <th scope="row">${row.name}</th>
                      <td>${row.text.wattHours}</td>
                      <td>${row.text.percent}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`
        : html`<p class="sv-energy-none">${summary}</p>`
    }
    ${
      breakdown.unused.length
        ? html`<ul class="sv-energy-unused" aria-label=${msg('Appliances not used')}>
            ${breakdown.unused.map(
              (name) =>
                html`<li>
                  <span class="name">${shownApplianceName(name)}</span
                  ><span class="note">${notUsedNote()}</span>
                </li>`,
            )}
          </ul>`
        : nothing
    }
  </section>`;
}

export const energyChartStyles = css`
  .sv-energy {
    margin: 4px 20px 24px;
    padding: 12px 14px 14px;
    border-radius: 8px;
    background: #fff;
    border: 1px solid ${palette.greyLight};
  }
  .sv-energy-title {
    margin: 0 0 8px;
    font-family: 'Bangers', system-ui, sans-serif;
    font-size: 26px;
    font-weight: 400;
    letter-spacing: 1px;
  }
  .sv-energy-row {
    display: grid;
    grid-template-columns: 1fr auto;
    align-items: baseline;
    column-gap: 10px;
    padding: 6px 0 4px;
  }
  .sv-energy-name {
    font-family: 'Neucha', system-ui, sans-serif;
    font-size: 18px;
    overflow-wrap: anywhere;
  }
  .sv-energy-figures {
    display: flex;
    gap: 10px;
    font-family: 'Kelly Slab', system-ui, serif;
    font-size: 16px;
    font-weight: 700;
    white-space: nowrap;
  }
  .sv-energy-figures .percent {
    min-width: 3.4em;
    text-align: end;
    color: ${palette.greenDarker};
  }
  .sv-energy-bar {
    grid-column: 1 / -1;
    display: block;
    width: 100%;
    height: 14px;
    margin-top: 4px;
    border-radius: 4px;
    overflow: hidden;
  }
  /* Right to left, a bar fills from the right, where the reader starts. */
  html[dir='rtl'] .sv-energy-bar {
    transform: scaleX(-1);
  }
  .sv-energy-bar .track {
    fill: ${palette.greyLight};
  }
  .sv-energy-bar .fill {
    fill: ${palette.greenDark};
  }
  .sv-energy-none {
    margin: 4px 0;
    font-family: 'Neucha', system-ui, sans-serif;
    font-size: 18px;
  }
  .sv-energy-unused {
    margin: 10px 0 0;
    padding: 8px 0 0;
    border-top: 1px solid ${palette.greyLight};
    list-style: none;
    font-family: 'Neucha', system-ui, sans-serif;
    font-size: 17px;
  }
  .sv-energy-unused li {
    display: flex;
    justify-content: space-between;
    gap: 10px;
    padding: 2px 0;
  }
  .sv-energy-unused .name {
    overflow-wrap: anywhere;
  }
  .sv-energy-unused .note {
    color: ${palette.grey};
    font-style: italic;
    white-space: nowrap;
  }
  .sv-visually-hidden {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    padding: 0;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
    border: 0;
  }
  /*
   * A table grows to its cells whatever its width: laid out on one line it would stand far
   * beyond the screen's edge (and the longer a language's words, the further), where a
   * sideways scroll could find it. Its words wrap, in a size no one sees, so it stays within.
   */
  table.sv-visually-hidden {
    white-space: normal;
    font-size: 1px;
  }
`;
