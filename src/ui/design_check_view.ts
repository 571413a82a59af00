import { css, html, type TemplateResult } from 'lit';
import {
  BATTERY_TYPES,
  CHECK_HEADING,
  CHECK_RULES,
  DAYS_WITHOUT_SUN,
  checkItems,
  shoppingList,
  type BatteryType,
  type DesignCheck,
} from '../sizing/design_check';
import type { SizingResult } from '../sizing/types';
import { palette } from './theme';

/** The section's choices and what they do; the section recomputes on each. */
export interface DesignCheckControls {
  readonly battery: BatteryType;
  readonly days: number;
  chooseBattery(type: BatteryType): void;
  oneDayFewer(): void;
  oneDayMore(): void;
}

/** One number per screen, so a screen sliding out keeps its own radio group and ids. */
const sectionIds = new WeakMap<DesignCheckControls, number>();
let nextId = 0;

export const daysText = (days: number): string => `${days} ${days === 1 ? 'day' : 'days'}`;

/**
 * "Check this design": battery type and days without sun, then what standard practice would
 * buy, the shopping list, and how it is worked out.
 */
export function designCheck(check: SizingResult<DesignCheck>, controls: DesignCheckControls): TemplateResult {
  let id = sectionIds.get(controls);
  if (id === undefined) sectionIds.set(controls, (id = nextId++));
  const at = (part: string) => `sv-check-${id}-${part}`;
  const { days } = controls;
  return html`<section class="sv-check" aria-labelledby=${at('title')}>
    <h2 id=${at('title')}>${CHECK_HEADING}</h2>
    <p>What standard practice would buy for the same use: with losses, days without sun and headroom.</p>
    <fieldset>
      <legend>Battery type</legend>
      ${BATTERY_TYPES.map(
        ({ type, label }) =>
          html`<label
            ><input
              type="radio"
              name=${at('battery')}
              .checked=${controls.battery === type}
              @change=${() => controls.chooseBattery(type)}
            />${label}</label
          >`,
      )}
    </fieldset>
    <div role="group" aria-labelledby=${at('days')}>
      <p class="sv-check-legend">
        <span id=${at('days')}>Days without sun</span>:
        <span class="sv-check-count" aria-live="polite">${daysText(days)}</span>
      </p>
      <div class="sv-check-days">
        <button
          class="sv-check-step"
          aria-disabled=${days <= DAYS_WITHOUT_SUN.fewest}
          @click=${() => controls.oneDayFewer()}
        >
          One day fewer
        </button>
        <button
          class="sv-check-step"
          aria-disabled=${days >= DAYS_WITHOUT_SUN.most}
          @click=${() => controls.oneDayMore()}
        >
          One day more
        </button>
      </div>
    </div>
    ${
      check.ok
        ? html`<dl>
              ${checkItems(check.figures).map(
                (item) =>
                  html`<div class="sv-check-item">
                    <dt>${item.title}</dt>
                    ${item.figure ? html`<dd class="sv-check-figure">${item.figure}</dd>` : ''}
                    ${item.lines.map((line) => html`<dd>${line}</dd>`)}
                  </div>`,
              )}
            </dl>
            <h3>Shopping list</h3>
            <ul>
              ${shoppingList(check.figures).map((line) => html`<li>${line}</li>`)}
            </ul>`
        : html`<p>${check.problems.map((problem) => problem.message).join('. ')}</p>`
    }
    <details>
      <summary>How this is worked out</summary>
      ${CHECK_RULES.map((rule) => html`<p>${rule}</p>`)}
    </details>
  </section>`;
}

export const designCheckStyles = css`
  .sv-check {
    margin: 4px 20px 16px;
    padding: 12px 14px;
    border-radius: 8px;
    background: ${palette.greenPale};
    font:
      17px 'Neucha',
      system-ui,
      sans-serif;
  }
  .sv-check h2 {
    margin: 0;
    font:
      26px 'Bangers',
      system-ui,
      sans-serif;
    letter-spacing: 1px;
  }
  .sv-check p,
  .sv-check dd {
    margin: 6px 0;
    overflow-wrap: anywhere;
  }
  .sv-check fieldset,
  .sv-check [role='group'] {
    margin: 8px 0;
    padding: 0;
    border: 0;
  }
  .sv-check legend,
  .sv-check-legend,
  .sv-check dt,
  .sv-check summary {
    font-weight: 700;
  }
  .sv-check label,
  .sv-check-days {
    display: flex;
    align-items: center;
    gap: 10px;
    min-height: 44px;
  }
  .sv-check input {
    width: 22px;
    height: 22px;
    margin: 0;
    accent-color: ${palette.greenDark};
  }
  .sv-check-count,
  .sv-check-figure {
    font:
      700 20px 'Kelly Slab',
      system-ui,
      serif;
  }
  .sv-check-step {
    flex: 1;
    min-height: 44px;
    border: 0;
    border-radius: 10px;
    background: ${palette.greenDark};
    color: #fff;
    font:
      600 16px system-ui,
      sans-serif;
  }
  .sv-check-step[aria-disabled='true'] {
    background: ${palette.grey};
  }
  .sv-check-item {
    padding: 4px 0;
    border-top: 1px solid ${palette.greenLight};
  }
  .sv-check dd.sv-check-figure {
    margin: 0;
    font-size: 24px;
  }
  .sv-check h3 {
    margin: 10px 0 4px;
    font-size: 19px;
  }
  .sv-check ul {
    margin: 0;
    padding-left: 20px;
  }
  .sv-check summary {
    padding: 11px 0;
  }
`;
