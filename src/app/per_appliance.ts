import { css, html } from 'lit';
import { msg } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { live } from 'lit/directives/live.js';
import { BANNER_RULES, BannerSlot } from '../ads/banner_slot';
import { GATE_RULES, InterstitialGate } from '../ads/interstitial_gate';
import type { AdServices } from '../ads/ad_services';
import { BANNER_SIZE } from '../ads/ads_client';
import { APPLIANCE_CATALOGUE } from '../sizing/catalogue';
import { shownApplianceName } from '../i18n/appliance_names';
import type { ApplianceList, ApplianceRecord } from '../sizing/types';
import { storedAppliance } from '../storage/design_shape';
import type { WorkTicket, WorkTracker } from '../storage/work_in_progress';
import { appBar } from '../ui/app_bar';
import { addCircleIcon } from '../ui/later_icons';
import { bannerSlotStyles, bannerSlotView } from '../ui/banner_slot_view';
import { ease, glideScroll } from '../ui/glide_scroll';
import { palette, phoneLandscape } from '../ui/theme';
import { ScreenElement } from '../ui/screen_element';
import { applianceListText } from './appliance_text';
import type { RestoredSelection } from './restored_entries';
import type { AppNavigator, ScreenRoutes } from './routes';
import { appServices, goBack } from './services';

// The catalogue lives with the sizing rules, which stored designs are checked against too.
export { APPLIANCE_CATALOGUE };

export const ONE_SECOND_LINE = 'One second has passed.';
const TOUCH_EVENTS = ['touchstart', 'touchend', 'touchcancel'] as const;
const MOUSE_EVENTS = ['pointerdown', 'pointerup', 'pointercancel'] as const;
export const UNTICK_LINE = 'my index number is ';
export const SCROLL_HINT_DELAY_MS = 1000;
export const SCROLL_HINT_OFFSET = 200;
export const SCROLL_HINT_DURATION_MS = 200;

/** The catalogue list as the scroll hint moves it. */
export interface ListScroller {
  /** Glides to `offset`, stopping short at any frame where `stop()` says so. */
  glideTo(offset: number, durationMs: number, stop: () => boolean): void;
}

export interface PerApplianceServices extends AdServices {
  readonly navigator: AppNavigator;
  readonly work: WorkTracker;
}

type DetailArguments = ScreenRoutes['ManualEnterAppliances'];

export class _PerApplianceScreenState implements ReactiveController {
  readonly catalogue = APPLIANCE_CATALOGUE;
  ticks: boolean[] = [];
  /** Copies of the ticked entries in the order of ticking; handed on itself, never copied. */
  readonly selection: ApplianceList;
  readonly bannerSlot: BannerSlot;
  readonly gate: InterstitialGate<DetailArguments>;
  /** The list the scroll hint moves; the view provides it once it is drawn. */
  scroller: ListScroller | undefined;
  /** Which catalogue row each selected record was made from. */
  private readonly rowOf = new WeakMap<ApplianceRecord, number>();
  private readonly hints = new Set<number>();
  private open = false;
  /** The user has scrolled the list or touched a row: from then on the list is theirs. */
  private listTaken = false;
  private touchDown = false;
  private work: WorkTicket | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: PerApplianceServices,
    restored?: RestoredSelection,
  ) {
    // A selection reopened from the device is the list the screens above were given.
    this.selection = restored?.selection ?? [];
    restored?.selection.forEach((record, index) => {
      const row = restored.rows[index];
      if (row !== undefined) this.rowOf.set(record, row);
    });
    this.bannerSlot = new BannerSlot(BANNER_RULES.PerApplianceScreen, services, () => host.requestUpdate());
    this.gate = new InterstitialGate<DetailArguments>(GATE_RULES.PerApplianceScreen, services, {
      afterAdArguments: () => [this.selection],
      continuation: (args) => services.navigator.push('ManualEnterAppliances', ...args),
    });
    host.addController(this);
  }

  hostConnected(): void {
    this.open = true;
    this._loadInterstitialAd();
    this.bannerSlot.open();
    const ticked = new Set(this.selection.map((record) => this.rowOf.get(record)));
    this.ticks = this.catalogue.map((_, row) => ticked.has(row));
    this.work = this.services.work.enter('PerApplianceScreen', () => ({
      appliances: this.selection.map((record) => storedAppliance(record, this.rowOf.get(record) ?? -1)),
    }));
  }

  hostDisconnected(): void {
    this.work?.leave();
    this.open = false;
    this.hints.forEach((handle) => this.services.timers.clearTimeout(handle));
    this.hints.clear();
    this.gate.close();
    this.bannerSlot.close();
  }

  get _bannerAd() {
    return this.bannerSlot.bannerAd;
  }

  _loadInterstitialAd(): void {
    this.gate.load();
  }

  /**
   * Every redraw schedules the scroll hint one second later, to show that the list scrolls.
   * It moves the list only until the user has scrolled it or touched a row, and never under
   * a touch: a list that moves under the thumb puts the next tap on another row.
   */
  hostUpdated(): void {
    if (!this.open) return;
    const handle = this.services.timers.setTimeout(() => {
      this.hints.delete(handle);
      if (!this.open) return;
      this.services.log.write(ONE_SECOND_LINE);
      if (this.hintMayMove)
        this.scroller?.glideTo(SCROLL_HINT_OFFSET, SCROLL_HINT_DURATION_MS, () => !this.hintMayMove);
    }, SCROLL_HINT_DELAY_MS);
    this.hints.add(handle);
  }

  get hintMayMove(): boolean {
    return !this.listTaken && !this.touchDown;
  }

  /** The user scrolled the list (by touch, wheel, keys or its scroll bar) or touched a row. */
  onListTaken(): void {
    this.listTaken = true;
  }

  /** A touch (or a mouse button) went down on the screen, or the last one came up. */
  onTouch(down: boolean): void {
    this.touchDown = down;
  }

  onToggle(row: number, ticked: boolean): void {
    const entry = this.catalogue[row];
    if (!entry) return;
    // A tick by any means (touch, keys, a screen reader) is a row touched.
    this.onListTaken();
    this.ticks[row] = ticked;
    if (ticked) {
      const record: ApplianceRecord = {
        Name: entry.Name,
        Watts: entry.Watts,
        Quantity: entry.Quantity,
        Hours: entry.Hours,
      };
      this.rowOf.set(record, row);
      this.selection.push(record);
    } else {
      this.services.log.write(UNTICK_LINE + row);
      // Only the record made from this row goes, even where rows share a name.
      const index = this.selection.findIndex((record) => this.rowOf.get(record) === row);
      if (index >= 0) this.selection.splice(index, 1);
    }
    this.services.log.write(applianceListText(this.selection));
    this.work?.changed();
    this.host.requestUpdate();
  }

  onNext(): void {
    this.gate.forward([this.selection]);
  }
}

export class PerApplianceScreen extends ScreenElement {
  static override styles = [
    bannerSlotStyles,
    css`
      sunvane-per-appliance .list {
        margin: 0;
        padding: 0 12px;
        list-style: none;
        overscroll-behavior: contain;
      }
      sunvane-per-appliance .row {
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 56px;
        margin: 4px 0;
        padding: 0 12px;
        border-radius: 10px;
        font-size: 18px;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
        transition: background-color 150ms ease;
      }
      sunvane-per-appliance .row.ticked {
        background: ${palette.greenPale};
        outline: 2px solid ${palette.green};
      }
      sunvane-per-appliance .row input {
        width: 22px;
        height: 22px;
        margin: 0;
        accent-color: ${palette.greenDark};
      }
      sunvane-per-appliance .row .name {
        flex: 1 1 auto;
      }
      sunvane-per-appliance .row .sv-icon {
        flex: 0 0 auto;
        width: 40px;
        height: 40px;
        fill: currentColor;
        color: ${palette.greenDark};
      }
      /* On its side the list takes the whole height, the rest of the screen beside it. */
      @media ${phoneLandscape} {
        sunvane-per-appliance .sv-body {
          display: grid;
          /* The side column is as wide as the banner with its margins. */
          grid-template-columns: minmax(0, 1fr) ${BANNER_SIZE.width + 20}px;
          grid-template-rows: auto auto minmax(0, 1fr) auto;
          padding: 0 var(--ion-safe-area-right, 0px) 0 var(--ion-safe-area-left, 0px);
        }
        sunvane-per-appliance .list {
          grid-column: 1;
          grid-row: 1 / -1;
        }
        sunvane-per-appliance .sv-heading,
        sunvane-per-appliance .sv-banner-slot,
        sunvane-per-appliance .sv-next {
          grid-column: 2;
        }
        sunvane-per-appliance .sv-next {
          grid-row: 4;
        }
        sunvane-per-appliance .row {
          min-height: 48px;
        }
      }
    `,
  ];

  private readonly state: _PerApplianceScreenState;

  constructor(readonly restored?: RestoredSelection) {
    super();
    this.state = new _PerApplianceScreenState(this, appServices(this), restored);
  }

  override firstUpdated(): void {
    const state = this.state;
    const list = this.querySelector<HTMLElement>('.list');
    if (!list) return;
    state.scroller = { glideTo: (offset, ms, stop) => glideScroll(list, offset, ms, ease, stop) };
    // Whatever the user does to the list makes it theirs; the hint's own glide does none of these.
    const taken = (): void => state.onListTaken();
    for (const type of ['touchstart', 'pointerdown', 'wheel', 'keydown', 'focusin'])
      list.addEventListener(type, taken, { passive: true });
  }

  // A touch anywhere on the page holds the list still until the last finger lifts. The whole
  // document listens, not this screen: a thumb that came down while the screen slid in
  // landed on the screen below it, and still rests there when the hint comes.
  private readonly _touches = (event: TouchEvent): void => this.state.onTouch(event.touches.length > 0);
  private readonly _mouse = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') this.state.onTouch(event.type === 'pointerdown');
  };

  override connectedCallback(): void {
    super.connectedCallback();
    for (const type of TOUCH_EVENTS) document.addEventListener(type, this._touches, { passive: true });
    for (const type of MOUSE_EVENTS) document.addEventListener(type, this._mouse, { passive: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const type of TOUCH_EVENTS) document.removeEventListener(type, this._touches);
    for (const type of MOUSE_EVENTS) document.removeEventListener(type, this._mouse);
  }

  override render() {
    const state = this.state;
    return html`${appBar({ title: msg('Select'), onBack: goBack })}
      <div class="sv-body" role="main">
        <h1 class="sv-heading">${msg('Select Appliances')}</h1>
        <ul class="list sv-scroll-area" aria-label=${msg('Appliances')}>
          ${state.catalogue.map((entry, row) => {
            const ticked = state.ticks[row] ?? false;
            return html`<li>
              <label class="row ${ticked ? 'ticked' : ''}">
                <input
                  type="checkbox"
                  .checked=${live(ticked)}
                  @change=${(event: Event) => state.onToggle(row, (event.target as HTMLInputElement).checked)}
                />
                <span class="name">${shownApplianceName(String(entry.Name))}</span>
                ${addCircleIcon}
              </label>
            </li>`;
          })}
        </ul>
        ${bannerSlotView(state.bannerSlot)}
        <button class="sv-button sv-next" @click=${() => state.onNext()}>${msg('Next')}</button>
      </div>`;
  }
}
customElements.define('sunvane-per-appliance', PerApplianceScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-per-appliance': PerApplianceScreen;
  }
}
