/**
 * Home's offer to continue the design an earlier run left unfinished. Its code comes only
 * when there is something to offer, after home has shown, so home's first load carries none.
 */
import { css, html, type TemplateResult } from 'lit';
import type { WorkRecord } from '../storage/design_shape';
import { palette, phoneLandscape } from './theme';

export const RESUME = 'Continue where you left off';
export const START_AFRESH = 'Start afresh';

/** Where each screen of a road leaves the user, as the offer names it. */
const WHERE: Readonly<Record<WorkRecord['screen'], string>> = {
  MonthlyBillAppScreen: 'the monthly bill',
  PerApplianceScreen: 'the appliance list',
  ManualEnterAppliances: 'the appliance figures',
  SystemConfigurationScreen: 'the equipment screen',
  SimpleReportScreen: 'the summary report',
  AdvanceReportScreen: 'the detailed report',
};

const count = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** What the offer says of the design: its road, what was entered, and where the user was. */
export function leftOverText(record: WorkRecord): string {
  const { entries } = record;
  let what: string;
  if (entries.road === 'monthly-bill') {
    // A bill typed as a whole number is named; anything else would only puzzle.
    const kwh = /^\s*\d{1,19}\s*$/.test(entries.kwh) ? `, ${entries.kwh.trim()} kWh` : '';
    what = `Monthly Energy Bill${kwh}, ${entries.equipment.volts} V`;
  } else {
    const n = entries.appliances.length;
    what = `Per Appliance, ${n === 0 ? 'nothing ticked' : count(n, 'appliance', 'appliances')}`;
  }
  return `Your last design: ${what}, on ${WHERE[record.screen]}.`;
}

export interface ResumeChoices {
  onContinue(): void;
  onStartAfresh(): void;
}

export function resumeOffer(record: WorkRecord, choices: ResumeChoices): TemplateResult {
  return html`<section class="sv-resume" aria-label="Your last design">
    <p>${leftOverText(record)}</p>
    <div class="sv-resume-actions">
      <button class="sv-afresh" type="button" @click=${() => choices.onStartAfresh()}>${START_AFRESH}</button>
      <button class="sv-continue" type="button" @click=${() => choices.onContinue()}>${RESUME}</button>
    </div>
  </section>`;
}

/** The offer lies over the foot of the cover, so nothing below it moves when it comes. */
export const resumeOfferStyles = css`
  .sv-resume {
    position: absolute;
    z-index: 1;
    left: 12px;
    right: 12px;
    top: calc(100vh / 1.7 - 8px);
    transform: translateY(-100%);
    box-sizing: border-box;
    padding: 12px 14px;
    border-radius: 12px;
    background: #fff;
    box-shadow: 0 4px 14px rgb(0 0 0 / 35%);
    animation: sunvane-toast-in 160ms ease-out;
  }
  .sv-resume p {
    margin: 0 0 10px;
    font-size: 16px;
    overflow-wrap: anywhere;
  }
  .sv-resume-actions {
    display: flex;
    gap: 10px;
  }
  .sv-resume button {
    min-height: 44px;
    padding: 0 12px;
    border-radius: 10px;
    font:
      600 16px system-ui,
      sans-serif;
    cursor: pointer;
  }
  .sv-continue {
    flex: 1 1 auto;
    border: 0;
    background: ${palette.greenDark};
    color: #fff;
  }
  .sv-afresh {
    flex: 0 0 auto;
    border: 2px solid ${palette.greenDarker};
    background: #fff;
    color: ${palette.greenDarker};
  }
  /* On its side the cover stands beside the roads: the offer lies over its foot there. */
  @media ${phoneLandscape} {
    .sv-resume {
      right: 50%;
      top: calc(100vh - 56px - 50px - 12px);
    }
  }
`;
