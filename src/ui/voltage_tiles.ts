import { css, html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';

export interface VoltageTile {
  readonly label: string;
  readonly volts: number;
}

/**
 * Three check-box tiles that together form one choice: a tap on any tile (box or label)
 * ticks it and unticks the others; a tap on the ticked tile leaves it ticked.
 */
export function voltageTiles(
  groupLabel: string,
  tiles: readonly VoltageTile[],
  isTicked: (volts: number) => boolean,
  onSelect: (volts: number) => void,
): TemplateResult {
  return html`<div class="sv-tiles" role="group" aria-label=${groupLabel}>
    ${tiles.map(
      (tile) =>
        html`<label class="sv-tile ${isTicked(tile.volts) ? 'sv-ticked' : ''}">
          <input
            type="checkbox"
            .checked=${live(isTicked(tile.volts))}
            @change=${(event: Event) => {
              onSelect(tile.volts);
              // The offered value is ignored: the tick always follows the selection.
              (event.target as HTMLInputElement).checked = isTicked(tile.volts);
            }}
          />
          <span>${tile.label}</span>
        </label>`,
    )}
  </div>`;
}

export const voltageTilesStyles = css`
  .sv-tiles {
    display: grid;
    grid-template-columns: repeat(3, 1fr);
    gap: 6px;
    width: 100%;
  }
  .sv-tile {
    display: flex;
    align-items: center;
    gap: 4px;
    min-height: 48px;
    padding: 0 4px;
    border-radius: 8px;
    font-weight: 700;
    white-space: pre;
    cursor: pointer;
  }
  .sv-tile.sv-ticked {
    background: #e8f5e9;
  }
  .sv-tile input {
    width: 22px;
    height: 22px;
    margin: 0;
    flex: 0 0 auto;
    accent-color: #2e7d32;
  }
`;
