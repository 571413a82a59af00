/**
 * Home's offer to continue the design an earlier run left unfinished. Its code comes only
 * when there is something to offer, after home has shown, so home's first load carries none.
 */
import { css, html, type TemplateResult } from 'lit';
import { msg, str } from '@lit/localize';
import type { WorkRecord } from '../storage/design_shape';
import { palette, phoneLandscape } from './theme';

/** Where each screen of a road leaves the user, as the offer names it. */
const WHERE: Readonly<Record<WorkRecord['screen'], () => string>> = {
  MonthlyBillAppScreen: () => msg('the monthly bill'),
  PerApplianceScreen: () => msg('the appliance list'),
  ManualEnterAppliances: () => msg('the appliance figures'),
  SystemConfigurationScreen: () => msg('the equipment screen'),
  SimpleReportScreen: () => msg('the summary report'),
  AdvanceReportScreen: () => msg('the detailed report'),
};

/** "Per Appliance, 3 appliances", as My designs and the offer name an appliance road. */
export function appliancesText(count: number): string {
  if (count === 1) return msg('Per Appliance, 1 appliance');
  return msg(str`Per Appliance, ${count} appliances`);
}

/** What the offer says of the design: its road, what was entered, and where the user was. */
export function leftOverText(record: WorkRecord): string {
  const { entries } = record;
  let what: string;
  if (entries.road === 'monthly-bill') {
    // A bill typed as a whole number is named; anything else would only puzzle.
    const kwh = entries.kwh.trim();
    const bill = /^\d{1,19}$/.test(kwh)
      ? msg(str`Monthly Energy Bill, ${kwh} kWh`)
      : msg('Monthly Energy Bill');
    const volts = entries.equipment.volts;
    what = msg(str`${bill}, ${volts} V`);
  } else {
    const n = entries.appliances.length;
    what = n === 0 ? msg('Per Appliance, nothing ticked') : appliancesText(n);
  }
  const where = WHERE[record.screen]();
  return msg(str`Your last design: ${what}, on ${where}.`);
}

export interface ResumeChoices {
  onContinue(): void;
  onStartAfresh(): void;
}

export function resumeOffer(record: WorkRecord, choices: ResumeChoices): TemplateResult {
  return html`<section class="sv-resume" aria-label=${msg('Your last design')}>
    <p>${leftOverText(record)}</p>
    <div class="sv-resume-actions">
      <button class="sv-afresh" type="button" @click=${() => choices.onStartAfresh()}>
        ${msg('Start afresh')}
      </button>
      <button class="sv-continue" type="button" @click=${() => choices.onContinue()}>
        ${msg('Continue where you left off')}
      </button>
    </div>
  </section>`;
}

/** The offer lies over the foot of the cover, so nothing below it moves when it comes. */
export const resumeOfferStyles = css`
  .sv-resume {
    position: absolute;
    z-index: 1;
    inset-inline: 12px;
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
    font: 600 16px var(--ion-font-family, system-ui, sans-serif);
    cursor: pointer;
  }
  /* The wider of the two; in a language with longer words both give way, and wrap. */
  .sv-continue {
    flex: 1 1 50%;
    border: 0;
    background: ${palette.greenDark};
    color: #fff;
  }
  .sv-afresh {
    flex: 0 1 auto;
    border: 2px solid ${palette.greenDarker};
    background: #fff;
    color: ${palette.greenDarker};
  }
  /* On its side the cover stands beside the roads: the offer lies over its foot there. */
  @media ${phoneLandscape} {
    .sv-resume {
      inset-inline-end: 50%;
      top: calc(100vh - 56px - 50px - 12px);
    }
  }
`;
