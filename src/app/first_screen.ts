import { css, html, nothing } from 'lit';
import { msg } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import { BANNER_RULES, BannerSlot, LOADED_SLOT_HEIGHT } from '../ads/banner_slot';
import { GATE_RULES, InterstitialGate } from '../ads/interstitial_gate';
import type { AdServices } from '../ads/ad_services';
import type { IdleScheduler } from '../platform/idle';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';
import type { StoreLauncher } from '../platform/store_listing';
import { screenUnavailableMessage } from '../platform/navigation';
import type { Toaster } from '../platform/toast';
import type { WorkRecord } from '../storage/design_shape';
import type { AppWork } from '../storage/work_in_progress';
import type * as ResumeOfferCode from '../ui/resume_offer';
import { appBar, iconButton } from '../ui/app_bar';
import { privacyIcon } from '../ui/icons';
import { languageButton, languageOverlays } from '../ui/language_button';
import { bannerSlotStyles, bannerSlotView } from '../ui/banner_slot_view';
import { palette, phoneLandscape } from '../ui/theme';
import { adoptScreenStyles, ScreenElement } from '../ui/screen_element';
import { _LanguageChoiceState, type LanguageChoiceServices } from './language_choice';
import type { AppNavigator } from './routes';
import { appServices } from './services';

export const RESUMED_LINE = 'Resumed' + '='.repeat(26);

/**
 * The cover, from the app's base: a host may serve the page at any path (the offline copy
 * answers every path with it), and a source relative to the page would then fetch that page.
 */
const COVER = `${import.meta.env.BASE_URL}assets/images/solarcover`;

/** Home's words, in the language on screen. */
const labels = () => ({
  calculateBy: msg('Calculate by:'),
  monthlyBill: msg('Monthly Energy Bill'),
  perAppliance: msg('Per Appliance'),
  downloadPro: msg('Download Pro Version'),
  myDesigns: msg('My designs'),
  removedAds: msg('Removed Ads?'),
});

type Road = 'MonthlyBillAppScreen' | 'PerApplianceScreen';

export interface HomeServices extends AdServices, LanguageChoiceServices {
  readonly navigator: AppNavigator;
  readonly lifecycle: Lifecycle;
  readonly store: StoreLauncher;
  readonly work: AppWork;
  readonly toaster: Toaster;
  /** Idle time once the next frame has been painted. */
  readonly idle: IdleScheduler;
}

export class _AppHomeScreenState implements ReactiveController {
  /** Offers an app-open ad each time the app returns to the foreground. */
  readonly appOpenAdManager: AppOpenAdManager;
  readonly bannerSlot: BannerSlot;
  readonly gate: InterstitialGate<Road>;
  /** The language list in the app bar and the one-time offer of the device's language. */
  readonly languageChoice: _LanguageChoiceState;
  paused = false;
  billChosen = false;
  /** The design an ended run left unfinished, while home offers to continue it. */
  leftOver: WorkRecord | undefined;
  /** The user has left home once: the offer, made once, is not made again. */
  private movedOn = false;
  private withdrawLifecycle: (() => void) | undefined;
  private cancelAdRequests: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: HomeServices,
  ) {
    this.appOpenAdManager = new AppOpenAdManager(services);
    this.bannerSlot = new BannerSlot(BANNER_RULES.AppHomeScreen, services, () => host.requestUpdate());
    this.gate = new InterstitialGate<Road>(GATE_RULES.AppHomeScreen, services, {
      afterAdArguments: () => (this.billChosen ? 'MonthlyBillAppScreen' : 'PerApplianceScreen'),
      continuation: (road) => services.navigator.push(road),
    });
    this.languageChoice = new _LanguageChoiceState(host, services);
    host.addController(this);
  }

  hostConnected(): void {
    this.withdrawLifecycle = this.services.lifecycle.subscribe((state) => this._onLifecycle(state));
    // Home's first frame ends the splash; the ads' requests and log lines would hold it back,
    // so they are made once it has been painted and the page is idle.
    this.cancelAdRequests = this.services.idle.whenIdle(() => {
      this.cancelAdRequests = undefined;
      this.appOpenAdManager.loadAd();
      this._loadInterstitialAd();
      this.bannerSlot.open();
      // The slot is drawn again with its banner, which a native view needs to know its place.
      this.host.requestUpdate();
    });
  }

  /** The root screen closes only when the app ends; it still lets go of everything it holds. */
  hostDisconnected(): void {
    this.cancelAdRequests?.();
    this.cancelAdRequests = undefined;
    this.bannerSlot.close();
    this.gate.close();
    this.withdrawLifecycle?.();
    this.withdrawLifecycle = undefined;
  }

  get _bannerAd() {
    return this.bannerSlot.bannerAd;
  }

  _loadInterstitialAd(): void {
    this.gate.load();
  }

  onMonthlyBill(): void {
    this.billChosen = true;
    this._moveOn();
    this.host.requestUpdate();
    this.gate.forward('MonthlyBillAppScreen');
  }

  onPerAppliance(): void {
    this.billChosen = false;
    this._moveOn();
    this.host.requestUpdate();
    this.gate.forward('PerApplianceScreen');
  }

  onMyDesigns(): void {
    this._moveOn();
    this.host.requestUpdate();
    this.services.navigator.push('MyDesignsScreen');
  }

  /** Once home has shown: what an ended run left unfinished is offered, unless the user moved on. */
  async lookForLeftOver(): Promise<void> {
    const record = await this.services.work.leftOver();
    if (!record || this.movedOn) return;
    this.leftOver = record;
    this.host.requestUpdate();
  }

  /** "Continue where you left off": back to the screen the user was on, every entry as it was. */
  async onContinue(): Promise<void> {
    const record = this.leftOver;
    if (!record) return;
    this._moveOn();
    this.host.requestUpdate();
    const work = this.services.work;
    try {
      const { reopenRoad } = await import('./design_road');
      reopenRoad(this.services.navigator, work, record, record.screen, () => work.takeUpLeftOver());
    } catch {
      // The road's code could not be fetched: the offer stays for another try.
      this.leftOver = record;
      this.movedOn = false;
      this.host.requestUpdate();
      this.services.toaster.show(screenUnavailableMessage());
    }
  }

  /** "Start afresh": what the last run left is forgotten. */
  onStartAfresh(): void {
    if (!this.leftOver) return;
    this.leftOver = undefined;
    this.host.requestUpdate();
    void this.services.work.discardLeftOver();
  }

  private _moveOn(): void {
    this.movedOn = true;
    this.leftOver = undefined;
  }

  onDownloadPro(): void {
    this.services.store.openPaidEdition();
  }

  /** Where the consent platform asks for it, the user can reopen the privacy choices. */
  get privacyChoicesOffered(): boolean {
    return this.services.ads.privacyOptionsRequired?.() ?? false;
  }

  onPrivacyChoices(): void {
    // A form that cannot open changes nothing; the choices stay as they were.
    void this.services.ads.showPrivacyOptions?.().catch(() => undefined);
  }

  private _onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
    } else if (state === 'resumed' && this.paused) {
      this.services.log.write(RESUMED_LINE);
      this.appOpenAdManager.showAdIfAvailable();
      this.paused = false;
    }
  }
}

export interface HomeOptions {
  /**
   * Built and drawn ahead, out of sight, to be shown later: it opens (its ads, offers and
   * lifecycle start) only when `open()` is called, not as it is attached.
   */
  readonly drawnAhead?: boolean;
}

export class AppHomeScreen extends ScreenElement {
  static override styles = [
    bannerSlotStyles,
    css`
      /* Drawn ahead under the splash, home is there for no finger, focus or screen reader. */
      sunvane-home.ion-page-invisible {
        visibility: hidden;
      }
      /* Home scrolls in a plain element: Ionic's content view comes with the later screens. */
      sunvane-home .home-scroll {
        position: relative;
        flex: 1 1 auto;
        min-height: 0;
        overflow-y: auto;
        overscroll-behavior-y: contain;
        background: var(--ion-background-color, #fff);
      }
      sunvane-home .column {
        display: flex;
        flex-direction: column;
        align-items: center;
        padding-bottom: 12px;
      }
      /* The animated WebP, where the browser takes it, is the GIF's picture in half the bytes. */
      sunvane-home picture {
        display: contents;
      }
      sunvane-home .cover {
        display: block;
        width: 100%;
        height: calc(100vh / 1.7);
        object-fit: contain;
      }
      /* The slot sits at the very foot, so the banner keeps clear of the home indicator. */
      sunvane-home .safe-area-foot {
        flex: 0 0 auto;
        height: var(--ion-safe-area-bottom, env(safe-area-inset-bottom));
      }
      sunvane-home .calculate-by {
        align-self: flex-start;
        margin: 12px 20px 4px;
        font-family: 'Abel', system-ui, sans-serif;
        font-size: 22px;
        font-weight: 700;
        color: ${palette.greenDarker};
      }
      sunvane-home .sv-button {
        height: 40px;
        min-height: 40px;
      }
      sunvane-home .removed-ads {
        margin: 8px 0 0;
        font-family: 'Bangers', system-ui, sans-serif;
        font-size: 18px;
        color: #fff;
      }
      /* On its side the cover would fill the screen: it goes beside the roads instead. */
      @media ${phoneLandscape} {
        sunvane-home .column {
          display: grid;
          grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
          align-content: center;
          justify-items: center;
          box-sizing: border-box;
          min-height: 100%;
          padding: 0 var(--ion-safe-area-right, 0px) 4px var(--ion-safe-area-left, 0px);
        }
        sunvane-home .cover {
          grid-column: 1;
          grid-row: 1 / span 6;
          height: calc(100vh - 56px - ${LOADED_SLOT_HEIGHT}px - 8px);
        }
        sunvane-home .calculate-by,
        sunvane-home .sv-button,
        sunvane-home .removed-ads {
          grid-column: 2;
        }
        sunvane-home .calculate-by {
          justify-self: start;
          margin-top: 4px;
        }
        sunvane-home .sv-button {
          margin: 6px 20px;
        }
      }
    `,
  ];

  /** What the app bar shows ("title" itself would become the element's tooltip). */
  readonly appTitle: string;
  /**
   * Home's own controllers (the ads, the language offer, the lifecycle) while home, drawn
   * ahead, has not opened: they hear that it opens only when it is shown.
   */
  private heldControllers: ReactiveController[] | undefined;
  private readonly state: _AppHomeScreenState;

  constructor(title: string, { drawnAhead = false }: HomeOptions = {}) {
    super();
    this.appTitle = title;
    this.heldControllers = drawnAhead ? [] : undefined;
    this.state = new _AppHomeScreenState(this, appServices(this));
    // The language list closes, and stays shut, while another screen slides in over home.
    this.addEventListener('ionViewWillLeave', () => this.state.languageChoice.setCovered(true));
    this.addEventListener('ionViewWillEnter', () => this.state.languageChoice.setCovered(false));
  }

  /**
   * Home drawn ahead is shown: it opens now. It is drawn already as a home built now would be:
   * what it shows changes only through its controllers, which begin here, and the language,
   * which has redrawn it all along.
   */
  open(): void {
    const held = this.heldControllers;
    this.heldControllers = undefined;
    // Added to a connected element, each hears at once that home opens.
    held?.forEach((controller) => super.addController(controller));
  }

  override addController(controller: ReactiveController): void {
    if (this.heldControllers) this.heldControllers.push(controller);
    else super.addController(controller);
  }

  /** Has the cover decoded before its first paint, so that home's first frame only draws it. */
  async decodeCover(): Promise<void> {
    await this.updateComplete;
    await this.querySelector<HTMLImageElement>('img.cover')?.decode();
  }

  private stopWatchingAds: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // An in-page ad makes the app inert while it is up: the language list steps aside for it.
    const app = this.closest('ion-app');
    if (!app) return;
    const observer = new MutationObserver(() => this.state.languageChoice.setObscured(app.inert));
    observer.observe(app, { attributes: true, attributeFilter: ['inert'] });
    this.state.languageChoice.setObscured(app.inert);
    this.stopWatchingAds = () => observer.disconnect();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatchingAds?.();
    this.stopWatchingAds = undefined;
  }

  /** The offer's view, fetched once there is something to offer. */
  private offerView: typeof ResumeOfferCode | undefined;

  /**
   * Looks for the work an ended run left: start-up asks once home has settled and the page
   * idles, after the next screens' code has been asked for, so home's first load waits for
   * none of the storage's code, nor for the offer's.
   */
  async lookForLeftOver(): Promise<void> {
    await this.state.lookForLeftOver();
    if (!this.state.leftOver || this.offerView) return;
    try {
      const view = await import('../ui/resume_offer');
      adoptScreenStyles({ styles: view.resumeOfferStyles });
      this.offerView = view;
      this.requestUpdate();
    } catch {
      // Its code could not be fetched: there is no offer this time.
    }
  }

  override render() {
    const state = this.state;
    const words = labels();
    const privacy = state.privacyChoicesOffered
      ? iconButton(msg('Privacy choices'), privacyIcon, () => state.onPrivacyChoices())
      : nothing;
    const languages = state.languageChoice;
    const { offer, menu } = languageOverlays(this, languages);
    return html`${appBar({ title: this.appTitle, brand: true, actions: html`${languageButton(languages)}${privacy}` })}
      <main class="home-scroll">
        ${offer}
        <div class="column">
          <picture>
            <source srcset="${COVER}.webp" type="image/webp" />
            <img
              class="cover"
              src="${COVER}.gif"
              width="480"
              height="600"
              alt=${msg('A sunny sky over a row of solar panels')}
            />
          </picture>
          <p class="calculate-by">${words.calculateBy}</p>
          <button class="sv-button" @click=${() => state.onMonthlyBill()}>${words.monthlyBill}</button>
          <button class="sv-button" @click=${() => state.onPerAppliance()}>${words.perAppliance}</button>
          <button class="sv-button" @click=${() => state.onDownloadPro()}>${words.downloadPro}</button>
          <button class="sv-button" @click=${() => state.onMyDesigns()}>${words.myDesigns}</button>
          <p class="removed-ads" aria-hidden="true">${words.removedAds}</p>
        </div>
        ${state.leftOver && this.offerView ? this.offerView.resumeOffer(state.leftOver, state) : nothing}
      </main>
      ${bannerSlotView(state.bannerSlot)}
      <div class="safe-area-foot"></div>
      ${menu}`;
  }
}
customElements.define('sunvane-home', AppHomeScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-home': AppHomeScreen;
  }
}
