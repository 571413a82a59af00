import { msg } from '@lit/localize';
import { css, html, nothing } from 'lit';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { live } from 'lit/directives/live.js';
import { BANNER_RULES, BannerSlot } from '../ads/banner_slot';
import { GATE_RULES, InterstitialGate } from '../ads/interstitial_gate';
import type { AdServices } from '../ads/ad_services';
import type { Keyboard } from '../platform/keyboard';
import { readWhole, storedWhole } from '../sizing/numbers';
import type { ApplianceList, ConfigurationList } from '../sizing/types';
import { BANK_VOLTS, keptText, type Equipment } from '../storage/design_shape';
import { storedTown, townPickOf } from '../storage/stored_town';
import type { WorkTicket, WorkTracker } from '../storage/work_in_progress';
import { appBar, dismissKeyboardAction } from '../ui/app_bar';
import { bannerSlotStyles, bannerSlotView } from '../ui/banner_slot_view';
import { enterKeyHint, onEntryKey } from '../ui/entry_keys';
import { palette } from '../ui/theme';
import { ScreenElement } from '../ui/screen_element';
import { sunHoursButton, sunHoursUnavailable, TownSunOpener } from '../ui/town_sun_opener';
import type { SunHoursPick } from '../sizing/town_sun';
import { voltageTiles, voltageTilesStyles, type VoltageTile } from '../ui/voltage_tiles';
import { applianceListText } from './appliance_text';
import {
  ENTRY_MAX_LENGTH,
  EQUIPMENT_RULE,
  EntryField,
  SUN_HOURS_RULE,
  wholeHint,
  type WholeRule,
} from './entry_field';
import type { AppNavigator, ScreenRoutes } from './routes';
import { appServices, goBack } from './services';
import { VoltageChoice } from './voltage_choice';

export type EquipmentField = 'panelWattage' | 'peakSunlight' | 'batteryCapacity';

export const EQUIPMENT_FIELDS: readonly {
  readonly field: EquipmentField;
  readonly title: () => string;
  readonly initial: string;
}[] = [
  { field: 'panelWattage', title: () => msg('Solar Panel Wattage'), initial: '350' },
  { field: 'peakSunlight', title: () => msg('Hours of Peak Sunlight'), initial: '6' },
  { field: 'batteryCapacity', title: () => msg('Battery Amp Hour Rating'), initial: '100' },
];

export const CONFIG_VOLTAGES: readonly VoltageTile[] = [
  { label: '12v', volts: 12 },
  { label: ' 24v', volts: 24 },
  { label: ' 48v', volts: 48 },
];

/** The sun shines at most 24 hours a day; the other two figures have no upper limit. */
const EQUIPMENT_RULES: Record<EquipmentField, WholeRule> = {
  panelWattage: EQUIPMENT_RULE,
  peakSunlight: SUN_HOURS_RULE,
  batteryCapacity: EQUIPMENT_RULE,
};

/**
 * Why a field cannot become part of the configuration, or undefined when it can. Each of
 * the three figures divides somewhere in the sizing, so 0 and below are refused too; any
 * 64-bit whole number above 0 is taken, every digit kept, except that peak sunlight stops
 * at 24 hours.
 */
export function equipmentProblem(text: string, field: EquipmentField = 'panelWattage'): string | undefined {
  return wholeHint(text, EQUIPMENT_RULES[field]);
}

/**
 * The configuration list that "Next" builds from the fields' texts and the voltage, or
 * undefined where a field holds a figure the screen refuses.
 */
export function configurationOf(
  texts: Readonly<Record<EquipmentField, string>>,
  volts: number,
): ConfigurationList | undefined {
  const configuration: ConfigurationList = [];
  for (const { field } of EQUIPMENT_FIELDS) {
    const value = equipmentProblem(texts[field], field) === undefined ? readWhole(texts[field]) : undefined;
    if (value === undefined) return undefined;
    configuration.push(storedWhole(value));
  }
  configuration.push(volts);
  return configuration;
}

export interface SystemConfigServices extends AdServices {
  readonly navigator: AppNavigator;
  readonly keyboard: Keyboard;
  readonly work: WorkTracker;
}

type ReportArguments = ScreenRoutes['SimpleReportScreen'];

export class _SystemConfigurationScreenState implements ReactiveController {
  private readonly entries: Record<EquipmentField, EntryField> = {
    panelWattage: new EntryField(EQUIPMENT_RULES.panelWattage),
    peakSunlight: new EntryField(EQUIPMENT_RULES.peakSunlight),
    batteryCapacity: new EntryField(EQUIPMENT_RULES.batteryCapacity),
  };
  readonly voltage = new VoltageChoice();
  configuration: ConfigurationList = [];
  /** The town the hours field was last filled from, with the hours it was given. */
  private sunPick: SunHoursPick | undefined;
  /** The town handed on with `configuration`: the last pick, while the field still holds its hours. */
  private reportTown: SunHoursPick | undefined;
  keyboardShown = false;
  /** Counts the asks for the sun-hours sheet and every move on from the screen since. */
  private sunHoursAsks = 0;
  readonly bannerSlot: BannerSlot;
  readonly gate: InterstitialGate<ReportArguments>;
  private work: WorkTicket | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: SystemConfigServices,
    private readonly appliances: ApplianceList,
    private readonly restored?: Equipment,
  ) {
    this.bannerSlot = new BannerSlot(BANNER_RULES.SystemConfigurationScreen, services, () =>
      host.requestUpdate(),
    );
    this.gate = new InterstitialGate<ReportArguments>(GATE_RULES.SystemConfigurationScreen, services, {
      afterAdArguments: () => [this.appliances, this.configuration, true, undefined, this.reportTown],
      continuation: (args) => services.navigator.push('SimpleReportScreen', ...args),
    });
    host.addController(this);
  }

  hostConnected(): void {
    this._loadInterstitialAd();
    for (const { field, initial } of EQUIPMENT_FIELDS)
      this.entries[field].set(this.restored?.[field] ?? initial);
    if (this.restored) {
      this.voltage.select(this.restored.volts);
      this.sunPick = townPickOf(this.restored.town);
    }
    this.services.log.write(applianceListText(this.appliances));
    this.bannerSlot.open();
    this.work = this.services.work.enter('SystemConfigurationScreen', () => ({ equipment: this.equipment }));
  }

  /** The fields and the voltage as a design keeps them. */
  get equipment(): Equipment {
    const { panelWattage, peakSunlight, batteryCapacity } = this.texts;
    return {
      panelWattage: keptText(panelWattage),
      peakSunlight: keptText(peakSunlight),
      batteryCapacity: keptText(batteryCapacity),
      volts: BANK_VOLTS.find((volts) => volts === this.voltage.selected) ?? 24,
      ...(this.sunPick ? { town: storedTown(this.sunPick) } : {}),
    };
  }

  hostDisconnected(): void {
    this.work?.leave();
    this.sunHoursAsks += 1;
    this.gate.close();
    this.bannerSlot.close();
  }

  get _bannerAd() {
    return this.bannerSlot.bannerAd;
  }

  get texts(): Record<EquipmentField, string> {
    const { panelWattage, peakSunlight, batteryCapacity } = this.entries;
    return {
      panelWattage: panelWattage.text,
      peakSunlight: peakSunlight.text,
      batteryCapacity: batteryCapacity.text,
    };
  }

  /** The hints under the fields, shown once the user has left a field or tapped "Next". */
  get problems(): Partial<Record<EquipmentField, string>> {
    const shown: Partial<Record<EquipmentField, string>> = {};
    for (const { field } of EQUIPMENT_FIELDS) {
      const hint = this.entries[field].hint;
      if (hint !== undefined) shown[field] = hint;
    }
    return shown;
  }

  _loadInterstitialAd(): void {
    this.gate.load();
  }

  onFieldTap(): void {
    this.keyboardShown = true;
    this.host.requestUpdate();
  }

  onFieldInput(field: EquipmentField, text: string): void {
    this.entries[field].input(text);
    this.work?.changed();
    this.host.requestUpdate();
  }

  onFieldLeave(field: EquipmentField): void {
    this.entries[field].reveal();
    this.host.requestUpdate();
  }

  /** The sun-hours sheet is asked for; its code may take a moment to come. Returns the ask. */
  askSunHours(): number {
    return ++this.sunHoursAsks;
  }

  /** The screen is on its way out (a back press, or it slides away): a sheet on its way stays away. */
  leaveSunHours(): void {
    this.sunHoursAsks += 1;
  }

  /** Whether the sheet asked for may still open: "Next" or leaving the screen since says no. */
  sunHoursWanted(ask: number): boolean {
    return ask === this.sunHoursAsks;
  }

  /** "Use N h" on the sun-hours sheet: the hours go into the field, as if typed. */
  useSunHours(pick: SunHoursPick): void {
    this.sunPick = pick;
    this.entries.peakSunlight.input(String(pick.hours));
    this.entries.peakSunlight.reveal();
    this.work?.changed();
    this.host.requestUpdate();
  }

  dismissKeyboard(): void {
    this.keyboardShown = false;
    this.host.requestUpdate();
    this.services.keyboard.dismiss();
  }

  selectVoltage(volts: number): void {
    this.voltage.select(volts);
    this.work?.changed();
    this.host.requestUpdate();
  }

  onNext(): void {
    // A sheet still on its way would open over the report.
    this.sunHoursAsks += 1;
    // A new list every time: a report opened earlier keeps the one it was given.
    this.configuration = [];
    EQUIPMENT_FIELDS.forEach(({ field }) => this.entries[field].reveal());
    this.host.requestUpdate();
    const configuration = configurationOf(this.texts, this.voltage.selected);
    if (!configuration) return;
    this.configuration = configuration;
    // The town goes on to the report's design check only while its hours are the ones entered.
    const town = this.sunPick;
    this.reportTown =
      town && readWhole(this.entries.peakSunlight.text) === BigInt(town.hours) ? town : undefined;
    this.gate.forward([this.appliances, this.configuration, false, undefined, this.reportTown]);
  }
}

export class SystemConfigurationScreen extends ScreenElement {
  static override styles = [
    bannerSlotStyles,
    voltageTilesStyles,
    css`
      sunvane-system-config .cards {
        padding: 8px 16px;
      }
      sunvane-system-config .card-title {
        display: block;
        margin: 0 0 8px;
        font-family: 'Bangers', system-ui, sans-serif;
        font-size: 22px;
        font-weight: 400;
        letter-spacing: 1px;
      }
      sunvane-system-config .card-head {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: space-between;
        gap: 4px 8px;
        margin: 0 0 8px;
      }
      sunvane-system-config .card-head .card-title {
        margin: 0;
      }
      sunvane-system-config .sv-sun-hours {
        min-height: 40px;
        padding: 0 12px;
        border: 2px solid ${palette.greenDarker};
        border-radius: 20px;
        background: #fff;
        color: ${palette.greenDarker};
        font: inherit;
        font-size: 15px;
        font-weight: 700;
        cursor: pointer;
      }
      sunvane-system-config .sv-tile {
        background: #fff;
      }
      sunvane-system-config .sv-tile.sv-ticked {
        background: ${palette.greenPale};
        outline: 2px solid ${palette.greenDark};
      }
    `,
  ];

  private readonly state: _SystemConfigurationScreenState;
  private readonly sunHours = new TownSunOpener(this);

  constructor(
    readonly appliances: ApplianceList,
    readonly restored?: Equipment,
  ) {
    super();
    this.state = new _SystemConfigurationScreenState(this, appServices(this), appliances, restored);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewWillLeave', this._leaving);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillLeave', this._leaving);
    this._leaving();
  }

  /** The screen starts to slide out: no sheet may open over it, nor stay while it goes. */
  private readonly _leaving = (): void => {
    this.state.leaveSunHours();
    this.sunHours.withdraw();
  };

  private _openSunHours(): Promise<void> {
    return this.sunHours.open(() => {
      const ask = this.state.askSunHours();
      return {
        wanted: () => this.state.sunHoursWanted(ask),
        onUse: (pick) => {
          this.state.useSunHours(pick);
          void this.updateComplete.then(() => this._focus('#peakSunlight'));
        },
        onClose: () => this._focus('.sv-sun-hours'),
        unavailable: () => appServices().toaster.show(sunHoursUnavailable()),
      };
    });
  }

  private _focus(selector: string): void {
    this.querySelector<HTMLElement>(selector)?.focus({ preventScroll: false });
  }

  override render() {
    const state = this.state;
    const dismiss = dismissKeyboardAction(state.keyboardShown, () => state.dismissKeyboard());
    return html`${appBar({ title: msg('Watts'), onBack: goBack, actions: dismiss })}
      <div class="sv-body" role="main">
        <div class="cards sv-scroll-area">
          ${EQUIPMENT_FIELDS.map(({ field, title }, index) => {
            const problem = state.problems[field];
            return html`<section class="sv-card">
              ${
                field === 'peakSunlight'
                  ? html`<div class="card-head">
                      <label class="card-title" for=${field}>${title()}</label>
                      <button
                        class="sv-sun-hours"
                        type="button"
                        aria-haspopup="dialog"
                        @click=${() => void this._openSunHours()}
                      >
                        ${sunHoursButton()}
                      </button>
                    </div>`
                  : html`<label class="card-title" for=${field}>${title()}</label>`
              }
              <input
                class="sv-input sv-entry"
                id=${field}
                type="text"
                inputmode="numeric"
                maxlength=${ENTRY_MAX_LENGTH}
                enterkeyhint=${enterKeyHint(index === EQUIPMENT_FIELDS.length - 1)}
                autocomplete="off"
                aria-describedby=${problem ? `${field}-hint` : nothing}
                aria-invalid=${problem ? 'true' : 'false'}
                .value=${live(state.texts[field])}
                @pointerdown=${() => state.onFieldTap()}
                @focus=${() => state.onFieldTap()}
                @input=${(event: Event) => state.onFieldInput(field, (event.target as HTMLInputElement).value)}
                @blur=${() => state.onFieldLeave(field)}
                @keydown=${(event: KeyboardEvent) => onEntryKey(event, () => state.onNext())}
              />
              ${problem ? html`<p class="sv-hint" id="${field}-hint">${problem}</p>` : nothing}
            </section>`;
          })}
          <section class="sv-card">
            <h2 class="card-title" id="bank-voltage">${msg('Battery Bank Voltage')}</h2>
            ${voltageTiles(
              msg('Battery bank voltage'),
              CONFIG_VOLTAGES,
              (volts) => state.voltage.isTicked(volts),
              (volts) => state.selectVoltage(volts),
            )}
          </section>
        </div>
        ${bannerSlotView(state.bannerSlot)}
        <button class="sv-button sv-next" @click=${() => state.onNext()}>${msg('Next')}</button>
      </div>`;
  }
}
customElements.define('sunvane-system-config', SystemConfigurationScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-system-config': SystemConfigurationScreen;
  }
}
