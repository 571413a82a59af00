import { unsafeCSS } from 'lit';

/**
 * The script fonts, after the phone's own `system-ui` in a font stack: a letter that font
 * lacks (Urdu's ہ on some phones) is drawn in the script's font where the language loaded it.
 * Families that were never loaded are passed over at no cost.
 */
export const scriptFonts = unsafeCSS("'Noto Naskh Arabic', 'Noto Sans Devanagari', 'Noto Sans Bengali'");
