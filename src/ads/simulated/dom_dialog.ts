import { msg, str } from '@lit/localize';
import type { FullScreenFormat } from './simulated_ads_client';

/*
 * The simulated network's full-screen ad, a modal dialog. Its code is fetched only when an ad
 * fills, so a page that is never shown one never carries it.
 */

const STYLE_ID = 'sv-simulated-ads-style';

const DIALOG_CSS = `
.sv-ad-overlay {
  position: fixed;
  inset: 0;
  z-index: 2147483000;
  display: flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  padding: max(24px, env(safe-area-inset-top)) 20px max(24px, env(safe-area-inset-bottom));
  background: #0b2e13;
  font-family: system-ui, Roboto, 'Helvetica Neue', sans-serif;
}
.sv-ad-card {
  box-sizing: border-box;
  width: 100%;
  max-width: 360px;
  padding: 24px 20px 20px;
  border-radius: 16px;
  background: #ffffff;
  color: #1f1f1f;
  text-align: center;
  box-shadow: 0 8px 32px rgba(0, 0, 0, 0.4);
}
.sv-ad-badge {
  display: inline-block;
  margin: 0 0 12px;
  padding: 2px 8px;
  border-radius: 4px;
  background: #fff3c4;
  color: #3d2f00;
  font-size: 13px;
  font-weight: 700;
  letter-spacing: 0.5px;
}
.sv-ad-card h2 {
  margin: 0 0 8px;
  font-size: 26px;
  color: #1b5e20;
}
.sv-ad-card p {
  margin: 0 0 12px;
  font-size: 16px;
  line-height: 1.4;
}
.sv-ad-card .sv-ad-unit {
  font-size: 13px;
  color: #4a4a4a;
  overflow-wrap: anywhere;
}
.sv-ad-close {
  min-width: 44px;
  min-height: 48px;
  margin-top: 8px;
  padding: 0 24px;
  border: none;
  border-radius: 10px;
  background: #1b5e20;
  color: #ffffff;
  font: inherit;
  font-size: 17px;
  font-weight: 600;
  cursor: pointer;
}
.sv-ad-close:focus-visible {
  outline: 3px solid #ffb300;
  outline-offset: 2px;
}
`;

const FORMAT_NAMES: Readonly<Record<FullScreenFormat, () => string>> = {
  interstitial: () => msg('Interstitial'),
  appOpen: () => msg('App open'),
};

function ensureStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = DIALOG_CSS;
  doc.head.append(style);
}

/** The element that really has focus, looking into shadow roots. */
function focusedElement(doc: Document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Shows a full-screen ad as a modal dialog over the whole page. Only its button closes
 * it: a real full-screen ad offers no other way out, so Escape does nothing here.
 */
export function showDialog(
  doc: Document,
  format: FullScreenFormat,
  adUnitId: string,
  onClose: () => void,
): () => void {
  ensureStyles(doc);
  const returnFocusTo = focusedElement(doc);

  const overlay = element(doc, 'div', 'sv-ad-overlay');
  const dialog = element(doc, 'div', 'sv-ad-card');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', msg('Advertisement'));
  const close = element(doc, 'button', 'sv-ad-close', msg('Close ad'));
  close.type = 'button';
  const formatName = FORMAT_NAMES[format]();
  dialog.append(
    element(doc, 'span', 'sv-ad-badge', msg(str`Ad · ${formatName}`)),
    element(doc, 'h2', '', msg('Sample ad')),
    element(doc, 'p', '', msg('A test advertisement from the simulated ad network. No real ad is loaded.')),
    element(doc, 'p', 'sv-ad-unit', msg(str`Ad unit ${adUnitId}`)),
    close,
  );
  overlay.append(dialog);

  // The page behind is out of reach while the ad covers it.
  const madeInert = [...doc.body.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  madeInert.forEach((child) => (child.inert = true));
  doc.body.append(overlay);

  const keepFocusInside = (event: FocusEvent): void => {
    if (!(event.target instanceof Node) || !overlay.contains(event.target)) close.focus();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
    } else if (event.key === 'Tab') {
      // The button is the dialog's only control, so Tab stays on it.
      event.preventDefault();
      close.focus();
    }
  };
  doc.addEventListener('focusin', keepFocusInside);
  overlay.addEventListener('keydown', onKey);

  let withdrawn = false;
  const withdraw = (): void => {
    if (withdrawn) return;
    withdrawn = true;
    doc.removeEventListener('focusin', keepFocusInside);
    overlay.remove();
    madeInert.forEach((child) => (child.inert = false));
    if (returnFocusTo?.isConnected) returnFocusTo.focus({ preventScroll: true });
  };
  close.addEventListener('click', () => onClose());
  close.focus();
  return withdraw;
}
