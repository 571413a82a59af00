import { css, html, nothing } from 'lit';
import { msg } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { live } from 'lit/directives/live.js';
import { GATE_RULES, InterstitialGate } from '../ads/interstitial_gate';
import type { AdServices } from '../ads/ad_services';
import type { Keyboard } from '../platform/keyboard';
import { BANK_VOLTS } from '../storage/design_shape';
import type { WorkTicket, WorkTracker } from '../storage/work_in_progress';
import {
  INT64_MAX,
  checkedMul,
  divide,
  readWhole,
  roundHalfAwayFromZero,
  storedWhole,
} from '../sizing/numbers';
import type { ApplianceList, ConfigurationList } from '../sizing/types';
import { appBar } from '../ui/app_bar';
import { enterKeyHint, onEntryKey } from '../ui/entry_keys';
import { palette } from '../ui/theme';
import { ScreenElement } from '../ui/screen_element';
import { voltageTiles, voltageTilesStyles, type VoltageTile } from '../ui/voltage_tiles';
import type { RestoredBill } from './restored_entries';
import type { AppNavigator, ScreenRoutes } from './routes';
import { ENTRY_MAX_LENGTH, EntryField, wholeHint, type WholeRule } from './entry_field';
import { appServices, goBack } from './services';
import { VoltageChoice } from './voltage_choice';

export interface MonthlyBillServices extends AdServices {
  readonly navigator: AppNavigator;
  readonly keyboard: Keyboard;
  readonly work: WorkTracker;
}

/** The three voltages, labelled as the screen writes them (the leading spaces are its own). */
export const BILL_VOLTAGES: readonly VoltageTile[] = [
  { label: () => msg('12 volts'), volts: 12 },
  { label: () => ' ' + msg('24 volts'), volts: 24 },
  { label: () => ' ' + msg('48 volts'), volts: 48 },
];

/**
 * The daily watt-hours of a monthly bill in kWh: N × 1000 exactly, then divided by 30 days
 * and rounded. Undefined when the text is no whole number or N × 1000 leaves 64 bits.
 */
export function dailyWattHours(kwhText: string): bigint | undefined {
  const kwh = readWhole(kwhText);
  if (kwh === undefined) return undefined;
  const monthly = checkedMul(kwh, 1000n);
  if (monthly === undefined) return undefined;
  return roundHalfAwayFromZero(divide(monthly, 30n));
}

/** A bill of 0 kWh or more, small enough that its watt-hours (N × 1000) fit in 64 bits. */
export const KWH_RULE: WholeRule = { min: 0n, max: INT64_MAX / 1000n, belowMin: 'belowZero' };

type ReportArguments = ScreenRoutes['SimpleReportScreen'];

export class _MonthlyBillAppScreenState implements ReactiveController {
  readonly kwh = new EntryField(KWH_RULE);
  readonly voltage = new VoltageChoice();
  firstTapCount = 0;
  readonly gate: InterstitialGate<ReportArguments>;
  private work: WorkTicket | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: MonthlyBillServices,
    private readonly restored?: RestoredBill,
  ) {
    this.gate = new InterstitialGate<ReportArguments>(GATE_RULES.MonthlyBillAppScreen, services, {
      // The field and the voltage are read again when the ad goes away.
      afterAdArguments: () => this._reportArguments(true),
      continuation: (args) => services.navigator.push('SimpleReportScreen', ...args),
    });
    host.addController(this);
  }

  hostConnected(): void {
    this._loadInterstitialAd();
    this.kwh.set(this.restored?.kwh ?? '104');
    if (this.restored) this.voltage.select(this.restored.volts);
    if (this.restored?.wentOn) this.firstTapCount = 1;
    this.work = this.services.work.enter('MonthlyBillAppScreen', () => ({
      kwh: this.kwh.text,
      volts: BANK_VOLTS.find((volts) => volts === this.voltage.selected) ?? 24,
    }));
  }

  hostDisconnected(): void {
    this.gate.close();
    this.work?.leave();
  }

  _loadInterstitialAd(): void {
    this.gate.load();
  }

  get kwhText(): string {
    return this.kwh.text;
  }

  /** The hint under the field, once the user has left it or tapped "Next". */
  get kwhHint(): string | undefined {
    return this.kwh.hint;
  }

  onKwhInput(text: string): void {
    this.kwh.input(text);
    this.work?.changed();
    this.host.requestUpdate();
  }

  onKwhLeave(): void {
    this.kwh.reveal();
    this.host.requestUpdate();
  }

  selectVoltage(volts: number): void {
    this.voltage.select(volts);
    this.work?.changed();
    this.host.requestUpdate();
  }

  onNext(): void {
    this.kwh.reveal();
    this.host.requestUpdate();
    if (this.firstTapCount === 0) {
      // The first tap only closes the keyboard that the screen opened with.
      this.services.keyboard.dismiss();
      this.firstTapCount += 1;
      return;
    }
    const direct = this._reportArguments(false);
    if (!direct) return;
    this.gate.forward(direct);
  }

  private _reportArguments(interstitialShown: boolean): ReportArguments | undefined {
    return billReportArguments(this.kwhText, this.voltage.selected, interstitialShown);
  }
}

/**
 * What "Next" opens the summary with for a bill typed as `kwhText`, or undefined where the
 * field's text opens no report (a figure the field refuses, a negative one too; its hint says why).
 */
export function billReportArguments(
  kwhText: string,
  volts: number,
  interstitialShown: boolean,
): ReportArguments | undefined {
  if (wholeHint(kwhText, KWH_RULE) !== undefined) return undefined;
  const watts = dailyWattHours(kwhText);
  const kwh = readWhole(kwhText);
  if (watts === undefined || kwh === undefined) return undefined;
  const appliances: ApplianceList = [
    { Name: 'Light Bulb', Watts: storedWhole(watts), Quantity: 1, Hours: 1 },
  ];
  const configuration: ConfigurationList = [350, 6, 100, volts];
  // The bill goes along so that the reports can say what was entered and size from a bill.
  return [appliances, configuration, interstitialShown, { kwh }];
}

export class MonthlyBillAppScreen extends ScreenElement {
  static override styles = [
    voltageTilesStyles,
    css`
      sunvane-monthly-bill .column {
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 0 20px 24px;
      }
      sunvane-monthly-bill .panel {
        box-sizing: border-box;
        width: 100%;
        max-width: 360px;
        margin: 8px 0 12px;
        padding: 16px 20px 12px;
        border-radius: 16px;
        background: ${palette.greenDarker};
        text-align: center;
      }
      sunvane-monthly-bill .kwh {
        width: 100%;
        border: none;
        border-bottom: 2px solid ${palette.yellow};
        background: transparent;
        color: ${palette.yellow};
        font-family: 'Bangers', system-ui, sans-serif;
        font-size: 56px;
        letter-spacing: 2px;
        text-align: center;
      }
      sunvane-monthly-bill .kwh:focus {
        outline: 3px solid #fff;
        outline-offset: 4px;
      }
      sunvane-monthly-bill .unit {
        display: block;
        margin-top: 6px;
        color: #fff;
        font-size: 16px;
        font-weight: 700;
      }
      sunvane-monthly-bill .kwh-hint {
        align-self: stretch;
        margin: -4px 0 4px;
        text-align: center;
      }
      sunvane-monthly-bill .sv-button {
        width: 100%;
        margin: 8px 0;
      }
      sunvane-monthly-bill .calculate-in {
        align-self: flex-start;
        margin: 16px 0 6px;
        font-size: 18px;
        font-weight: 700;
      }
    `,
  ];

  private readonly state: _MonthlyBillAppScreenState;

  constructor(readonly restored?: RestoredBill) {
    super();
    this.state = new _MonthlyBillAppScreenState(this, appServices(this), restored);
  }

  /**
   * The kWh field takes the focus, and so the number keyboard, once the screen has come in,
   * unless the user has put it in the screen meanwhile. Not before: focusing a field has the
   * browser lay the page out there and then, which would hold the slide's start back.
   */
  override firstUpdated(): void {
    this.addEventListener(
      'ionViewDidEnter',
      () => {
        if (!this.contains(document.activeElement))
          this.querySelector<HTMLInputElement>('.kwh')?.focus({ preventScroll: true });
      },
      { once: true },
    );
  }

  override render() {
    const state = this.state;
    const hint = state.kwhHint;
    return html`${appBar({ title: msg('Calculate'), onBack: goBack })}
      <ion-content role="main">
        <div class="column">
          <h1 class="sv-heading">${msg('kiloWatts Hours')}</h1>
          <div class="panel">
            <input
              class="kwh sv-entry"
              id="kwh"
              type="text"
              inputmode="numeric"
              maxlength=${ENTRY_MAX_LENGTH}
              enterkeyhint=${enterKeyHint(true)}
              autocomplete="off"
              aria-label=${msg('Monthly energy in kilowatt-hours')}
              aria-describedby=${hint ? 'kwh-hint' : nothing}
              aria-invalid=${hint ? 'true' : 'false'}
              .value=${live(state.kwhText)}
              @input=${(event: Event) => state.onKwhInput((event.target as HTMLInputElement).value)}
              @blur=${() => state.onKwhLeave()}
              @keydown=${(event: KeyboardEvent) => onEntryKey(event, () => state.onNext())}
            />
            <span class="unit" aria-hidden="true">${msg('(KWH)')}</span>
          </div>
          ${hint ? html`<p class="sv-hint kwh-hint" id="kwh-hint">${hint}</p>` : nothing}
          <button class="sv-button" @click=${() => state.onNext()}>${msg('Next')}</button>
          <p class="calculate-in">${msg('Calculate in:')}</p>
          ${voltageTiles(
            msg('Battery bank voltage'),
            BILL_VOLTAGES,
            (volts) => state.voltage.isTicked(volts),
            (volts) => state.selectVoltage(volts),
          )}
        </div>
      </ion-content>`;
  }
}
customElements.define('sunvane-monthly-bill', MonthlyBillAppScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-monthly-bill': MonthlyBillAppScreen;
  }
}
