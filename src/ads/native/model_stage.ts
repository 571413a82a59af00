import { domAdPresenter, sampleBannerStyle } from '../simulated/dom_presenter';
import type { ModelBannerBox, ModelStage } from './admob_model';

/**
 * What the plugin model shows in the page, standing in for the native views over the web
 * view: full-screen ads as the simulated network's dialog, the banner view as a box fixed
 * over the page where the native view would be, and the consent forms as dialogs. It also
 * plays the device's safe-area insets, which the web view reports to the page.
 */
export function domModelStage(insets: { top: number; bottom: number }, doc: Document = document): ModelStage {
  const root = doc.documentElement.style;
  if (insets.top) root.setProperty('--safe-area-inset-top', `${insets.top}px`);
  if (insets.bottom) root.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
  const presenter = domAdPresenter(() => doc);
  return {
    showFullScreen: (format, adUnitId, onClose) => presenter.showFullScreen(format, adUnitId, onClose),
    showBanner: (adUnitId, bottom, size) => bannerBox(doc, adUnitId, bottom, size),
    showForm: (title, onClose) => showForm(doc, title, onClose),
  };
}

function bannerBox(
  doc: Document,
  adUnitId: string,
  bottom: number,
  size: { width: number; height: number },
): ModelBannerBox {
  const box = doc.createElement('div');
  box.className = 'sv-native-banner';
  box.setAttribute('role', 'region');
  box.setAttribute('aria-label', 'Advertisement');
  box.dataset.adUnitId = adUnitId;
  Object.assign(box.style, sampleBannerStyle(size), {
    position: 'fixed',
    zIndex: '2147482000',
    left: `calc(50% - ${size.width / 2}px)`,
    bottom: `${bottom}px`,
  });
  box.textContent = 'Sample native banner';
  doc.body.append(box);
  return {
    setVisible: (visible) => (box.style.display = visible ? 'flex' : 'none'),
    remove: () => box.remove(),
  };
}

function showForm(doc: Document, title: string, onClose: () => void): void {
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
  doc.body.append(overlay);
  close.focus();
}
