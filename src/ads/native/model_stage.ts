import { showDialog } from '../simulated/dom_dialog';
import { sampleBannerStyle } from '../simulated/dom_presenter';
import type { ModelBannerBox, ModelStage } from './admob_model';

/**
 * What the plugin model shows in the page, standing in for the native views over the web
 * view: full-screen ads as the simulated network's dialog, the banner view as a box fixed
 * over the page where the native view would be, and the consent forms as dialogs. It also
 * plays the device's safe-area insets, which the web view reports to the page, and opens the
 * on-screen keyboard when a text field takes the focus.
 */
export function domModelStage(insets: { top: number; bottom: number }, doc: Document = document): ModelStage {
  const root = doc.documentElement.style;
  if (insets.top) root.setProperty('--safe-area-inset-top', `${insets.top}px`);
  if (insets.bottom) root.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
  // Native views float above the web view and outlive whatever the page does to its body.
  const nativeLayer = (): HTMLElement => {
    let layer = doc.querySelector<HTMLElement>(':root > .sv-native-layer');
    if (!layer) {
      layer = doc.createElement('div');
      layer.className = 'sv-native-layer';
      doc.documentElement.append(layer);
    }
    return layer;
  };
  return {
    showFullScreen: (format, adUnitId, onClose) => showDialog(doc, format, adUnitId, onClose),
    showBanner: (adUnitId, bottom, size, left) => bannerBox(nativeLayer(), adUnitId, bottom, size, left),
    showForm: (title, onClose) => showForm(nativeLayer(), title, onClose),
    windowWidth: () => doc.documentElement.clientWidth,
    watchTextEntry: (onChange) => watchTextEntry(doc, onChange),
  };
}

/** The element that holds the focus, inside shadow roots too. */
function focused(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'submit',
  'reset',
  'file',
  'color',
  'image',
]);

function takesTyping(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) return !element.readOnly && !NOT_TYPED.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

function watchTextEntry(doc: Document, onChange: (typing: boolean) => void): void {
  let typing = false;
  const check = (): void => {
    const now = takesTyping(focused(doc));
    if (now === typing) return;
    typing = now;
    onChange(now);
  };
  // The focus settles after the event (a move between two fields leaves none between them).
  const later = (): void => void setTimeout(check, 0);
  doc.addEventListener('focusin', later);
  doc.addEventListener('focusout', later);
}

function bannerBox(
  layer: HTMLElement,
  adUnitId: string,
  bottom: number,
  size: { width: number; height: number },
  left: number | undefined,
): ModelBannerBox {
  const box = layer.ownerDocument.createElement('div');
  box.className = 'sv-native-banner';
  box.setAttribute('role', 'region');
  box.setAttribute('aria-label', 'Advertisement');
  box.dataset.adUnitId = adUnitId;
  Object.assign(box.style, sampleBannerStyle(size), {
    position: 'fixed',
    zIndex: '2147482000',
    left: left === undefined ? `calc(50% - ${size.width / 2}px)` : `${left}px`,
    bottom: `${bottom}px`,
  });
  box.textContent = 'Sample native banner';
  layer.append(box);
  return {
    setVisible: (visible) => (box.style.display = visible ? 'flex' : 'none'),
    setBottom: (to) => (box.style.bottom = `${to}px`),
    remove: () => box.remove(),
  };
}

function showForm(layer: HTMLElement, title: string, onClose: () => void): void {
  const doc = layer.ownerDocument;
  const overlay = doc.createElement('div');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483100',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.6)',
  });
  const form = doc.createElement('div');
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-modal', 'true');
  form.setAttribute('aria-label', title);
  Object.assign(form.style, { padding: '24px', borderRadius: '12px', background: '#fff', color: '#1f1f1f' });
  const heading = doc.createElement('h2');
  heading.textContent = title;
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, { minHeight: '48px', padding: '0 24px' });
  close.addEventListener('click', () => {
    overlay.remove();
    onClose();
  });
  form.append(heading, close);
  overlay.append(form);
  layer.append(overlay);
  close.focus();
}
