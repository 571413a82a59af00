import { msg } from '@lit/localize';
import { css, html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { currencyName, formatMoney, knownCurrencies } from '../pricing/money';
import type { PriceBook, PricedList, PriceItem } from '../pricing/price_list';
import { intlName, shownIntlLocale } from '../i18n/shown_locale';
import {
  currencyLabel,
  extrasLabel,
  pricesHeading,
  missingTotalText,
  pricesOfText,
  totalLines,
} from '../pricing/price_text';
import { scriptFonts } from './script_fonts_stack';
import { palette } from './theme';

/** What the prices part reads and what its fields do. */
export interface PricesControls {
  readonly book: PriceBook | undefined;
  readonly items: readonly PriceItem[];
  readonly list: PricedList | undefined;
  readonly problems: ReadonlyMap<string, string>;
  readonly extrasText: string;
  readonly extrasProblem: string | undefined;
  fieldText(key: string): string;
  typePrice(key: string, text: string): void;
  typeExtras(text: string): void;
  chooseCurrency(currency: string): void;
}

const currencyOptions = new Map<string, { code: string; name: string }[]>();

/** Every currency the device knows, by its name in the language on screen; worked out once a language. */
function currencies(): { code: string; name: string }[] {
  const locale = shownIntlLocale();
  let options = currencyOptions.get(locale);
  if (!options) {
    const collator = new Intl.Collator(locale);
    options = knownCurrencies()
      .map((code) => ({ code, name: intlName(currencyName(code, locale)) }))
      .sort((a, b) => collator.compare(a.name, b.name));
    currencyOptions.set(locale, options);
  }
  return options;
}

/** "What to buy", each line with its price where one is set, then the total or how to get one. */
export function pricedShopping(lines: readonly string[], prices: PricesControls | undefined): TemplateResult {
  const { list, book } = prices ?? {};
  const priced = list && book ? list : undefined;
  const missing = priced ? missingTotalText(priced) : undefined;
  return html`<ul class="sv-buy">
      ${lines.map((line, index) => {
        const price = priced?.lines[index]?.price;
        return html`<li>
          <span>${line}</span
          >${price !== undefined && book ? html`<span class="sv-price">${formatMoney(price, book.currency)}</span>` : nothing}
        </li>`;
      })}
    </ul>
    ${
      priced && book
        ? html`${
            priced.total
              ? html`<dl class="sv-totals">
                  ${totalLines(priced, book).map(
                    ({ label, amount }, index) =>
                      html`<div class=${index === 2 ? 'sv-total' : ''}>
                        <dt>${label}</dt>
                        <dd>${amount}</dd>
                      </div>`,
                  )}
                </dl>`
              : nothing
          }
          ${missing ? html`<p class="sv-price-missing">${missing}</p>` : nothing}
          ${pricesOfText(book) ? html`<p class="sv-prices-of">${pricesOfText(book)}</p>` : nothing}`
        : nothing
    }`;
}

/** The "Prices" part: one field per part this design uses, the currency and the share for the rest. */
export function pricesPart(prices: PricesControls, id: (part: string) => string): TemplateResult {
  const book = prices.book;
  if (!book)
    return html`<h3>${pricesHeading()}</h3>
      <p>${msg('Reading your prices…')}</p>`;
  const field = (
    key: string,
    label: string,
    value: string,
    problem: string | undefined,
    onInput: (text: string) => void,
    unit?: string,
  ) =>
    html`<div class="sv-price-field">
      <label for=${id(key)}>${label}</label>
      <div class="sv-price-input">
        <input
          id=${id(key)}
          inputmode="decimal"
          autocomplete="off"
          aria-invalid=${problem ? 'true' : 'false'}
          aria-describedby=${problem ? id(`${key}-hint`) : nothing}
          .value=${live(value)}
          @input=${(event: Event) => onInput((event.target as HTMLInputElement).value)}
        />${unit ? html`<span translate="no">${unit}</span>` : nothing}
      </div>
      ${problem ? html`<p class="sv-price-hint" id=${id(`${key}-hint`)}>${problem}</p>` : nothing}
    </div>`;
  return html`<h3 id=${id('prices')}>${pricesHeading()}</h3>
    <div role="group" aria-labelledby=${id('prices')} class="sv-prices">
      <div class="sv-price-field">
        <label for=${id('currency')}>${currencyLabel()}</label>
        <select
          id=${id('currency')}
          @change=${(event: Event) => prices.chooseCurrency((event.target as HTMLSelectElement).value)}
        >
          ${currencies().map(
            ({ code, name }) =>
              html`<option value=${code} ?selected=${code === book.currency}>${name} (${code})</option>`,
          )}
        </select>
      </div>
      ${prices.items.map(({ key, label }) =>
        field(
          key,
          label,
          prices.fieldText(key),
          prices.problems.get(key),
          (text) => prices.typePrice(key, text),
          book.currency,
        ),
      )}
      ${field('extras', extrasLabel(), prices.extrasText, prices.extrasProblem, (text) => prices.typeExtras(text), '%')}
    </div>`;
}

export const pricesStyles = css`
  .sv-buy li {
    display: flex;
    flex-wrap: wrap;
    justify-content: space-between;
    align-items: baseline;
    gap: 0 8px;
  }
  .sv-buy li > span:first-child {
    flex: 1 1 10em;
  }
  .sv-buy .sv-price {
    margin-inline-start: auto;
  }
  .sv-price,
  .sv-totals dd {
    font-family: system-ui, ${scriptFonts}, sans-serif;
    font-weight: 700;
    white-space: nowrap;
    margin: 0;
  }
  .sv-totals {
    margin: 8px 0;
  }
  .sv-totals div {
    display: flex;
    justify-content: space-between;
    gap: 8px;
  }
  .sv-totals .sv-total dt {
    font-weight: 700;
  }
  .sv-prices-of,
  .sv-price-missing {
    font-style: italic;
  }
  .sv-price-field {
    margin: 8px 0;
  }
  .sv-check .sv-price-field label {
    display: block;
    min-height: 0;
    font-weight: 700;
  }
  .sv-price-input {
    display: flex;
    align-items: center;
    gap: 8px;
  }
  .sv-check .sv-price-field input,
  .sv-check .sv-price-field select {
    flex: 1;
    width: 100%;
    height: auto;
    margin: 0;
    min-height: 44px;
    box-sizing: border-box;
    padding: 0 10px;
    border: 1px solid ${palette.greenDark};
    border-radius: 8px;
    background: #fff;
    font:
      17px system-ui,
      ${scriptFonts},
      sans-serif;
  }
  .sv-price-field input[aria-invalid='true'] {
    border: 2px solid #b00020;
  }
  .sv-price-hint {
    color: #b00020;
  }
`;
