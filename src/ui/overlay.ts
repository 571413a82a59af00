import { COVERS_SCREENS } from '../platform/covers_screens';
import { isNativePlatform } from '../platform/native_platform';

/** What an element laid over the page answers to. */
export interface OverlayElement extends HTMLElement {
  /** The system back action, Escape included: the overlay closes as if cancelled. */
  back(): void;
  /** Back from under a full-screen ad: the focus returns inside the overlay. */
  restoreFocus(): void;
}

/**
 * Lays `element` over the page. Everything else turns inert, so the focus stays inside and
 * the navigator takes a back press as covered (nothing behind moves); the overlay itself
 * answers the browser's back and Android's back button. Returns how to take it away again,
 * which may be called any number of times;
 * the focus then returns to what held it before.
 */
export function openOverlay(element: OverlayElement): () => void {
  // The focus goes back where it was (the button that opened the overlay) once it closes.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const madeInert = [...document.body.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  let withdrawn = false;
  // A back press while an ad covers the overlay belongs to the ad.
  const onBack = (): void => {
    if (!element.inert) element.back();
  };
  let removeNativeBack: (() => void) | undefined;
  const uncovered = new MutationObserver(() => {
    if (!element.inert) element.restoreFocus();
  });
  const withdraw = (): void => {
    if (withdrawn) return;
    withdrawn = true;
    uncovered.disconnect();
    window.removeEventListener('popstate', onBack);
    removeNativeBack?.();
    element.remove();
    madeInert.forEach((child) => (child.inert = false));
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
  madeInert.forEach((child) => (child.inert = true));
  // No native banner may float over the overlay.
  element.setAttribute(COVERS_SCREENS, '');
  document.body.append(element);
  uncovered.observe(element, { attributes: true, attributeFilter: ['inert'] });
  window.addEventListener('popstate', onBack);
  if (__SUNVANE_PHONE_BUILD__ && isNativePlatform()) {
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', onBack);
      if (withdrawn) void handle.remove();
      else removeNativeBack = () => void handle.remove();
    });
  }
  return withdraw;
}

/**
 * Lays the dialog that `make` builds over the page, and resolves with its answer: `make` hands
 * the dialog the call it makes once, when the user answers or cancels, which also takes it away.
 */
export function askOverPage<T>(make: (answer: (value: T) => void) => OverlayElement): Promise<T> {
  return new Promise((resolve) => {
    let withdraw = (): void => undefined;
    const dialog = make((value) => {
      withdraw();
      resolve(value);
    });
    withdraw = openOverlay(dialog);
  });
}
