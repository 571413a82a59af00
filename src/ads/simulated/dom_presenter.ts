import { msg } from '@lit/localize';
import type { AdSize } from '../ads_client';
import type { showDialog } from './dom_dialog';
import type { SimulatedAdPresenter } from './simulated_ads_client';

/** How a sample banner looks, in the page and over it: a pale box of the banner's size. */
export function sampleBannerStyle(size: AdSize): Partial<CSSStyleDeclaration> {
  return {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '1px solid #8d6e00',
    background: '#fff8e1',
    color: '#1f1f1f',
    fontFamily: "system-ui, Roboto, 'Helvetica Neue', sans-serif",
    fontSize: '15px',
  };
}

/** A banner: a labelled 320 x 50 box with readable text. */
function showBanner(doc: Document, container: HTMLElement, adUnitId: string, size: AdSize): () => void {
  const box = doc.createElement('div');
  box.setAttribute('role', 'region');
  box.setAttribute('aria-label', msg('Advertisement'));
  box.dataset.adUnitId = adUnitId;
  Object.assign(box.style, sampleBannerStyle(size), {
    gap: '8px',
    overflow: 'hidden',
    borderRadius: '4px',
  });
  const badge = doc.createElement('span');
  badge.textContent = msg('Ad');
  Object.assign(badge.style, {
    padding: '1px 6px',
    borderRadius: '3px',
    background: '#3d2f00',
    color: '#ffffff',
    fontSize: '12px',
    fontWeight: '700',
  });
  const text = doc.createElement('span');
  text.textContent = msg('Sample banner ad');
  box.append(badge, text);
  container.append(box);
  return () => box.remove();
}

type DialogCode = { readonly showDialog: typeof showDialog };

/**
 * The browser's presenter: dialogs on the page's body, banners in their slots. The dialog's
 * code comes when the first full-screen ad fills, so home's first load is without it.
 */
export function domAdPresenter(doc: () => Document = () => document): SimulatedAdPresenter {
  let dialog: DialogCode | undefined;
  let fetching: Promise<void> | undefined;
  return {
    prepareFullScreen: () => {
      if (dialog) return undefined;
      fetching ??= import('./dom_dialog').then(
        (code) => void (dialog = code),
        (error: unknown) => {
          // A fetch that failed (offline) is tried again with the next ad that fills.
          fetching = undefined;
          throw error;
        },
      );
      return fetching;
    },
    showFullScreen: (format, adUnitId, onClose) => {
      // Every ad that can be shown filled after its dialog's code had come.
      if (!dialog) throw new Error('A full-screen ad was shown before its dialog was fetched.');
      return dialog.showDialog(doc(), format, adUnitId, onClose);
    },
    placeBanner: (container, adUnitId, size) =>
      showBanner(container.ownerDocument, container, adUnitId, size),
  };
}
