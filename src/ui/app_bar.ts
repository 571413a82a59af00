import { html, nothing, type SVGTemplateResult, type TemplateResult } from 'lit';
import { msg } from '@lit/localize';
import { arrowBackIcon, checkmarkIcon } from './icons';

export interface AppBarOptions {
  readonly title: string;
  /** The title is the app's name, which no language translates. */
  readonly brand?: boolean;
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
  return html`<button type="button" class="sv-icon-button" aria-label=${label} title=${label} @click=${onTap}>
    ${icon}
  </button>`;
}

/** The tick-mark that closes the keyboard, shown from the first tap on a field. */
export function dismissKeyboardAction(shown: boolean, onTap: () => void): TemplateResult | typeof nothing {
  return shown ? iconButton(msg('Dismiss Keyboard'), checkmarkIcon, onTap) : nothing;
}

/**
 * The app bar every screen shares: dark green with a white title, drawn like a Material
 * toolbar. Plain HTML rather than Ionic's header and toolbar, so the first screens carry
 * none of their code and no screen waits for them to start.
 */
export function appBar({ title, brand = false, onBack, actions = nothing }: AppBarOptions): TemplateResult {
  return html`<header class="sv-app-bar">
    ${onBack ? html`<div class="sv-app-bar-start">${iconButton(msg('Back'), arrowBackIcon, onBack)}</div>` : nothing}
    <h1 class="sv-app-bar-title" translate=${brand ? 'no' : nothing}>${title}</h1>
    ${onBack || actions !== nothing ? html`<div class="sv-app-bar-end">${actions}</div>` : nothing}
  </header>`;
}
