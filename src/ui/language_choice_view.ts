// The language list and the one-time offer, loaded while home idles (or at once, for an
// offer): the first load carries only the app-bar button that opens the list.
import { css, html, nothing, type TemplateResult } from 'lit';
import { msg } from '@lit/localize';
import { ref } from 'lit/directives/ref.js';
import type { _LanguageChoiceState } from '../app/language_choice';
import { ENGLISH, type Language } from '../i18n/languages';
import { loadScriptFont } from '../i18n/script_fonts';
import { checkmarkIcon } from './icons';
import { palette } from './theme';

/** Opens the dialog once Lit has placed it in the page (the ref comes before that). */
const showModal = (element: Element | undefined): void => {
  if (!(element instanceof HTMLDialogElement)) return;
  queueMicrotask(() => {
    if (element.isConnected && !element.open) element.showModal();
  });
};

let nameFontsAsked = false;

/**
 * Each language is named in its own script, and a phone may have no font for Devanagari or
 * Bengali: the list brings each script's font (in the offline copy with the rest of the app,
 * so fetched once at most), and until it is in the names show in whatever the phone has.
 */
function loadNameFonts(languages: readonly Language[]): void {
  if (nameFontsAsked) return;
  nameFontsAsked = true;
  for (const script of new Set(languages.map((language) => language.script)))
    if (script) void loadScriptFont(script, document.fonts);
}

/**
 * The language list: each language in its own name and script, the one on screen ticked.
 * A modal dialog over home's corner: Escape, a tap beside it or the button close it.
 */
export function languageMenu(state: _LanguageChoiceState): TemplateResult | typeof nothing {
  if (!state.menuOpen) return nothing;
  loadNameFonts(state.languages);
  const current = state.current.code;
  return html`<dialog
    class="sv-language-menu"
    aria-labelledby="sv-language-menu-title"
    ${ref(showModal)}
    @cancel=${(event: Event) => {
      event.preventDefault();
      state.closeMenu();
    }}
    @click=${(event: Event) => {
      // A tap on the backdrop lands on the dialog itself.
      if (event.target === event.currentTarget) state.closeMenu();
    }}
  >
    <h2 id="sv-language-menu-title">${msg('Language')}</h2>
    <ul>
      ${state.languages.map(
        (language) =>
          html`<li>
            <button
              type="button"
              lang=${language.code}
              dir=${language.dir}
              aria-pressed=${language.code === current ? 'true' : 'false'}
              @pointerdown=${() => state.pressing(language.code)}
              @click=${() => state.pick(language.code)}
            >
              <span class="name">${language.name}</span>
              ${language.code === current ? checkmarkIcon : nothing}
            </button>
          </li>`,
      )}
    </ul>
  </dialog>`;
}

/** The one-time offer of the device's language, in that language, over the top of the cover. */
export function languageOfferCard(state: _LanguageChoiceState): TemplateResult | typeof nothing {
  const offer = state.offer;
  if (!offer) return nothing;
  const { language } = offer;
  const english = ENGLISH;
  return html`<aside class="sv-language-offer" lang=${language.code} dir=${language.dir}>
    <p>${offer.question}</p>
    <div class="answers">
      <button type="button" class="sv-language-answer" @click=${() => state.answerOffer(language.code)}>
        ${language.name}
      </button>
      <button
        type="button"
        class="sv-language-answer"
        lang="en"
        dir="ltr"
        @click=${() => state.answerOffer(english.code)}
      >
        ${english.name}
      </button>
    </div>
  </aside>`;
}

export const languageChoiceStyles = css`
  .sv-language-menu {
    position: fixed;
    inset: calc(56px + var(--ion-safe-area-top, 0px)) 8px auto auto;
    margin: 0;
    padding: 8px 0;
    width: min(240px, calc(100vw - 16px));
    max-height: calc(100vh - 72px);
    overflow-y: auto;
    border: none;
    border-radius: 8px;
    background: #fff;
    color: #000;
    box-shadow: 0 8px 24px rgb(0 0 0 / 30%);
    font-family: var(--ion-font-family);
  }
  html[dir='rtl'] .sv-language-menu {
    inset: calc(56px + var(--ion-safe-area-top, 0px)) auto auto 8px;
  }
  .sv-language-menu::backdrop {
    background: rgb(0 0 0 / 20%);
  }
  .sv-language-menu h2 {
    margin: 4px 16px 8px;
    font-size: 15px;
    font-weight: 700;
    color: ${palette.greenDarker};
  }
  .sv-language-menu ul {
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .sv-language-menu button {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 8px;
    box-sizing: border-box;
    width: 100%;
    min-height: 48px;
    padding: 0 16px;
    border: none;
    background: transparent;
    color: inherit;
    font: inherit;
    font-size: 18px;
    text-align: start;
    cursor: pointer;
  }
  /* Each name in its script's font where the phone has none (the faces cover their letters only). */
  .sv-language-menu .name {
    font-family:
      Roboto, 'Helvetica Neue', 'Noto Sans Devanagari', 'Noto Sans Bengali', 'Noto Naskh Arabic', system-ui,
      sans-serif;
  }
  .sv-language-menu button[aria-pressed='true'] {
    background: ${palette.greenPale};
    font-weight: 700;
  }
  .sv-language-menu button:focus-visible {
    outline: 3px solid ${palette.greenDarker};
    outline-offset: -3px;
  }
  .sv-language-menu .sv-icon {
    width: 22px;
    height: 22px;
    fill: ${palette.greenDark};
  }
  .sv-language-offer {
    position: absolute;
    z-index: 1;
    inset: 12px 12px auto 12px;
    padding: 12px 14px;
    border-radius: 12px;
    background: #fff;
    color: #000;
    box-shadow: 0 4px 16px rgb(0 0 0 / 30%);
    font-family: var(--ion-font-family);
  }
  .sv-language-offer p {
    margin: 0 0 10px;
    font-size: 18px;
    font-weight: 700;
  }
  .sv-language-offer .answers {
    display: flex;
    flex-wrap: wrap;
    gap: 8px;
  }
  .sv-language-answer {
    flex: 1 1 auto;
    min-height: 44px;
    padding: 0 16px;
    border: 2px solid ${palette.greenDark};
    border-radius: 10px;
    background: #fff;
    color: #000;
    font: inherit;
    font-size: 17px;
    font-weight: 700;
    cursor: pointer;
  }
  .sv-language-answer:first-child {
    background: ${palette.greenDark};
    color: #fff;
  }
`;
