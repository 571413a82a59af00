import { css, html, nothing } from 'lit';
import { msg, str } from '@lit/localize';
import { shownApplianceName } from '../i18n/appliance_names';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { ShareService } from '../platform/share';
import type { StoreLauncher } from '../platform/store_listing';
import type { Toaster } from '../platform/toast';
import {
  DAYS_WITHOUT_SUN,
  initialCheckChoices,
  panelsTarget,
  runsTogether,
  type BatteryType,
  type CheckChoices,
  type PanelsTarget,
} from '../sizing/check_choices';
import { checkDesign, checkSun, type DesignCheck } from '../sizing/design_check';
import { townReliability } from '../sizing/design_reliability';
import { syntheticWeather, type SyntheticWeather } from '../sizing/synthetic_weather';
import { whatToBuy, basisText, shoppingList, sunText } from '../sizing/design_check_text';
import type { SunHoursPick, TownSun } from '../sizing/town_sun';
import { applianceName, energyBreakdown, energyFigures, type EnergyBreakdown } from '../sizing/energy_shares';
import { computeBreakdown } from '../sizing/engine';
import { formatReal, formatWhole, readWhole } from '../sizing/numbers';
import type { BreakdownFigures, ConfigurationList, ApplianceList, SizingResult } from '../sizing/types';
import { appBar } from '../ui/app_bar';
import {
  designCheck,
  designCheckStyles,
  type DesignCheckControls,
  type RunningTick,
} from '../ui/design_check_view';
import type { TownFigures } from '../ui/town_figures_view';
import { sunHoursUnavailable, TownSunOpener } from '../ui/town_sun_opener';
import { energyChart, energyChartStyles } from '../ui/energy_chart';
import { problemPanel, problemPanelStyles } from '../ui/problem_panel';
import { palette } from '../ui/theme';
import { followSlides, prepareTemplates, ScreenElement } from '../ui/screen_element';
import { LeavingFold } from '../ui/leaving_fold';
import { AfterSlide, type AfterSlideServices } from './after_slide';
import { sizeForReport } from './report_checks';
import type { AppNavigator } from './routes';
import { appServices, goBack } from './services';
import {
  APP_NAME,
  reportFiguresHeading,
  reportName,
  type CardList,
  type ReportCards,
} from './report_card/report_card_content';
import { enteredList, listText, type MonthlyBill } from './report_entries';
import { ShareInProgress, shareReport } from './report_card/share_report';
import { usesNoEnergy, zeroUseLine, zeroUseNotShared } from './zero_use';
import { zeroUseNote, zeroUseNoteStyles } from '../ui/zero_use_note';
import { summaryCardFigures } from './simple_report';
import type { WorkTicket } from '../storage/work_in_progress';
import { checkChoicesOf } from './check_choices';
import { DesignSaver, saveDesignLabel, type SaveServices } from './save_design';
import { screenDialogs } from './screen_dialogs';
import { CheckPrices, type CheckPricesServices } from './check_prices';
import { QuoteSharer, type QuoteDesign } from './share_quote';
import { shareQuoteLabel } from '../quote/quote_content';
import { deviceCurrency } from '../pricing/currency_regions';

export interface ReportSection {
  readonly label: string;
  readonly figure: string;
  /** Empty for the two usage sections; three lines for the equipment sections. */
  readonly details: readonly string[];
}

export const breakdownHeading = (): string => msg('----Suggested Breakdown----');

// The breakdown's lines, each one text wherever it stands, in the language on screen.
const voltageLine = (volts: string): string => msg(str`Voltage: ${volts}v`);
const quantityLine = (quantity: string): string => msg(str`Quantity: ${quantity}`);

/**
 * The seven sections of the detailed report. A suggested count or size reads 0 when the
 * system voltage is 0, which happens exactly when there is no daily use.
 */
export function breakdownSections(f: BreakdownFigures, configuration: ConfigurationList): ReportSection[] {
  const [panelWatts = 0, sunHours = 0, batteryAh = 0] = configuration;
  const voltage = formatWhole(f.systemVoltage);
  const sized = f.systemVoltage !== 0n;
  const starred = (text: string): string => (sized ? text : '0');
  const panelVoltage = f.systemVoltage > 24n ? '24' : voltage;
  const perPanel = starred(formatWhole(BigInt(panelWatts)));
  const perBattery = starred(formatWhole(BigInt(batteryAh)));
  const systemSize = formatReal(f.systemSizeKw);
  const peakSun = formatWhole(BigInt(sunHours));
  return [
    { label: msg('Daily Usage (Watts)'), figure: formatWhole(f.dailyUsage), details: [] },
    { label: msg('Monthly Usage (kWh)'), figure: formatReal(f.monthlyUsage), details: [] },
    {
      label: msg('Solar Panel Array (Watts)'),
      figure: formatWhole(f.panelArrayWatts),
      details: [
        voltageLine(panelVoltage),
        msg(str`Wattage Per Panel: ${perPanel} Watts`),
        quantityLine(starred(formatWhole(f.panelCount))),
      ],
    },
    {
      label: msg('Battery Bank (Amp hour)'),
      figure: formatWhole(f.batteryBankAh),
      details: [
        voltageLine(voltage),
        msg(str`Amp hour Per Battery: ${perBattery} Ah`),
        quantityLine(starred(formatWhole(f.batteryCount))),
      ],
    },
    {
      label: msg('Inverter (Watts)'),
      figure: formatWhole(f.inverterWatts),
      details: [voltageLine(voltage), msg('Inverter Type: Pure Sine Wave'), quantityLine(starred('1'))],
    },
    {
      label: msg('Charge Controller (Amp hour)'),
      figure: formatWhole(f.chargeControllerAmps),
      details: [voltageLine(voltage), msg('Controller Type: Mppt'), quantityLine(starred('1'))],
    },
    {
      label: msg('System Efficiency (%)'),
      figure: formatWhole(f.systemEfficiency),
      details: [
        msg(str`System Voltage: ${voltage}v`),
        msg(str`System size: ${systemSize} kWh`),
        msg(str`Peak Sun: ${peakSun} hours`),
      ],
    },
  ];
}

/**
 * The plain-text report that "Share Report" hands on: breakdown lines included, then the lists
 * (the largest energy users, the shopping list, what was entered).
 */
export function breakdownReportText(
  sections: readonly ReportSection[],
  lists: readonly CardList[] = [],
): string {
  const blocks = sections.map((section) =>
    [
      `${section.label}: ${section.figure}`,
      ...(section.details.length ? [breakdownHeading(), ...section.details.map((line) => `  ${line}`)] : []),
    ].join('\n'),
  );
  const title = `${APP_NAME}: ${reportName('Advanced Report')}`;
  return [title, ...blocks, ...lists.map(listText)].join('\n\n');
}

/** The shared text names this many of the largest users; the card draws them all. */
const LARGEST_USERS = 3;

function largestUsers(energy: EnergyBreakdown): CardList {
  return {
    heading: msg('Largest energy users'),
    lines: energy.used.slice(0, LARGEST_USERS).map((user) => {
      const { wattHours, percent } = energyFigures(user);
      return `${shownApplianceName(user.name)}: ${wattHours} (${percent})`;
    }),
  };
}

/** What to buy, and what it was sized for. */
export function shoppingCardList(check: DesignCheck): CardList {
  return { heading: whatToBuy(), lines: [...shoppingList(check), basisText(check)] };
}

export interface AdvanceReportServices extends SaveServices, CheckPricesServices, AfterSlideServices {
  readonly navigator: AppNavigator;
  readonly store: StoreLauncher;
  readonly share: ShareService;
  readonly toaster: Toaster;
  readonly cards: ReportCards;
}

/** The monthly-bill road makes one record: with nothing to compare, there is no chart. */
const FEWEST_APPLIANCES_FOR_CHART = 2;

/** What a detailed report was opened with, as it was when the screen opened. */
interface ReportEntries {
  appliances: ApplianceList;
  configuration: ConfigurationList;
  entered: CardList;
  labels: string[];
}

export class _AdvanceReportScreenState implements ReactiveController, DesignCheckControls {
  /** Computed once, when the screen opens. */
  result: SizingResult<BreakdownFigures> | undefined;
  sections: readonly ReportSection[] = [];
  /** Where the energy goes, after the figures; undefined when it is not shown. */
  energy: EnergyBreakdown | undefined;
  /** What standard practice would buy; undefined with problems or without any daily use. */
  check: SizingResult<DesignCheck> | undefined;
  /** The check's first line: the sun it sizes by. */
  sunLine = '';
  /** The appliances' "runs at the same time" ticks; absent from a bill. */
  runningTicks: readonly RunningTick[] | undefined;
  /** Whether the check's town parts are being worked out, are in `check`, or do not apply. */
  townFigures: TownFigures = 'none';
  /**
   * The entries as they were when the screen opened: the list is shared with the screens
   * below, and the check and the shared text must stay true to the figures shown.
   */
  private entries: ReportEntries | undefined;
  private readonly sharing = new ShareInProgress();
  /** Counts the asks for the sun-hours sheet and every move away from the screen since. */
  private sunHoursAsks = 0;
  private readonly saver: DesignSaver;
  private work: WorkTicket | undefined;
  /** The check's prices, read from the device once the check is drawn. */
  readonly prices: CheckPrices;
  private readonly quote: QuoteSharer;
  /** What lies below the figures is worked out and drawn once the page has slid in. */
  readonly later: AfterSlide;
  /** The one piece of the town's work that may still land: the one for the latest choices. */
  private latestWork: (() => void) | undefined;
  /** The last town's thirty years, drawn once: a change of any other choice needs the same days. */
  private weather: { readonly town: TownSun; readonly days: SyntheticWeather } | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: AdvanceReportServices,
    private readonly appliances: ApplianceList,
    private readonly configuration: ConfigurationList,
    private readonly bill?: MonthlyBill,
    /** Kept by the summary report, so they stay as they were when this report opens again. */
    readonly choices: CheckChoices = initialCheckChoices(),
    /** The currency the prices start in: the device's region's. */
    deviceCurrency = 'USD',
  ) {
    this.saver = new DesignSaver(services);
    this.prices = new CheckPrices(services, deviceCurrency, () => host.requestUpdate());
    this.quote = new QuoteSharer(services);
    this.later = new AfterSlide(host, services);
    host.addController(this);
  }

  get battery(): BatteryType {
    return this.choices.battery;
  }

  get days(): number {
    return this.choices.days;
  }

  hostConnected(): void {
    this.work = this.services.work.enter('AdvanceReportScreen', () => ({
      check: checkChoicesOf(this.choices),
    }));
    if (this.result) return;
    const entries = this.size();
    if (!entries) return;
    this.later.run(() => {
      if (entries.appliances.length >= FEWEST_APPLIANCES_FOR_CHART)
        this.energy = energyBreakdown(entries.appliances);
      this._checkDesign();
      // The prices are read with the check they price.
      void this.prices.open();
    });
  }

  /** Works out the figures the slide shows; nothing else (no record of the work, nothing after the slide). */
  size(): ReportEntries | undefined {
    this.result = sizeForReport(computeBreakdown, this.appliances, this.configuration);
    if (!this.result.ok) return undefined;
    this.sections = breakdownSections(this.result.figures, this.configuration);
    const entries = {
      appliances: this.appliances.map((record) => ({ ...record })),
      configuration: [...this.configuration],
      entered: enteredList(this.appliances, this.configuration, this.bill),
      labels: this.appliances.map(
        (r, i) =>
          `${shownApplianceName(applianceName(r.Name, i + 1))}: ${readWhole(r.Watts)} W × ${readWhole(r.Quantity)}`,
      ),
    };
    this.entries = entries;
    return entries;
  }

  hostDisconnected(): void {
    this.sunHoursAsks += 1;
    this.work?.leave();
  }

  choosePanelsFor(target: PanelsTarget): void {
    this.choices.panelsFor = target;
    this._checkDesign();
  }

  chooseBattery(type: BatteryType): void {
    this.choices.battery = type;
    this._checkDesign();
  }

  oneDayFewer(): void {
    this.choices.days = Math.max(DAYS_WITHOUT_SUN.fewest, this.days - 1);
    this._checkDesign();
  }

  oneDayMore(): void {
    this.choices.days = Math.min(DAYS_WITHOUT_SUN.most, this.days + 1);
    this._checkDesign();
  }

  toggleRunning(index: number): void {
    if (!this.runningTicks?.[index]) return;
    this.choices.running[index] = !runsTogether(this.choices, index);
    this._checkDesign();
  }

  /** The sun-hours sheet is asked for; its code may take a moment to come. Returns the ask. */
  askSunHours(): number {
    return ++this.sunHoursAsks;
  }

  /** Whether the sheet asked for may still open: leaving the screen since says no. */
  sunHoursWanted(ask: number): boolean {
    return ask === this.sunHoursAsks;
  }

  /** "Use N h" on the sun-hours sheet: the check sizes by the town's sun from now on. */
  useTown(pick: SunHoursPick): void {
    this.choices.town = pick;
    this._checkDesign();
  }

  /** "Save design": asks for a name and saves. */
  onSaveDesign(): Promise<void> {
    return this.saver.ask();
  }

  /** A quote can be made where the check has a design to buy. */
  get quotable(): boolean {
    return this.check?.ok === true;
  }

  /** "Share quote (PDF)": the check's design as set at the moment the user answers. */
  onShareQuote(): Promise<void> {
    // A tap before the check is drawn waits for the prices, so the quote has them.
    return this.prices.open().then(() => this.quote.share(() => this.quoteDesign()));
  }

  private quoteDesign(): QuoteDesign | undefined {
    const check = this.check;
    const entered = this.entries?.entered;
    if (!check?.ok || !entered) return undefined;
    return {
      check: check.figures,
      entered,
      book: this.prices.book,
      priced: this.prices.list,
      notTogether: (this.runningTicks ?? []).filter((tick) => !tick.ticked).map((tick) => tick.label),
    };
  }

  /** Checks the entries the report was made from; the report's own figures stay as they are. */
  private _checkDesign(): void {
    this.work?.changed();
    const entries = this.entries;
    if (!entries) return;
    const fromBill = Boolean(this.bill);
    const check = checkDesign(entries.appliances, entries.configuration, this.choices, fromBill);
    this.check = check;
    const sunHours = readWhole(entries.configuration[1]) ?? 0n;
    this.sunLine = sunText(checkSun(sunHours, fromBill, this.choices.town));
    this.runningTicks = fromBill
      ? undefined
      : entries.labels.map((label, index) => ({ label, ticked: runsTogether(this.choices, index) }));
    this._setAgainstWeather(check?.ok ? check.figures : undefined);
    // Pricing the list draws the screen again.
    this._priceCheck();
  }

  /**
   * Sets the check against its town's weather. Drawing a town's thirty years is the slow part:
   * it waits until the page has slid in and is idle, and meanwhile the town's parts say they are
   * being worked out. Once the days are drawn, a change of choice is worked out at once (a few
   * milliseconds), so its answer comes with the tap. Only the latest choices' work ever lands.
   */
  private _setAgainstWeather(check: DesignCheck | undefined): void {
    const town = check?.sun.town?.town;
    if (!check || !town) {
      // A town's work still waiting finds it is no longer the latest, and does nothing.
      this.latestWork = undefined;
      this.townFigures = 'none';
      return;
    }
    const target = panelsTarget(this.choices);
    const work = (): void => {
      if (work !== this.latestWork) return;
      this.latestWork = undefined;
      const reliable = this._reliability(check, town, target);
      if (reliable) this.check = reliable;
      this.townFigures = reliable ? 'ready' : 'none';
      this._priceCheck();
    };
    this.latestWork = work;
    this.townFigures = 'working';
    if (this.later.slidIn && this.weather?.town === town) work();
    else this.later.run(work);
  }

  /** The list as the check now stands, priced: its panels may follow the town's target. */
  private _priceCheck(): void {
    this.prices.show(this.check?.ok ? this.check.figures : undefined);
  }

  /** The check with the town's figures, or undefined where they cannot be worked out. */
  private _reliability(check: DesignCheck, town: TownSun, target: PanelsTarget) {
    try {
      if (this.weather?.town !== town) this.weather = { town, days: syntheticWeather(town) };
      return townReliability(check, this.weather.days, target);
    } catch (error) {
      // A town whose figures cannot be drawn from gets no town parts, as without a town.
      if (error instanceof RangeError) return undefined;
      throw error;
    }
  }

  onDownloadPro(): void {
    this.services.store.openPaidEdition();
  }

  /** Accepted with the usual touch feedback; there is no shop yet. */
  onBuyStuffOnline(): void {}

  /** Nothing uses any energy: every figure is 0. */
  get usesNoEnergy(): boolean {
    return usesNoEnergy(this.result);
  }

  onShare(): Promise<void> {
    // A share before the parts below the figures, the town's among them, were worked out
    // carries them all the same.
    this.later.flush();
    const result = this.result;
    const entered = this.entries?.entered;
    if (!result?.ok || !entered) return Promise.resolve();
    // A report of zeros helps nobody who receives it; the user is told why nothing went.
    if (this.usesNoEnergy) {
      this.services.toaster.show(zeroUseNotShared());
      return Promise.resolve();
    }
    const sections = this.sections;
    const energy = this.energy;
    // The design as the user has set it at the moment of the tap.
    const shopping = this.check?.ok ? shoppingCardList(this.check.figures) : undefined;
    const lists = [energy?.used.length ? largestUsers(energy) : undefined, shopping, entered];
    return this.sharing.run(() =>
      shareReport(
        this.services,
        breakdownReportText(
          sections,
          lists.filter((list) => list !== undefined),
        ),
        {
          report: 'Advanced Report',
          figuresHeading: shopping ? reportFiguresHeading() : undefined,
          figures: summaryCardFigures(result.figures),
          breakdown: {
            heading: breakdownHeading(),
            sections: sections
              .filter((section) => section.details.length)
              .map((section) => ({ label: section.label, lines: section.details })),
          },
          energy,
          shopping,
          entered,
        },
      ),
    );
  }
}

export class AdvanceReportScreen extends ScreenElement {
  static override styles = [
    problemPanelStyles,
    zeroUseNoteStyles,
    energyChartStyles,
    designCheckStyles,
    css`
      /* A report's name can be long in another language: it takes a second line, whole. */
      sunvane-advance-report .sv-app-bar .sv-app-bar-title {
        white-space: normal;
      }
      sunvane-advance-report .section {
        margin: 0 20px;
        padding: 12px 14px;
        border-radius: 8px;
      }
      sunvane-advance-report .section:nth-of-type(odd) {
        background: ${palette.greyLight};
      }
      sunvane-advance-report .section:nth-of-type(even) {
        background: #fff;
      }
      sunvane-advance-report .label {
        margin: 0;
        font-family: 'Neucha', system-ui, sans-serif;
        font-size: 19px;
        font-weight: 400;
      }
      sunvane-advance-report .figure {
        margin: 2px 0 4px;
        font-family: 'Kelly Slab', system-ui, serif;
        font-size: 28px;
        font-weight: 700;
        overflow-wrap: anywhere;
      }
      sunvane-advance-report .breakdown {
        margin: 6px 0 2px;
        font-family: 'Neucha', system-ui, sans-serif;
        font-style: italic;
        font-weight: 700;
      }
      sunvane-advance-report .details {
        margin: 0;
        padding: 0;
        list-style: none;
        font-family: 'Neucha', system-ui, sans-serif;
        font-size: 16px;
      }
      sunvane-advance-report .sv-button {
        font-family: system-ui, sans-serif;
        font-size: 17px;
        font-weight: 600;
        letter-spacing: 0;
      }
      sunvane-advance-report .tall {
        min-height: 44px;
        height: max(44px, 5vh);
      }
      sunvane-advance-report .buy {
        height: 44px;
      }
      sunvane-advance-report .foot {
        padding: 8px 0 20px;
      }
    `,
  ];

  private readonly state: _AdvanceReportScreenState;
  private readonly sunHours = new TownSunOpener(this);
  /** The energy bars, the check and the buttons below them, out of the page while it slides away. */
  private readonly fold = new LeavingFold(this, () =>
    this.querySelectorAll(
      ':scope > ion-content > .sv-energy, :scope > ion-content > .sv-check, :scope > ion-content > .foot',
    ),
  );

  /** A copy that is only ever laid out: attached, it does not open (see `layOutFirstOpening`). */
  private readonly layoutOnly: boolean;

  constructor(
    readonly appliances: ApplianceList,
    readonly configuration: ConfigurationList,
    /** Present where the appliance list came from a monthly bill. */
    readonly bill?: MonthlyBill,
    /** The design check's choices, kept by the summary report for its entries. */
    readonly checkChoices?: CheckChoices,
    { layoutOnly = false }: { readonly layoutOnly?: boolean } = {},
  ) {
    super();
    this.layoutOnly = layoutOnly;
    this.state = new _AdvanceReportScreenState(
      layoutOnly ? unheardHost(this) : this,
      { ...appServices(this), dialogs: screenDialogs(this, appServices().toaster) },
      appliances,
      configuration,
      bill,
      checkChoices,
      deviceCurrency(globalThis.navigator?.languages ?? []),
    );
    followSlides(this, this.state.later);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    reportAttached = true;
    if (this.layoutOnly) return;
    this.addEventListener('ionViewWillLeave', this._leaving);
    this.fold.connect();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.layoutOnly) return;
    this.removeEventListener('ionViewWillLeave', this._leaving);
    this._leaving();
    this.fold.disconnect();
  }

  protected override updated(): void {
    if (!this.layoutOnly) this.fold.watch();
  }

  /** Sizes a copy that is never shown, for `readyFirstOpening`. */
  sizeCopy(): void {
    this.state.size();
  }

  /** The screen starts to slide out: no sheet may open over it, nor stay while it goes. */
  private readonly _leaving = (): void => {
    this.sunHours.withdraw();
  };

  /** The check's "Sun hours by town": the same sheet as the equipment screen's. */
  private _openSunHours(): Promise<void> {
    const focusButton = () => this.querySelector<HTMLElement>('.sv-check-sun + div button')?.focus();
    return this.sunHours.open(() => {
      const ask = this.state.askSunHours();
      return {
        wanted: () => this.state.sunHoursWanted(ask),
        onUse: (pick) => {
          this.state.useTown(pick);
          void this.updateComplete.then(focusButton);
        },
        onClose: focusButton,
        unavailable: () => appServices().toaster.show(sunHoursUnavailable()),
      };
    });
  }

  override render() {
    const state = this.state;
    const result = state.result;
    return html`${appBar({ title: reportName('Advanced Report'), onBack: goBack })}
      <ion-content role="main">
        <h1 class="sv-heading">${msg('Generated Report')}</h1>
        ${result && !result.ok ? problemPanel(result.problems) : nothing}
        ${state.usesNoEnergy ? zeroUseNote(zeroUseLine()) : nothing}
        ${state.sections.map(
          (section) =>
            html`<section class="section">
              <h2 class="label">${section.label}</h2>
              <p class="figure">${section.figure}</p>
              ${
                section.details.length
                  ? html`<p class="breakdown">${breakdownHeading()}</p>
                      <ul class="details">
                        ${section.details.map((line) => html`<li>${line}</li>`)}
                      </ul>`
                  : nothing
              }
            </section>`,
        )}
        ${state.energy ? energyChart(state.energy) : nothing}
        ${state.check ? designCheck(state.check, state, () => void this._openSunHours(), state.prices) : nothing}
        <div class="foot">
          ${
            result?.ok
              ? html`<button class="sv-button sv-dark tall share" @click=${() => void state.onShare()}>
                  ${msg('Share Report')}
                </button>`
              : nothing
          }
          ${
            state.quotable
              ? html`<button class="sv-button sv-dark tall quote" @click=${() => void state.onShareQuote()}>
                  ${shareQuoteLabel()}
                </button>`
              : nothing
          }
          <button class="sv-button sv-dark tall" @click=${() => state.onDownloadPro()}>
            ${msg('Download Pro Version')}
          </button>
          <button class="sv-button sv-grey buy" @click=${() => state.onBuyStuffOnline()}>
            ${msg('Buy Stuff Online')}
          </button>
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
/** A design of two appliances, for readying the screen's first opening. */
const SAMPLE_APPLIANCES: ApplianceList = [
  { Name: 'Fan', Watts: 60, Quantity: 1, Hours: 8 },
  { Name: 'Light Bulb', Watts: 10, Quantity: 4, Hours: 6 },
];
const SAMPLE_CONFIGURATION: ConfigurationList = [350, 6, 100, 24];

/**
 * Readies the report's first opening while the summary idles: a copy that is never shown
 * sizes a sample design and is drawn where nobody sees it, so the real first opening finds
 * the breakdown's code compiled and Lit's templates parsed. The copy records no work and
 * leaves nothing for after a slide.
 */
export function readyFirstOpening(): void {
  const copy = new AdvanceReportScreen(SAMPLE_APPLIANCES, SAMPLE_CONFIGURATION);
  copy.sizeCopy();
  prepareTemplates(copy);
}

/**
 * The host a copy that is only laid out lends its state: the state and its parts draw through
 * it, but what they add to it never hears the copy attached or taken away, so the copy records
 * no design being worked on, sizes nothing again and leaves nothing for after a slide.
 */
export function unheardHost(host: ReactiveControllerHost): ReactiveControllerHost {
  return {
    addController: () => undefined,
    removeController: () => undefined,
    requestUpdate: () => host.requestUpdate(),
    get updateComplete() {
      return host.updateComplete;
    },
  };
}

/** Whether a detailed report, a copy laid out ahead included, has been in the page. */
let reportAttached = false;

/** What takes a copy laid out ahead away at once: the user acting comes first. */
const STEP_ASIDE_EVENTS = ['pointerdown', 'keydown', 'popstate'] as const;

/**
 * Lays the report out once, out of sight and out of reach, while My designs idles, unless a
 * report has been in the page already. The first style and layout of the report's own
 * structure (its style rules matched against its elements, ion-content's first use, the
 * shaping of its words) is the costly part of its first opening, and stays paid for: a report
 * opened afterwards is styled and laid out from warm caches. The copy sizes a sample design,
 * is attached beside the navigation stack (never in it) hidden, inert and silent to screen
 * readers, is laid out as soon as it is drawn, and is taken out again. Its own lifecycle does
 * not run (see `unheardHost`), and a touch, a key or a back while it is there takes it away
 * at once.
 */
export async function layOutFirstOpening(doc: Document = document): Promise<void> {
  const nav = doc.querySelector('ion-nav');
  if (reportAttached || !nav) return;
  const copy = new AdvanceReportScreen(SAMPLE_APPLIANCES, SAMPLE_CONFIGURATION, undefined, undefined, {
    layoutOnly: true,
  });
  copy.sizeCopy();
  copy.inert = true;
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, { visibility: 'hidden', pointerEvents: 'none' });
  const view = doc.defaultView ?? window;
  let acted = false;
  let stepAside = (): void => undefined;
  const userActed = new Promise<void>(
    (resolve) =>
      (stepAside = () => {
        acted = true;
        copy.remove();
        resolve();
      }),
  );
  STEP_ASIDE_EVENTS.forEach((type) => view.addEventListener(type, stepAside, { capture: true }));
  try {
    nav.after(copy);
    await Promise.race([copy.componentOnReady(), userActed]);
    // Measuring has the browser style and lay the copy out now, in this idle task.
    if (!acted) copy.getBoundingClientRect();
  } finally {
    STEP_ASIDE_EVENTS.forEach((type) => view.removeEventListener(type, stepAside, { capture: true }));
    copy.remove();
  }
}

customElements.define('sunvane-advance-report', AdvanceReportScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-advance-report': AdvanceReportScreen;
  }
}
