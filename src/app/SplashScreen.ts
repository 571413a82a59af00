import { html, css } from 'lit';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import type { AdServices } from '../ads/ad_services';
import { ScreenElement } from '../ui/screen_element';
import type { AppNavigator } from './routes';
import { appServices } from './services';

/** How long the splash screen stays, whatever the launch ad does. */
export const SPLASH_DELAY_MS = 2800;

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
    this.services.navigator.replaceRoot('AppHomeScreen', 'Sunvane');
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
    sunvane-splash ion-spinner {
      width: 56px;
      height: 56px;
      color: #2e7d32;
    }
  `;

  private readonly state: _SplashScreenState;

  constructor() {
    super();
    this.state = new _SplashScreenState(this, appServices(this));
  }

  override render() {
    return html`<ion-content role="main">
      <div class="splash">
        <ion-spinner name="circular" aria-label="Loading Sunvane" role="progressbar"></ion-spinner>
      </div>
    </ion-content>`;
  }
}
customElements.define('sunvane-splash', SplashScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-splash': SplashScreen;
  }
}
