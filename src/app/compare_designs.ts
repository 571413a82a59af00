import { css, html, nothing } from 'lit';
import { msg } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Timers } from '../platform/timers';
import { emptyPriceBook, type PriceBook } from '../pricing/price_list';
import { deviceCurrency } from '../pricing/currency_regions';
import type { QuoteShelf } from '../storage/app_storage';
import type { StoredDesign } from '../storage/design_record';
import { whatToBuy } from '../sizing/design_check_text';
import { appBar } from '../ui/app_bar';
import { palette } from '../ui/theme';
import { ScreenElement } from '../ui/screen_element';
import { comparedDesign, daysShortOf, type ComparedDesign } from './design_comparison';
import { appServices, goBack } from './services';

const daysShortWorking = (): string => msg('Days short of power: working it out…');

export interface CompareServices {
  readonly quotes: QuoteShelf;
  readonly timers: Timers;
}

/**
 * Two saved designs side by side: what each buys, its total and its days short of power. The
 * prices are read from the device and the thirty years of weather are drawn once the screen
 * has shown, one design at a time, so the screen opens at once.
 */
export class _CompareDesignsScreenState implements ReactiveController {
  columns: ComparedDesign[];
  daysShort: string[];
  private book: PriceBook | undefined;
  private open = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: CompareServices,
    private readonly designs: readonly StoredDesign[],
    private readonly currency: string,
  ) {
    this.columns = designs.map((design) => comparedDesign(design, undefined));
    this.daysShort = this.columns.map(() => daysShortWorking());
    host.addController(this);
  }

  hostConnected(): void {
    if (this.open) return;
    this.open = true;
    void this.services.quotes
      .settings()
      .then((settings) => settings.prices(this.currency))
      // Prices that cannot be read price nothing, and each column says how to add them.
      .catch(() => emptyPriceBook(this.currency))
      .then((book) => {
        this.book = book;
        this.columns = this.designs.map((design) => comparedDesign(design, this.book));
        this.host.requestUpdate();
      });
    this._nextDaysShort(0);
  }

  hostDisconnected(): void {
    this.open = false;
  }

  /** Each design's simulation in a task of its own, after the screen has drawn. */
  private _nextDaysShort(index: number): void {
    if (index >= this.columns.length) return;
    this.services.timers.setTimeout(() => {
      if (!this.open) return;
      const check = this.columns[index]?.check;
      this.daysShort[index] = check ? daysShortOf(check) : '';
      this.daysShort = [...this.daysShort];
      this.host.requestUpdate();
      this._nextDaysShort(index + 1);
    }, 0);
  }
}

export class CompareDesignsScreen extends ScreenElement {
  static override styles = css`
    /* A longer title takes two lines rather than losing its end. */
    sunvane-compare-designs .sv-app-bar .sv-app-bar-title {
      font-size: 18px;
      line-height: 1.15;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    sunvane-compare-designs .columns {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      padding: 12px 10px 24px;
    }
    sunvane-compare-designs .column {
      min-width: 0;
      padding: 10px;
      border-radius: 8px;
      background: ${palette.greenPale};
      font-size: 15px;
    }
    sunvane-compare-designs h2 {
      margin: 0 0 2px;
      font-size: 18px;
      overflow-wrap: anywhere;
    }
    sunvane-compare-designs h3 {
      margin: 10px 0 4px;
      font-size: 16px;
    }
    sunvane-compare-designs p,
    sunvane-compare-designs li {
      margin: 4px 0;
      overflow-wrap: anywhere;
    }
    sunvane-compare-designs ul {
      margin: 0;
      padding-inline-start: 16px;
    }
    sunvane-compare-designs .price,
    sunvane-compare-designs .total {
      display: block;
      font-weight: 700;
    }
  `;

  private readonly state: _CompareDesignsScreenState;

  constructor(readonly designs: readonly StoredDesign[]) {
    super();
    this.state = new _CompareDesignsScreenState(
      this,
      appServices(this),
      designs,
      deviceCurrency(globalThis.navigator?.languages ?? []),
    );
  }

  override render() {
    const state = this.state;
    return html`${appBar({ title: msg('Compare designs'), onBack: goBack })}
      <ion-content role="main">
        <div class="columns">
          ${state.columns.map(
            (column, index) =>
              html`<section class="column" aria-labelledby=${`compare-${index}`}>
                <h2 id=${`compare-${index}`} translate="no">${column.name}</h2>
                <p>${column.about}</p>
                <h3>${whatToBuy()}</h3>
                ${
                  column.lines.length
                    ? html`<ul>
                        ${column.lines.map(
                          (line) =>
                            html`<li>
                              ${line.text}${line.price ? html`<span class="price">${line.price}</span>` : nothing}
                            </li>`,
                        )}
                      </ul>`
                    : nothing
                }
                <p class="total">${column.total}</p>
                ${state.daysShort[index] ? html`<p class="days-short">${state.daysShort[index]}</p>` : nothing}
              </section>`,
          )}
        </div>
      </ion-content>`;
  }
}
customElements.define('sunvane-compare-designs', CompareDesignsScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-compare-designs': CompareDesignsScreen;
  }
}
