import { html, css } from 'lit';
import { msg } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import type { AdServices } from '../ads/ad_services';
import { ScreenElement } from '../ui/screen_element';
import type { AppNavigator } from './routes';
import { appServices } from './services';

/** How long the splash screen stays, whatever the launch ad does. */
export const SPLASH_DELAY_MS = 2800;

/** The title the home screen is created with. */
export const HOME_TITLE = 'Sunvane';

export interface SplashServices extends AdServices {
  readonly navigator: AppNavigator;
}

export class _SplashScreenState implements ReactiveController {
  /** The launch ad's manager; it goes away with the splash screen. */
  readonly appOpenAdManager: AppOpenAdManager;
  private timer: number | undefined;

  constructor(
    host: ReactiveControllerHost,
    private readonly services: SplashServices,
  ) {
    this.appOpenAdManager = new AppOpenAdManager(services);
    host.addController(this);
  }

  hostConnected(): void {
    this.appOpenAdManager.loadAd();
    this.timer = this.services.timers.setTimeout(() => this._handOver(), SPLASH_DELAY_MS);
  }

  /** The manager goes with the screen: an ad that arrives later is released, never shown. */
  hostDisconnected(): void {
    if (this.timer !== undefined) this.services.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.appOpenAdManager.dispose();
  }

  /** The ad, if loaded, covers the home screen, which opens at once beneath it. */
  private _handOver(): void {
    this.timer = undefined;
    this.appOpenAdManager.showAdIfAvailable();
    this.services.navigator.replaceRoot('AppHomeScreen', HOME_TITLE);
  }
}

export class SplashScreen extends ScreenElement {
  static override styles = css`
    sunvane-splash .splash {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    /* Material's indeterminate circle, as Ionic's circular spinner draws it, in CSS alone. */
    sunvane-splash .spinner {
      width: 56px;
      height: 56px;
      color: #2e7d32;
      animation: sunvane-spin 1.4s linear infinite;
    }
    sunvane-splash .spinner circle {
      fill: none;
      stroke: currentColor;
      stroke-width: 4;
      stroke-linecap: round;
      stroke-dasharray: 80px, 200px;
      stroke-dashoffset: 0;
      animation: sunvane-spin-arc 1.4s ease-in-out infinite;
    }
    @keyframes sunvane-spin {
      to {
        transform: rotate(360deg);
      }
    }
    @keyframes sunvane-spin-arc {
      0% {
        stroke-dasharray: 1px, 200px;
        stroke-dashoffset: 0;
      }
      50% {
        stroke-dasharray: 100px, 200px;
        stroke-dashoffset: -15px;
      }
      100% {
        stroke-dasharray: 100px, 200px;
        stroke-dashoffset: -125px;
      }
    }
    /* Less motion: a steady arc that turns slowly still says the app is busy. */
    @media (prefers-reduced-motion: reduce) {
      sunvane-splash .spinner {
        animation-duration: 4s;
      }
      sunvane-splash .spinner circle {
        animation: none;
      }
    }
  `;

  private readonly state: _SplashScreenState;

  constructor() {
    super();
    this.state = new _SplashScreenState(this, appServices(this));
    // The splash closes as ion-nav lets it go, even where its element lingers until home's
    // first frame is painted (closing twice changes nothing).
    this.addEventListener('ionViewWillUnload', () => this.state.hostDisconnected());
  }

  override render() {
    return html`<main class="splash">
      <svg class="spinner" viewBox="24 24 48 48" role="progressbar" aria-label=${msg('Loading Sunvane')}>
        <circle cx="48" cy="48" r="20"></circle>
      </svg>
    </main>`;
  }
}
customElements.define('sunvane-splash', SplashScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-splash': SplashScreen;
  }
}
