import { css, html, nothing } from 'lit';
import { msg } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { GATE_RULES, InterstitialGate } from '../ads/interstitial_gate';
import type { AdServices } from '../ads/ad_services';
import type { ShareService } from '../platform/share';
import type { StoreLauncher } from '../platform/store_listing';
import type { Toaster } from '../platform/toast';
import { computeSummary } from '../sizing/engine';
import { formatReal, formatWhole } from '../sizing/numbers';
import type { ApplianceList, ConfigurationList, SizingResult, SummaryFigures } from '../sizing/types';
import { appBar, iconButton } from '../ui/app_bar';
import { shareIcon } from '../ui/later_icons';
import { problemPanel, problemPanelStyles } from '../ui/problem_panel';
import { palette } from '../ui/theme';
import { prepareTemplates, ScreenElement } from '../ui/screen_element';
import { sizeForReport } from './report_checks';
import type { AppNavigator, ScreenRoutes } from './routes';
import { appServices, goBack } from './services';
import {
  APP_NAME,
  reportName,
  whatToBuyPointer,
  type CardFigure,
  type CardList,
  type ReportCards,
} from './report_card/report_card_content';
import { initialCheckChoices, type CheckChoices } from '../sizing/check_choices';
import type { SunHoursPick } from '../sizing/town_sun';
import { enteredList, listText, type MonthlyBill } from './report_entries';
import { ShareInProgress, shareReport } from './report_card/share_report';
import { usesNoEnergy, zeroUseLine, zeroUseNotShared } from './zero_use';
import { zeroUseNote, zeroUseNoteStyles } from '../ui/zero_use_note';
import type { WorkTicket } from '../storage/work_in_progress';
import { DesignSaver, saveDesignLabel, type SaveServices } from './save_design';
import { screenDialogs } from './screen_dialogs';
import { checkChoicesOf } from './check_choices';

export interface FigureRow {
  /** The row's English name, the same in every language: a row is found by it. */
  readonly key: string;
  /** The row's name and unit in the language on screen. */
  readonly label: () => string;
  readonly unit: () => string;
  readonly figure: (figures: SummaryFigures) => string;
}

const watts = (): string => msg('Watts');

export const SUMMARY_ROWS: readonly FigureRow[] = [
  {
    key: 'Daily Usage (Watts)',
    label: () => msg('Daily Usage (Watts)'),
    unit: watts,
    figure: (f) => formatWhole(f.dailyUsage),
  },
  {
    key: 'Monthly Usage',
    label: () => msg('Monthly Usage'),
    unit: () => msg('kWh'),
    figure: (f) => formatReal(f.monthlyUsage),
  },
  {
    key: 'Solar Panel Array',
    label: () => msg('Solar Panel Array'),
    unit: watts,
    figure: (f) => formatWhole(f.panelArrayWatts),
  },
  {
    key: 'Battery Bank',
    label: () => msg('Battery Bank'),
    unit: () => msg('AH'),
    figure: (f) => formatWhole(f.batteryBankAh),
  },
  { key: 'Inverter', label: () => msg('Inverter'), unit: watts, figure: (f) => formatWhole(f.inverterWatts) },
  {
    key: 'Charge Controller',
    label: () => msg('Charge Controller'),
    unit: () => msg('AMP'),
    figure: (f) => formatWhole(f.chargeControllerAmps),
  },
  {
    key: 'System Voltage',
    label: () => msg('System Voltage'),
    unit: () => msg('Volts'),
    figure: (f) => formatWhole(f.systemVoltage),
  },
  {
    key: 'System Efficiency',
    label: () => msg('System Efficiency'),
    unit: () => '%',
    figure: (f) => formatWhole(f.systemEfficiency),
  },
];

/** The eight figures with their units, as the report card shows them. */
export function summaryCardFigures(figures: SummaryFigures): CardFigure[] {
  return SUMMARY_ROWS.map((row) => ({ label: row.label(), unit: row.unit(), figure: row.figure(figures) }));
}

/**
 * The plain-text report that "Share Report" hands on: the figures, the line that points to
 * what to buy, then what was entered.
 */
export function summaryReportText(figures: SummaryFigures, entered: CardList): string {
  const lines = SUMMARY_ROWS.map((row) => `${row.label()}: ${row.figure(figures)} ${row.unit()}`);
  const title = `${APP_NAME}: ${reportName('Simple Report')}`;
  return [title, '', ...lines, '', whatToBuyPointer(), '', listText(entered)].join('\n');
}

export interface SimpleReportServices extends AdServices, SaveServices {
  readonly navigator: AppNavigator;
  readonly store: StoreLauncher;
  readonly share: ShareService;
  readonly toaster: Toaster;
  readonly cards: ReportCards;
}

type DetailArguments = ScreenRoutes['AdvanceReportScreen'];

const SIMPLE_REPORT_GATE = GATE_RULES.SimpleReportScreen;

export class _SimpleReportScreenState implements ReactiveController {
  /** Computed once, when the screen opens, and shown unchanged from then on. */
  result: SizingResult<SummaryFigures> | undefined;
  showUnits = true;
  private entered: CardList | undefined;
  private readonly sharing = new ShareInProgress();
  readonly gate: InterstitialGate<DetailArguments>;
  /**
   * The design check's choices for these entries. This screen lives exactly as long as its
   * entries do, so it keeps them, and every detailed report it opens reads and sets them;
   * a design saved from either report stores them.
   */
  readonly checkChoices: CheckChoices;
  private readonly saver: DesignSaver;
  private work: WorkTicket | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: SimpleReportServices,
    private readonly appliances: ApplianceList,
    private readonly configuration: ConfigurationList,
    private readonly interstitialShown: boolean,
    private readonly bill?: MonthlyBill,
    town?: SunHoursPick,
    /** The choices of a design reopened from the device, in place of fresh ones. */
    reopened?: CheckChoices,
  ) {
    this.checkChoices = reopened ?? initialCheckChoices(town);
    this.gate = new InterstitialGate<DetailArguments>(SIMPLE_REPORT_GATE, services, {
      afterAdArguments: () => [this.appliances, this.configuration, this.bill, this.checkChoices],
      continuation: (args) => services.navigator.push('AdvanceReportScreen', ...args),
    });
    this.saver = new DesignSaver(services);
    host.addController(this);
  }

  hostConnected(): void {
    this.work = this.services.work.enter('SimpleReportScreen', () => ({
      check: checkChoicesOf(this.checkChoices),
    }));
    if (this.result) return;
    // A report reached through an ad loads none of its own.
    if (!(this.interstitialShown && SIMPLE_REPORT_GATE.skipsFirstLoadAfterInterstitial))
      this._loadInterstitialAd();
    this.size();
  }

  /** Works out the figures; nothing else (no ad, no record of the work). */
  size(): void {
    this.result = sizeForReport(computeSummary, this.appliances, this.configuration);
    // Taken with the figures, so that the shared report says what they were made from.
    this.entered = enteredList(this.appliances, this.configuration, this.bill);
  }

  hostDisconnected(): void {
    this.gate.close();
    this.work?.leave();
  }

  _loadInterstitialAd(): void {
    this.gate.load();
  }

  /** "Save design": asks for a name and saves. */
  onSaveDesign(): Promise<void> {
    return this.saver.ask();
  }

  toggleUnits(): void {
    this.showUnits = !this.showUnits;
    this.host.requestUpdate();
  }

  onMoreDetails(): void {
    this.gate.forward([this.appliances, this.configuration, this.bill, this.checkChoices]);
  }

  onDownloadPro(): void {
    this.services.store.openPaidEdition();
  }

  /** Nothing uses any energy: every figure is 0. */
  get usesNoEnergy(): boolean {
    return usesNoEnergy(this.result);
  }

  /** Where the detailed report has a design check, the summary points to it. */
  get pointsToCheck(): boolean {
    return this.result?.ok === true && this.result.figures.dailyUsage > 0n;
  }

  onShare(): Promise<void> {
    const result = this.result;
    const entered = this.entered;
    if (!result?.ok || !entered) return Promise.resolve();
    // A report of zeros helps nobody who receives it; the user is told why nothing went.
    if (this.usesNoEnergy) {
      this.services.toaster.show(zeroUseNotShared());
      return Promise.resolve();
    }
    return this.sharing.run(() =>
      shareReport(this.services, summaryReportText(result.figures, entered), {
        report: 'Simple Report',
        figures: summaryCardFigures(result.figures),
        note: whatToBuyPointer(),
        entered,
      }),
    );
  }
}

export class SimpleReportScreen extends ScreenElement {
  static override styles = [
    problemPanelStyles,
    zeroUseNoteStyles,
    css`
      /* A report's name can be long in another language: it takes a second line, whole. */
      sunvane-simple-report .sv-app-bar .sv-app-bar-title {
        white-space: normal;
      }
      sunvane-simple-report .rows {
        margin: 0 12px;
      }
      sunvane-simple-report .row {
        display: grid;
        grid-template-columns: 34% 20% 1fr;
        align-items: center;
        gap: 6px;
        min-height: 48px;
        border-bottom: 1px solid ${palette.greyLight};
      }
      sunvane-simple-report .label,
      sunvane-simple-report .unit {
        font-family: 'Neucha', system-ui, sans-serif;
        font-size: 17px;
      }
      sunvane-simple-report .unit {
        color: ${palette.greenDark};
        text-align: center;
      }
      sunvane-simple-report .figure {
        font-family: 'Kelly Slab', system-ui, serif;
        font-size: 22px;
        font-weight: 700;
        text-align: right;
        overflow-wrap: anywhere;
      }
      sunvane-simple-report .units-toggle {
        display: flex;
        align-items: center;
        gap: 10px;
        min-height: 48px;
        margin: 8px 20px;
        font-weight: 700;
        cursor: pointer;
      }
      sunvane-simple-report .units-toggle input {
        width: 22px;
        height: 22px;
        margin: 0;
        accent-color: ${palette.greenDark};
      }
      sunvane-simple-report .tall {
        min-height: 44px;
        height: max(44px, 5vh);
      }
      sunvane-simple-report .sv-button {
        font-family: system-ui, sans-serif;
        font-size: 17px;
        font-weight: 600;
        letter-spacing: 0;
      }
      sunvane-simple-report .more {
        height: 44px;
      }
      sunvane-simple-report .pointer {
        margin: 4px 20px 12px;
        font-family: 'Neucha', system-ui, sans-serif;
        font-size: 17px;
      }
      sunvane-simple-report .foot {
        padding-bottom: 20px;
      }
    `,
  ];

  private readonly state: _SimpleReportScreenState;

  constructor(
    readonly appliances: ApplianceList,
    readonly configuration: ConfigurationList,
    readonly interstitialShown: boolean,
    /** Present where the appliance list came from a monthly bill. */
    readonly bill?: MonthlyBill,
    /** The town the sun hours were taken from, for the design check. */
    readonly town?: SunHoursPick,
    /** The design check's choices of a design reopened from the device. */
    readonly reopenedChoices?: CheckChoices,
  ) {
    super();
    this.state = new _SimpleReportScreenState(
      this,
      { ...appServices(this), dialogs: screenDialogs(this, appServices().toaster) },
      appliances,
      configuration,
      interstitialShown,
      bill,
      town,
      reopenedChoices,
    );
  }

  /** Sizes a copy that is never shown, for `readyFirstOpening`. */
  sizeCopy(): void {
    this.state.size();
  }

  override render() {
    const state = this.state;
    const result = state.result;
    const shareAction = iconButton(msg('Share report'), shareIcon, () => void state.onShare());
    return html`${appBar({
        title: reportName('Simple Report'),
        onBack: goBack,
        actions: result?.ok ? shareAction : nothing,
      })}
      <ion-content role="main">
        <h1 class="sv-heading">${msg('Generated Report')}</h1>
        ${state.usesNoEnergy ? zeroUseNote(zeroUseLine()) : nothing}
        ${
          !result
            ? nothing
            : result.ok
              ? html`<div class="rows" role="table" aria-label=${msg('Summary figures')}>
                  ${SUMMARY_ROWS.map(
                    (row) =>
                      html`<div class="row" role="row" data-figure=${row.key}>
                        <span class="label" role="cell">${row.label()}</span>
                        <span class="unit" role="cell">${state.showUnits ? row.unit() : ''}</span>
                        <span class="figure" role="cell">${row.figure(result.figures)}</span>
                      </div>`,
                  )}
                </div>`
              : problemPanel(result.problems)
        }
        ${
          result?.ok
            ? html`<label class="units-toggle">
                <input type="checkbox" .checked=${state.showUnits} @change=${() => state.toggleUnits()} />
                <span>${msg('Show units')}</span>
              </label>`
            : nothing
        }
        ${state.pointsToCheck ? html`<p class="pointer">${whatToBuyPointer()}</p>` : nothing}
        <div class="foot">
          <button class="sv-button sv-dark more" @click=${() => state.onMoreDetails()}>
            ${msg('More Details')}
          </button>
          <button class="sv-button sv-dark tall" @click=${() => state.onDownloadPro()}>
            ${msg('Download Pro Version')}
          </button>
          ${
            result?.ok
              ? html`<button class="sv-button sv-dark tall share" @click=${() => void state.onShare()}>
                  ${msg('Share Report')}
                </button>`
              : nothing
          }
          ${
            result?.ok
              ? html`<button class="sv-button sv-dark tall save" @click=${() => void state.onSaveDesign()}>
                  ${saveDesignLabel()}
                </button>`
              : nothing
          }
        </div>
      </ion-content>`;
  }
}
/** The monthly bill's own first figures: a design for readying the screen's first opening. */
const SAMPLE_APPLIANCES: ApplianceList = [{ Name: 'Light Bulb', Watts: 3467, Quantity: 1, Hours: 1 }];
const SAMPLE_CONFIGURATION: ConfigurationList = [350, 6, 100, 24];

/**
 * Readies the report's first opening while the screen before it idles: a copy that is never
 * shown sizes a sample design and is drawn where nobody sees it, so the real first opening
 * finds the sizing code compiled and Lit's templates parsed. The copy asks for no ad and
 * records no work.
 */
export function readyFirstOpening(): void {
  const copy = new SimpleReportScreen(SAMPLE_APPLIANCES, SAMPLE_CONFIGURATION, true);
  copy.sizeCopy();
  prepareTemplates(copy);
}

customElements.define('sunvane-simple-report', SimpleReportScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-simple-report': SimpleReportScreen;
  }
}
