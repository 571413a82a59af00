import { html, nothing, type SVGTemplateResult, type TemplateResult } from 'lit';
import { arrowBackIcon, checkmarkIcon } from './icons';

export interface AppBarOptions {
  readonly title: string;
  /** Shown as the leading back arrow on every screen above the home screen. */
  readonly onBack?: (event: Event) => void;
  readonly actions?: TemplateResult | typeof nothing;
}

/** A round icon button of the app bar; the label is its accessible name and tooltip. */
export function iconButton(
  label: string,
  icon: SVGTemplateResult,
  onTap: (event: Event) => void,
): TemplateResult {
  return html`<ion-button aria-label=${label} title=${label} @click=${onTap}>${icon}</ion-button>`;
}

/** The tick-mark that closes the keyboard, shown from the first tap on a field. */
export function dismissKeyboardAction(shown: boolean, onTap: () => void): TemplateResult | typeof nothing {
  return shown ? iconButton('Dismiss Keyboard', checkmarkIcon, onTap) : nothing;
}

/** The app bar every screen shares: dark green with a white title. */
export function appBar({ title, onBack, actions = nothing }: AppBarOptions): TemplateResult {
  return html`<ion-header class="sv-app-bar">
    <ion-toolbar>
      ${onBack ? html`<ion-buttons slot="start">${iconButton('Back', arrowBackIcon, onBack)}</ion-buttons>` : nothing}
      <ion-title>${title}</ion-title>
      ${onBack || actions !== nothing ? html`<ion-buttons slot="end">${actions}</ion-buttons>` : nothing}
    </ion-toolbar>
  </ion-header>`;
}
