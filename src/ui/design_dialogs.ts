/**
 * The small dialogs of saved designs: a name to save or rename under, and what an import
 * will add. Each is laid over the page (./overlay) and ends once, with the user's answer.
 */
import { css, html, LitElement, nothing } from 'lit';
import { msg } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { cleanName, NAME_MAX } from '../storage/design_shape';
import { LanguageRedraw } from '../i18n/language_redraw';
import { askOverPage, type OverlayElement } from './overlay';
import { palette } from './theme';

export const nameMissing = (): string => msg('Give the design a name');

/** The name field's working values; the dialog ends once, however fast the taps come. */
export class _NameDialogState implements ReactiveController {
  text: string;
  hint: string | undefined;
  private finished = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    initial: string,
    private readonly done: (name: string | undefined) => void,
  ) {
    this.text = initial;
    host.addController(this);
  }

  hostConnected(): void {}

  get isFinished(): boolean {
    return this.finished;
  }

  input(text: string): void {
    this.text = text;
    if (cleanName(text) !== '') this.hint = undefined;
    this.host.requestUpdate();
  }

  submit(): void {
    if (this.finished) return;
    const name = cleanName(this.text);
    if (name === '') {
      this.hint = nameMissing();
      this.host.requestUpdate();
      return;
    }
    this.finished = true;
    this.done(name.slice(0, NAME_MAX));
  }

  cancel(): void {
    if (this.finished) return;
    this.finished = true;
    this.done(undefined);
  }
}

export const dialogStyles = css`
  :host {
    position: fixed;
    inset: 0;
    /* Above the notices too: one left from before must not lie over the dialog's buttons. */
    z-index: 100001;
    display: flex;
    flex-direction: column;
    justify-content: flex-end;
    background: rgb(0 0 0 / 40%);
    /* The app's own text family, which takes each script's font in its language. */
    font-family: var(--ion-font-family, system-ui, sans-serif);
    color: #000;
  }
  .panel {
    box-sizing: border-box;
    max-height: 92%;
    overflow-y: auto;
    padding: 16px 20px calc(16px + env(safe-area-inset-bottom));
    border-radius: 16px 16px 0 0;
    background: #fff;
    box-shadow: 0 -4px 16px rgb(0 0 0 / 25%);
  }
  h2 {
    margin: 0 0 8px;
    font-family: 'Bangers', system-ui, sans-serif;
    font-weight: 400;
    font-size: 24px;
    letter-spacing: 1px;
  }
  p {
    margin: 6px 0;
    font-size: 16px;
  }
  label {
    display: block;
    margin: 12px 0 6px;
    font-weight: 700;
  }
  input {
    box-sizing: border-box;
    width: 100%;
    padding: 10px 12px;
    border: 2px solid ${palette.greenDark};
    border-radius: 10px;
    font: inherit;
    font-size: 18px;
  }
  input:focus {
    outline: 3px solid ${palette.yellow};
    outline-offset: 1px;
  }
  .hint {
    color: #8e0000;
    font-weight: 700;
  }
  ul {
    margin: 8px 0;
    padding-inline-start: 20px;
    font-size: 16px;
  }
  li {
    margin: 4px 0;
    overflow-wrap: anywhere;
  }
  .actions {
    display: flex;
    gap: 12px;
    margin-top: 16px;
  }
  button {
    flex: 1;
    min-height: 48px;
    border-radius: 10px;
    font: inherit;
    font-size: 17px;
    font-weight: 700;
    cursor: pointer;
  }
  .cancel {
    border: 2px solid ${palette.greenDarker};
    background: #fff;
    color: ${palette.greenDarker};
  }
  .confirm {
    border: 0;
    background: ${palette.greenDark};
    color: #fff;
  }
`;

export interface NameDialogOptions {
  readonly title: string;
  /** A line under the title that says what the name is for. */
  readonly note: string;
  readonly initial: string;
  readonly confirm: string;
}

export class NameDialog extends LitElement implements OverlayElement {
  static override styles = dialogStyles;
  private readonly state: _NameDialogState;

  constructor(
    private readonly options: NameDialogOptions,
    done: (name: string | undefined) => void,
  ) {
    super();
    this.addController(new LanguageRedraw(this));
    this.state = new _NameDialogState(this, options.initial, done);
  }

  back(): void {
    this.state.cancel();
  }

  restoreFocus(): void {
    if (!this.shadowRoot?.activeElement) this.renderRoot.querySelector<HTMLInputElement>('input')?.focus();
  }

  override firstUpdated(): void {
    const input = this.renderRoot.querySelector<HTMLInputElement>('input');
    input?.focus();
    input?.select();
  }

  private _onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.state.cancel();
    } else if (event.key === 'Enter' && event.target instanceof HTMLInputElement) {
      event.preventDefault();
      this.state.submit();
    }
  }

  override render() {
    const { title, note, confirm } = this.options;
    const state = this.state;
    return html`<div
      class="panel"
      role="dialog"
      aria-modal="true"
      aria-labelledby="title"
      aria-describedby="note"
      @keydown=${(event: KeyboardEvent) => this._onKey(event)}
    >
      <h2 id="title">${title}</h2>
      <p id="note">${note}</p>
      <label for="name">${msg('Name')}</label>
      <input
        id="name"
        type="text"
        autocomplete="off"
        autocapitalize="words"
        enterkeyhint="done"
        maxlength=${NAME_MAX}
        aria-invalid=${state.hint ? 'true' : 'false'}
        aria-describedby=${state.hint ? 'hint' : nothing}
        .value=${state.text}
        @input=${(event: Event) => state.input((event.target as HTMLInputElement).value)}
      />
      ${state.hint ? html`<p class="hint" id="hint" role="alert">${state.hint}</p>` : nothing}
      <div class="actions">
        <button class="cancel" type="button" @click=${() => state.cancel()}>${msg('Cancel')}</button>
        <button class="confirm" type="button" @click=${() => state.submit()}>${confirm}</button>
      </div>
    </div>`;
  }
}
customElements.define('sunvane-name-dialog', NameDialog);

/** Asks for a name; resolves with it, or with undefined when the user cancels. */
export function askName(options: NameDialogOptions): Promise<string | undefined> {
  return askOverPage((answer) => new NameDialog(options, answer));
}

export interface ConfirmOptions {
  readonly title: string;
  readonly note: string;
  readonly items: readonly string[];
  readonly confirm: string;
}

/** A question with a list under it, answered yes or no, once. */
export class ConfirmDialog extends LitElement implements OverlayElement {
  static override styles = dialogStyles;
  private finished = false;

  constructor(
    private readonly options: ConfirmOptions,
    private readonly done: (yes: boolean) => void,
  ) {
    super();
    this.addController(new LanguageRedraw(this));
  }

  private _end(yes: boolean): void {
    if (this.finished) return;
    this.finished = true;
    this.done(yes);
  }

  back(): void {
    this._end(false);
  }

  restoreFocus(): void {
    if (!this.shadowRoot?.activeElement) this.renderRoot.querySelector<HTMLElement>('.confirm')?.focus();
  }

  override firstUpdated(): void {
    this.renderRoot.querySelector<HTMLElement>('.confirm')?.focus();
  }

  override render() {
    const { title, note, items, confirm } = this.options;
    return html`<div
      class="panel"
      role="dialog"
      aria-modal="true"
      aria-labelledby="title"
      aria-describedby="note"
      @keydown=${(event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        this._end(false);
      }}
    >
      <h2 id="title">${title}</h2>
      <p id="note">${note}</p>
      <ul>
        ${items.map((item) => html`<li>${item}</li>`)}
      </ul>
      <div class="actions">
        <button class="cancel" type="button" @click=${() => this._end(false)}>${msg('Cancel')}</button>
        <button class="confirm" type="button" @click=${() => this._end(true)}>${confirm}</button>
      </div>
    </div>`;
  }
}
customElements.define('sunvane-confirm-dialog', ConfirmDialog);

/** Asks a yes-or-no question over the page; resolves with the answer. */
export function askToConfirm(options: ConfirmOptions): Promise<boolean> {
  return askOverPage((answer) => new ConfirmDialog(options, answer));
}

declare global {
  interface HTMLElementTagNameMap {
    'sunvane-name-dialog': NameDialog;
    'sunvane-confirm-dialog': ConfirmDialog;
  }
}
