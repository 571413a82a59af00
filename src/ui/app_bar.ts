import { html, nothing, type TemplateResult } from 'lit';
import { arrowBack } from 'ionicons/icons';

export interface AppBarOptions {
  readonly title: string;
  /** Shown as the leading back arrow on every screen above the home screen. */
  readonly onBack?: () => void;
  readonly actions?: TemplateResult | typeof nothing;
}

/** The app bar every screen shares: dark green with a white title. */
export function appBar({ title, onBack, actions = nothing }: AppBarOptions): TemplateResult {
  return html`<ion-header class="sv-app-bar">
    <ion-toolbar>
      ${
        onBack
          ? html`<ion-buttons slot="start">
              <ion-button aria-label="Back" title="Back" @click=${onBack}>
                <ion-icon slot="icon-only" .icon=${arrowBack} aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>`
          : nothing
      }
      <ion-title>${title}</ion-title>
      <ion-buttons slot="end">${actions}</ion-buttons>
    </ion-toolbar>
  </ion-header>`;
}
