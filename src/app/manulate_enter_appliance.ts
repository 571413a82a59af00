/*
 * Lets the user correct the watts, quantity and hours of each ticked appliance, one card per
 * record. A state object holds one entry field per figure and writes each keystroke straight into
 * the record it was given, so the list passed to the configuration screen already carries the
 * edits. The element draws from that state and sends input events back to it; each handler asks
 * the host for a redraw. Hints are advice: they appear once a field is left or "Next" is tapped,
 * and never block the way on.
 */
import { css, html, nothing } from 'lit';
import { msg } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { live } from 'lit/directives/live.js';
import { BANNER_RULES, BannerSlot } from '../ads/banner_slot';
import type { AdServices } from '../ads/ad_services';
import type { Keyboard } from '../platform/keyboard';
import { shownApplianceName } from '../i18n/appliance_names';
import type { ApplianceList } from '../sizing/types';
import type { WorkTicket, WorkTracker } from '../storage/work_in_progress';
import { appBar, dismissKeyboardAction } from '../ui/app_bar';
import { bannerSlotStyles, bannerSlotView } from '../ui/banner_slot_view';
import { enterKeyHint, onEntryKey } from '../ui/entry_keys';
import { ScreenElement } from '../ui/screen_element';
import { valueText } from './appliance_text';
import {
  APPLIANCE_HOURS_RULE,
  APPLIANCE_RULE,
  ENTRY_HINTS,
  ENTRY_MAX_LENGTH,
  EntryField,
} from './entry_field';
import type { AppNavigator } from './routes';
import { appServices, goBack } from './services';

export type FigureKey = 'Watts' | 'Quantity' | 'Hours';

/** The three figures of a card, with the labels as the card shows them. */
export const FIGURE_FIELDS: readonly { readonly key: FigureKey; readonly label: () => string }[] = [
  { key: 'Watts', label: () => msg('Watts') },
  { key: 'Quantity', label: () => msg('Quanitity') },
  { key: 'Hours', label: () => msg('Hours') },
];

/**
 * The same wording the entry rules use, exported so that callers can compare against it without
 * repeating the text.
 */
export const WHOLE_NUMBER_HINT = ENTRY_HINTS.notWhole;

export interface ManualEntryServices extends AdServices {
  readonly navigator: AppNavigator;
  readonly keyboard: Keyboard;
  readonly work: WorkTracker;
}

/**
 * Holds the texts, hints and keyboard flag of the screen apart from its markup, so it can run
 * against any controller host. The fields are matched to records by position: entries[key][i]
 * belongs to appliances[i], so the list must not be reordered, or gain or lose records, while the
 * screen is open.
 */
export class _ManualEnterAppliancesState implements ReactiveController {
  /** One field per record and figure, made when the screen opens and kept while it lives. */
  private entries: Record<FigureKey, EntryField[]> = { Watts: [], Quantity: [], Hours: [] };
  /**
   * Set by touching or focusing a field and cleared by the dismiss action. It records those events
   * and does not measure whether a keyboard is really up.
   */
  keyboardShown = false;
  readonly bannerSlot: BannerSlot;
  /** The records are the catalogue screen's: its part of the design carries every edit. */
  private work: WorkTicket | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: ManualEntryServices,
    private readonly appliances: ApplianceList,
  ) {
    this.bannerSlot = new BannerSlot(BANNER_RULES.ManualEnterAppliances, services, () =>
      host.requestUpdate(),
    );
    // Registered last, when the banner slot exists, because the host's connection calls
    // hostConnected, which opens it.
    host.addController(this);
  }

  /**
   * Runs on each connection and builds the fields anew from the records. Typed texts survive that,
   * since onFieldInput has already stored them there.
   */
  hostConnected(): void {
    this.bannerSlot.open();
    for (const { key } of FIGURE_FIELDS)
      this.entries[key] = this.appliances.map((record) => {
        // Hours have a rule of their own because a day caps them at 24; watts and quantity share
        // the general one.
        const entry = new EntryField(key === 'Hours' ? APPLIANCE_HOURS_RULE : APPLIANCE_RULE);
        // Loading a text this way lets its hint show at once, so a '-5' left from an earlier visit
        // is flagged on opening. Text that arrives through input() waits until the field is left.
        entry.set(valueText(record[key]));
        return entry;
      });
    this.work = this.services.work.enter('ManualEnterAppliances');
  }

  /**
   * Mirrors hostConnected: the slot opened and the work ticket taken there are given back here.
   * The ticket is optional because it does not exist before the first connection.
   */
  hostDisconnected(): void {
    this.bannerSlot.close();
    this.work?.leave();
  }

  get _bannerAd() {
    return this.bannerSlot.bannerAd;
  }

  get records(): ApplianceList {
    return this.appliances;
  }

  /** The text of one field. */
  text(index: number, key: FigureKey): string {
    // An index without a field gives an empty text, which also covers a read before the host has
    // connected.
    return this.entries[key][index]?.text ?? '';
  }

  /** The texts of the fields, by figure and record. */
  get fields(): Record<FigureKey, string[]> {
    const texts = (key: FigureKey) => this.entries[key].map((entry) => entry.text);
    return { Watts: texts('Watts'), Quantity: texts('Quantity'), Hours: texts('Hours') };
  }

  onFieldTap(): void {
    this.keyboardShown = true;
    this.host.requestUpdate();
  }

  /** The record takes the text as typed, at once; the reports read it as a whole number. */
  onFieldInput(index: number, key: FigureKey, text: string): void {
    // Both lookups must succeed before anything is written, so a stray index changes neither the
    // field nor the record.
    const record = this.appliances[index];
    const entry = this.entries[key][index];
    if (!record || !entry) return;
    entry.input(text);
    // Changes the caller's record in place. The figure turns from a number into text here: 20
    // becomes '150' and not 150, and even '' or '-' is stored, so readers of the list must accept
    // both kinds.
    record[key] = text;
    // Told after the record holds the new text, so the tracker never hears of an edit that is not
    // there yet.
    this.work?.changed();
    this.host.requestUpdate();
  }

  /** The user left a field: its hint, if any, shows. */
  onFieldLeave(index: number, key: FigureKey): void {
    this.entries[key][index]?.reveal();
    this.host.requestUpdate();
  }

  /**
   * A hint under a field whose text the reports could not use (not a whole number, below 0,
   * too large, or more hours than a day has), once the user has left the field or tapped "Next".
   */
  hint(index: number, key: FigureKey): string | undefined {
    return this.entries[key][index]?.hint;
  }

  dismissKeyboard(): void {
    this.keyboardShown = false;
    this.host.requestUpdate();
    this.services.keyboard.dismiss();
  }

  /** "Next" goes on whatever the fields hold; the report names what it cannot size. */
  onNext(): void {
    // Reveals fields the user never visited as well: two records give six fields, and each wrong
    // one shows its hint. The result is not consulted, so the move below happens regardless.
    for (const { key } of FIGURE_FIELDS) this.entries[key].forEach((entry) => entry.reveal());
    this.host.requestUpdate();
    // Passes the same array, not a copy, so both screens work on the same records.
    this.services.navigator.push('SystemConfigurationScreen', this.appliances);
  }
}

export class ManualEnterAppliances extends ScreenElement {
  /**
   * The selectors begin with the tag name registered at the foot of the module; renaming one
   * without the other leaves the cards unstyled.
   */
  static override styles = [
    bannerSlotStyles,
    css`
      sunvane-manual-entry .cards {
        padding: 8px 16px;
      }
      sunvane-manual-entry .empty {
        margin: 24px 8px;
        text-align: center;
        font-size: 17px;
      }
      sunvane-manual-entry .sv-card h2 {
        margin: 0 0 6px;
        font-family: 'Bangers', system-ui, sans-serif;
        font-size: 24px;
        font-weight: 400;
        letter-spacing: 1px;
      }
      sunvane-manual-entry .field-label {
        display: block;
        margin: 8px 0 4px;
        font-weight: 700;
        font-style: italic;
      }
    `,
  ];

  private readonly state: _ManualEnterAppliancesState;

  /**
   * The appliances come in through the constructor, so the screen is made with `new` and a list,
   * not from a bare tag.
   */
  constructor(readonly appliances: ApplianceList) {
    super();
    this.state = new _ManualEnterAppliancesState(this, appServices(this), appliances);
  }

  /**
   * Ids are built from position and figure, such as appliance-0-Watts, so two records of the same
   * name stay distinct. live() compares with what the input really holds, so a redraw during
   * typing does not write the value again. Both pointerdown and focus report a tap: focus covers
   * arrival by key, and pointerdown a tap on a field that already has the focus. With two records,
   * the last field is Hours (2) of record 1, and its Enter key is labelled accordingly.
   */
  override render() {
    const state = this.state;
    const dismiss = dismissKeyboardAction(state.keyboardShown, () => state.dismissKeyboard());
    return html`${appBar({ title: msg('Watts'), onBack: goBack, actions: dismiss })}
      <div class="sv-body" role="main">
        <div class="cards sv-scroll-area">
          ${
            state.records.length === 0
              ? html`<p class="empty">
                  ${msg('No appliances were ticked. Go back to add some, or tap Next.')}
                </p>`
              : state.records.map((record, index) => {
                  const name = shownApplianceName(valueText(record['Name']));
                  return html`<section class="sv-card" aria-label=${name}>
                    <h2>${name}</h2>
                    ${FIGURE_FIELDS.map(({ key, label }, keyIndex) => {
                      const id = `appliance-${index}-${key}`;
                      const hint = state.hint(index, key);
                      const isLast =
                        index === state.records.length - 1 && keyIndex === FIGURE_FIELDS.length - 1;
                      return html`<label class="field-label" for=${id}>${label()}</label>
                        <input
                          class="sv-input sv-entry"
                          id=${id}
                          type="text"
                          inputmode="numeric"
                          maxlength=${ENTRY_MAX_LENGTH}
                          enterkeyhint=${enterKeyHint(isLast)}
                          autocomplete="off"
                          aria-describedby=${hint ? `${id}-hint` : nothing}
                          aria-invalid=${hint ? 'true' : 'false'}
                          .value=${live(state.text(index, key))}
                          @pointerdown=${() => state.onFieldTap()}
                          @focus=${() => state.onFieldTap()}
                          @input=${(event: Event) =>
                            state.onFieldInput(index, key, (event.target as HTMLInputElement).value)}
                          @blur=${() => state.onFieldLeave(index, key)}
                          @keydown=${(event: KeyboardEvent) => onEntryKey(event, () => state.onNext())}
                        />
                        ${hint ? html`<p class="sv-hint" id="${id}-hint">${hint}</p>` : nothing}`;
                    })}
                  </section>`;
                })
          }
        </div>
        ${bannerSlotView(state.bannerSlot)}
        <button class="sv-button sv-next" @click=${() => state.onNext()}>${msg('Next')}</button>
      </div>`;
  }
}
// Must run before the first `new ManualEnterAppliances(...)`: the browser refuses to construct an
// element class that is not registered.
customElements.define('sunvane-manual-entry', ManualEnterAppliances);
/**
 * Gives createElement and querySelector the right type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-manual-entry': ManualEnterAppliances;
  }
}
