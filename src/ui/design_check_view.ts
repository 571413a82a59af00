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
    <h2 id=${at('title')} class="sv-check-title">${CHECK_HEADING}</h2>
    <p class="sv-check-note">
      What standard practice would buy for the same use: with losses, days without sun and headroom.
    </p>
    <fieldset class="sv-check-choice">
      <legend>Battery type</legend>
      ${BATTERY_TYPES.map(
        ({ type, label }) =>
          html`<label class="sv-check-radio"
            ><input
              type="radio"
              name=${at('battery')}
              .checked=${controls.battery === type}
              @change=${() => controls.chooseBattery(type)}
            />${label}</label
          >`,
      )}
    </fieldset>
    <div class="sv-check-choice" role="group" aria-labelledby=${at('days')}>
      <span id=${at('days')} class="sv-check-legend">Days without sun</span>
      <div class="sv-check-days">
        <button
          class="sv-check-step"
          aria-disabled=${days <= DAYS_WITHOUT_SUN.fewest}
          @click=${() => controls.oneDayFewer()}
        >
          One day fewer
        </button>
        <output aria-live="polite">${daysText(days)}</output>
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
        ? html`<dl class="sv-check-items">
              ${checkItems(check.figures).map(
                (item) =>
                  html`<div class="sv-check-item">
                    <dt>${item.title}</dt>
                    ${item.figure ? html`<dd class="sv-check-figure">${item.figure}</dd>` : ''}
                    ${item.lines.map((line) => html`<dd>${line}</dd>`)}
                  </div>`,
              )}
            </dl>
            <h3 class="sv-check-sub">Shopping list</h3>
            <ul class="sv-check-list">
              ${shoppingList(check.figures).map((line) => html`<li>${line}</li>`)}
            </ul>`
        : html`<p class="sv-check-note">${check.problems.map((problem) => problem.message).join('. ')}</p>`
    }
    <details class="sv-check-rules">
      <summary>How this is worked out</summary>
      ${CHECK_RULES.map((rule) => html`<p>${rule}</p>`)}
    </details>
  </section>`;
}

export const designCheckStyles = css`
  .sv-check {
    margin: 4px 20px 16px;
    padding: 12px 14px 14px;
    border-radius: 8px;
    background: ${palette.greenPale};
    font-family: 'Neucha', system-ui, sans-serif;
    font-size: 17px;
  }
  .sv-check-title {
    margin: 0 0 4px;
    font-family: 'Bangers', system-ui, sans-serif;
    font-size: 26px;
    font-weight: 400;
    letter-spacing: 1px;
  }
  .sv-check-note {
    margin: 0 0 8px;
  }
  .sv-check-choice {
    margin: 8px 0;
    padding: 0;
    border: 0;
  }
  .sv-check-choice legend,
  .sv-check-legend {
    padding: 0;
    font-weight: 700;
  }
  .sv-check-radio {
    display: flex;
    align-items: center;
    gap: 10px;
    min-height: 44px;
    cursor: pointer;
  }
  .sv-check-radio input {
    width: 22px;
    height: 22px;
    margin: 0;
    accent-color: ${palette.greenDark};
  }
  .sv-check-days {
    display: flex;
    align-items: center;
    gap: 8px;
    margin-top: 4px;
  }
  .sv-check-days output {
    flex: 1;
    text-align: center;
    font-family: 'Kelly Slab', system-ui, serif;
    font-weight: 700;
    font-size: 20px;
  }
  .sv-check-step {
    min-height: 44px;
    padding: 0 12px;
    border: 0;
    border-radius: 10px;
    background: ${palette.greenDark};
    color: #fff;
    font:
      600 16px system-ui,
      sans-serif;
    cursor: pointer;
  }
  .sv-check-step[aria-disabled='true'] {
    background: ${palette.grey};
    cursor: default;
  }
  .sv-check-items {
    margin: 8px 0 0;
  }
  .sv-check-item {
    padding: 8px 0;
    border-top: 1px solid ${palette.greenLight};
  }
  .sv-check-item dt {
    font-size: 19px;
  }
  .sv-check-item dd {
    margin: 0;
    overflow-wrap: anywhere;
  }
  dd.sv-check-figure {
    font-family: 'Kelly Slab', system-ui, serif;
    font-size: 24px;
    font-weight: 700;
  }
  .sv-check-sub {
    margin: 10px 0 4px;
    font-size: 19px;
  }
  .sv-check-list {
    margin: 0;
    padding-left: 20px;
  }
  .sv-check-rules {
    margin-top: 10px;
  }
  .sv-check-rules summary {
    padding: 11px 0;
    font-weight: 700;
    cursor: pointer;
  }
  .sv-check-rules p {
    margin: 6px 0;
  }
`;
