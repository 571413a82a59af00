import { msg } from '@lit/localize';
import { css, html, nothing, type TemplateResult } from 'lit';
import { panelsTarget, type CheckChoices, type PanelsTarget } from '../sizing/check_choices';
import {
  BATTERY_TYPES,
  DAYS_WITHOUT_SUN,
  checkHeading,
  type BatteryType,
  type DesignCheck,
} from '../sizing/design_check';
import {
  checkItems,
  checkRules,
  daysText,
  shoppingList,
  whatToBuy,
  type CheckItem,
} from '../sizing/design_check_text';
import { PANEL_TARGETS, panelsForLegend, townAddsText, workingOut } from '../sizing/design_reliability_text';
import type { SizingResult } from '../sizing/types';
import { scriptFonts } from './script_fonts_stack';
import { palette } from './theme';
import { pricedShopping, pricesPart, pricesStyles, type PricesControls } from './prices_view';
import { townFigures, townFiguresStyles, type TownFigures } from './town_figures_view';
import { keptNames } from './kept_names';
import { sunHoursButton } from './town_sun_opener';

export type { TownFigures } from './town_figures_view';

/** One appliance's tick: whether it runs at the same time as the others ticked. */
export interface RunningTick {
  readonly label: string;
  readonly ticked: boolean;
}

/** The section's choices and what they do; the section recomputes on each. */
export interface DesignCheckControls {
  readonly choices: Readonly<CheckChoices>;
  /** The section's first line: the sun it sizes by. */
  readonly sunLine: string;
  /** Per appliance, in list order; absent from a bill. */
  readonly runningTicks: readonly RunningTick[] | undefined;
  /** Whether the parts a town adds are being worked out, are ready, or do not apply (no town). */
  readonly townFigures: TownFigures;
  chooseBattery(type: BatteryType): void;
  choosePanelsFor(target: PanelsTarget): void;
  oneDayFewer(): void;
  oneDayMore(): void;
  toggleRunning(index: number): void;
}

/** One number per screen, so a screen sliding out keeps its own radio group and ids. */
const sectionIds = new WeakMap<DesignCheckControls, number>();
let nextId = 0;

export const runningLegend = (): string => msg('Runs at the same time');

function runningTicks(ticks: readonly RunningTick[], controls: DesignCheckControls): TemplateResult {
  return html`<fieldset>
    <legend>${runningLegend()}</legend>
    ${ticks.map(
      ({ label, ticked }, index) =>
        html`<label
          ><input
            type="checkbox"
            .checked=${ticked}
            @change=${() => controls.toggleRunning(index)}
          />${label}</label
        >`,
    )}
  </fieldset>`;
}

/** The town's name, kept as the table writes it wherever a line names it. */
const townOf = (c: DesignCheck): string[] =>
  [c.sun.town?.town.town, c.reliability?.town.town].filter((name): name is string => Boolean(name));

function item(part: CheckItem, controls: DesignCheckControls, town: readonly string[]): TemplateResult {
  const ticks = part.part === 'inverter' ? controls.runningTicks : undefined;
  return html`<div class="sv-check-item">
    <dt>${part.title}</dt>
    ${part.figure ? html`<dd class="sv-check-figure" translate="no">${part.figure}</dd>` : nothing}
    ${part.lines.map((line) => html`<dd>${keptNames(line, town)}</dd>`)}
    ${part.against ? html`<dd class="sv-check-against">${part.against}</dd>` : nothing}
    ${ticks?.length ? html`<dd>${runningTicks(ticks, controls)}</dd>` : nothing}
  </div>`;
}

/** "Panels for:": the darkest month, or a target for the town's simulated years. */
function panelsFor(controls: DesignCheckControls, name: string): TemplateResult {
  return html`<fieldset>
    <legend>${panelsForLegend()}</legend>
    ${PANEL_TARGETS.map(
      ({ target, label }) =>
        html`<label
          ><input
            type="radio"
            name=${name}
            .checked=${panelsTarget(controls.choices) === target}
            @change=${() => controls.choosePanelsFor(target)}
          />${label()}</label
        >`,
    )}
  </fieldset>`;
}

/**
 * The design's parts, the town's months and days short, what to buy and how it is worked out.
 * Panels sized for a target wait for the town's weather, and so do the parts that follow them:
 * until it is in, one line says so in their place.
 */
function design(
  c: DesignCheck,
  controls: DesignCheckControls,
  at: (part: string) => string,
  prices: PricesControls | undefined,
) {
  const waitsForPanels =
    controls.townFigures === 'working' && panelsTarget(controls.choices) !== 'darkest month';
  if (waitsForPanels) return html`<p class="sv-check-working" role="status">${workingOut()}</p>`;
  const town = townOf(c);
  return html`<dl>${checkItems(c).map((part) => item(part, controls, town))}</dl>
    ${controls.townFigures === 'none' ? nothing : townFigures(c, controls.townFigures, at('months'))}
    <h3>${whatToBuy()}</h3>
    ${pricedShopping(shoppingList(c), prices)} ${prices ? pricesPart(prices, at) : nothing}
    <details>
      <summary>${msg('How this is worked out')}</summary>
      ${checkRules(c).map((rule) => html`<p>${keptNames(rule, town)}</p>`)}
    </details>`;
}

/**
 * "Check this design": the sun it sizes by, battery type and days without sun, then what
 * standard practice would buy, each part set against the report's figure, what to buy, and
 * how it is worked out.
 */
export function designCheck(
  check: SizingResult<DesignCheck>,
  controls: DesignCheckControls,
  onSunHours: () => void,
  prices?: PricesControls,
): TemplateResult {
  let id = sectionIds.get(controls);
  if (id === undefined) sectionIds.set(controls, (id = nextId++));
  const at = (part: string) => `sv-check-${id}-${part}`;
  const { days, battery } = controls.choices;
  const sunLine = keptNames(controls.sunLine, [check.ok ? check.figures.sun.town?.town.town : undefined]);
  const hasTown = controls.townFigures !== 'none' || Boolean(check.ok && check.figures.sun.town);
  return html`<section class="sv-check" aria-labelledby=${at('title')}>
    <h2 id=${at('title')}>${checkHeading()}</h2>
    <p class="sv-check-sun" aria-live="polite">${sunLine}</p>
    <div class="sv-check-days">
      <button class="sv-check-step" type="button" @click=${onSunHours}>${sunHoursButton()}</button>
    </div>
    <p>
      ${msg('What standard practice would buy for the same use: with losses, days without sun and headroom.')}
    </p>
    <fieldset>
      <legend>${msg('Battery type')}</legend>
      ${BATTERY_TYPES.map(
        ({ type, label }) =>
          html`<label
            ><input
              type="radio"
              name=${at('battery')}
              .checked=${battery === type}
              @change=${() => controls.chooseBattery(type)}
            />${label()}</label
          >`,
      )}
    </fieldset>
    <div role="group" aria-labelledby=${at('days')}>
      <p class="sv-check-legend">
        <span id=${at('days')}>${msg('Days without sun')}</span>:
        <span class="sv-check-count" aria-live="polite">${daysText(days)}</span>
      </p>
      <div class="sv-check-days">
        <button
          class="sv-check-step"
          aria-disabled=${days <= DAYS_WITHOUT_SUN.fewest}
          @click=${() => controls.oneDayFewer()}
        >
          ${msg('One day fewer')}
        </button>
        <button
          class="sv-check-step"
          aria-disabled=${days >= DAYS_WITHOUT_SUN.most}
          @click=${() => controls.oneDayMore()}
        >
          ${msg('One day more')}
        </button>
      </div>
    </div>
    ${hasTown ? panelsFor(controls, at('panels')) : html`<p class="sv-check-town-adds">${townAddsText()}</p>`}
    ${check.ok ? design(check.figures, controls, at, prices) : html`<p>${check.problems.map((problem) => problem.message).join('. ')}</p>`}
  </section>`;
}

export const designCheckStyles = [
  pricesStyles,
  townFiguresStyles,
  css`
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
    .sv-check-sun {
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
        ${scriptFonts},
        sans-serif;
    }
    .sv-check-step[aria-disabled='true'] {
      background: ${palette.grey};
    }
    .sv-check-against {
      padding-inline-start: 8px;
      border-inline-start: 3px solid ${palette.greenDark};
      font-style: italic;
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
      padding-inline-start: 20px;
    }
    .sv-check summary {
      padding: 11px 0;
    }
  `,
];
