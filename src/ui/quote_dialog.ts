/**
 * "Share quote (PDF)" asks who the quote is from and for: the installer's name and phone,
 * kept from the last quote, and the client's name and place. Laid over the page like the
 * designs' dialogs, and ended once, with the answer or with nothing.
 */
import { html, LitElement, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { msg } from '@lit/localize';
import { LanguageRedraw } from '../i18n/language_redraw';
import type { QuoteParties } from '../quote/quote_content';
import { dialogStyles } from './design_dialogs';
import { askOverPage, type OverlayElement } from './overlay';

export const clientMissing = (): string => msg("Give the client's name");
export const QUOTE_TEXT_MAX = 80;

export interface QuoteDialogOptions {
  readonly initial: QuoteParties;
}

/** The dialog's fields; a phone number reads left to right in every language, its "+" in front. */
const FIELDS: readonly {
  key: keyof QuoteParties;
  label: () => string;
  type: string;
  autocomplete: string;
}[] = [
  {
    key: 'installerName',
    label: () => msg('Your name or business'),
    type: 'text',
    autocomplete: 'organization',
  },
  { key: 'installerPhone', label: () => msg('Your phone'), type: 'tel', autocomplete: 'tel' },
  { key: 'clientName', label: () => msg("Client's name"), type: 'text', autocomplete: 'off' },
  { key: 'clientPlace', label: () => msg('Place'), type: 'text', autocomplete: 'off' },
];

const oneLine = (text: string): string =>
  text
    .replace(/[\p{Cc}\u2028\u2029]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();

export class QuoteDialog extends LitElement implements OverlayElement {
  static override styles = dialogStyles;
  private values: Record<keyof QuoteParties, string>;
  private hint: string | undefined;
  private finished = false;

  constructor(
    options: QuoteDialogOptions,
    private readonly done: (parties: QuoteParties | undefined) => void,
  ) {
    super();
    this.addController(new LanguageRedraw(this));
    this.values = { ...options.initial };
  }

  back(): void {
    this._finish(undefined);
  }

  restoreFocus(): void {
    if (!this.shadowRoot?.activeElement) this.renderRoot.querySelector<HTMLInputElement>('input')?.focus();
  }

  override firstUpdated(): void {
    const empty = [...this.renderRoot.querySelectorAll<HTMLInputElement>('input')].find(
      (input) => !input.value,
    );
    (empty ?? this.renderRoot.querySelector<HTMLInputElement>('input'))?.focus();
  }

  private _finish(parties: QuoteParties | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.done(parties);
  }

  private _submit(): void {
    const parties = Object.fromEntries(
      FIELDS.map(({ key }) => [key, oneLine(this.values[key]).slice(0, QUOTE_TEXT_MAX)]),
    ) as unknown as QuoteParties;
    if (!parties.clientName) {
      this.hint = clientMissing();
      this.requestUpdate();
      return;
    }
    this._finish(parties);
  }

  private _onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this._finish(undefined);
    } else if (event.key === 'Enter' && event.target instanceof HTMLInputElement) {
      event.preventDefault();
      this._submit();
    }
  }

  override render() {
    return html`<div
      class="panel"
      role="dialog"
      aria-modal="true"
      aria-labelledby="title"
      aria-describedby="note"
      @keydown=${(event: KeyboardEvent) => this._onKey(event)}
    >
      <h2 id="title">${msg('Share quote (PDF)')}</h2>
      <p id="note">${msg('Your name and phone are kept for the next quote.')}</p>
      ${FIELDS.map(
        ({ key, label, type, autocomplete }) =>
          html`<label for=${key}>${label()}</label>
            <input
              id=${key}
              type=${type}
              dir=${type === 'tel' ? 'ltr' : nothing}
              autocomplete=${autocomplete}
              maxlength=${QUOTE_TEXT_MAX}
              aria-invalid=${key === 'clientName' && this.hint ? 'true' : 'false'}
              aria-describedby=${key === 'clientName' && this.hint ? 'hint' : nothing}
              .value=${live(this.values[key])}
              @input=${(event: Event) => {
                this.values = { ...this.values, [key]: (event.target as HTMLInputElement).value };
                if (key === 'clientName' && this.hint) {
                  this.hint = undefined;
                  this.requestUpdate();
                }
              }}
            />
            ${
              key === 'clientName' && this.hint
                ? html`<p class="hint" id="hint" role="alert">${this.hint}</p>`
                : nothing
            }`,
      )}
      <div class="actions">
        <button class="cancel" type="button" @click=${() => this._finish(undefined)}>${msg('Cancel')}</button>
        <button class="confirm" type="button" @click=${() => this._submit()}>${msg('Make quote')}</button>
      </div>
    </div>`;
  }
}
customElements.define('sunvane-quote-dialog', QuoteDialog);

/** Asks who the quote is from and for; resolves with the answer, or undefined when cancelled. */
export function askQuote(options: QuoteDialogOptions): Promise<QuoteParties | undefined> {
  return askOverPage((answer) => new QuoteDialog(options, answer));
}
