import { css, unsafeCSS } from 'lit';

/**
 * Colours drawn from the green swatch, each paired with a text colour that keeps a
 * contrast of at least 4.5:1: black on the light greens, white on the dark ones.
 */
export const colours = {
  green: '#4caf50', // swatch 500: boxes with black text (7.6:1)
  greenLight: '#a5d6a7', // swatch 200: cards with black text
  greenPale: '#e8f5e9', // swatch 50: highlighted rows
  greenDark: '#2e7d32', // swatch 800: app bar and boxes with white text (5.1:1)
  greenDarker: '#1b5e20', // swatch 900: dark green text and the kWh panel (7.9:1 on white)
  yellow: '#ffeb3b', // digits on the dark green panel (6.4:1)
  grey: '#616161', // grey box with white text (6.2:1)
  greyLight: '#eeeeee', // alternate report sections
} as const;

/** The colours, ready for use inside css`` templates. */
export const palette = Object.fromEntries(
  Object.entries(colours).map(([name, value]) => [name, unsafeCSS(value)]),
) as { readonly [K in keyof typeof colours]: ReturnType<typeof unsafeCSS> };

/**
 * A phone turned on its side in a browser (the installed apps stay upright): too short for
 * a column of parts, so screens that need the height set them side by side.
 */
export const phoneLandscape = unsafeCSS('(orientation: landscape) and (max-height: 500px)');

/** Styles every screen shares; screens add their own scoped by their tag name. */
export const sharedStyles = css`
  .sv-scroll {
    display: flex;
    flex-direction: column;
    min-height: 100%;
  }
  .sv-heading {
    font-family: 'Bangers', system-ui, sans-serif;
    font-size: 30px;
    letter-spacing: 1px;
    text-align: center;
    margin: 16px 20px 8px;
    font-weight: 400;
  }
  .sv-button {
    display: flex;
    align-items: center;
    justify-content: center;
    box-sizing: border-box;
    width: calc(100% - 40px);
    min-height: 44px;
    margin: 10px 20px;
    padding: 0 12px;
    border: none;
    border-radius: 10px;
    background: ${palette.green};
    color: #000;
    font-family: 'Bangers', system-ui, sans-serif;
    font-size: 20px;
    letter-spacing: 1px;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
    transition:
      filter 120ms ease,
      transform 120ms ease;
  }
  .sv-button:active {
    filter: brightness(0.88);
    transform: scale(0.99);
  }
  .sv-button:focus-visible {
    outline: 3px solid ${palette.greenDarker};
    outline-offset: 2px;
  }
  .sv-button.sv-dark {
    background: ${palette.greenDark};
    color: #fff;
  }
  .sv-button.sv-grey {
    background: ${palette.grey};
    color: #fff;
  }
  .sv-input {
    box-sizing: border-box;
    width: 100%;
    min-height: 48px;
    padding: 8px 12px;
    border: 2px solid ${palette.greenDarker};
    border-radius: 8px;
    background: #fff;
    color: #000;
    font-size: 20px;
    text-align: center;
  }
  .sv-input:focus {
    outline: 3px solid ${palette.yellow};
    outline-offset: 1px;
  }
  .sv-hint {
    margin: 4px 0 0;
    color: #8e0000;
    font-size: 15px;
    font-weight: 700;
  }
  /* The input screens: a column whose middle scrolls above the banner slot and "Next". */
  .sv-body {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-height: 0;
    background: #fff;
  }
  .sv-scroll-area {
    flex: 1 1 auto;
    min-height: 0;
    overflow-y: auto;
  }
  .sv-card {
    margin: 0 0 14px;
    padding: 12px 16px 14px;
    border-radius: 12px;
    background: ${palette.greenLight};
    box-shadow: 0 2px 4px rgb(0 0 0 / 18%);
  }
  .sv-button.sv-next {
    flex: 0 0 auto;
    height: 44px;
    margin: 10px 20px calc(10px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom)));
  }
`;
