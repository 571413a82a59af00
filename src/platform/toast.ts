/** A short message at the foot of the screen. */
export interface Toaster {
  show(message: string): void;
}

export const TOAST_MS = 2500;

/** Space left between a notice and the foot of the screen it sits above. */
const FOOT_GAP_PX = 12;

/** What a screen's foot can hold that a notice must leave free: its controls and its banner slot. */
const FOOT_PARTS = 'button, a[href], input, select, textarea, [role="button"], .sv-banner-slot';

/** Whether `element` scrolls with a part of `screen` (its content), rather than staying put. */
function scrolls(element: Element, screen: Element): boolean {
  for (let at = element.parentElement; at && at !== screen; at = at.parentElement) {
    if (at.tagName === 'ION-CONTENT') return true;
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

/**
 * The top of the open screen's foot: the highest of the controls and banner slot that stay at
 * the bottom of the screen, outside its scrolling content. The screen's height when it has none.
 */
export function footTop(screen: Element, viewportHeight: number): number {
  let top = viewportHeight;
  for (const part of screen.querySelectorAll(FOOT_PARTS)) {
    const box = part.getBoundingClientRect();
    // Parts in the upper half (the app bar's buttons) are no foot.
    if (box.width === 0 || box.height === 0 || box.top < viewportHeight / 2) continue;
    if (!scrolls(part, screen)) top = Math.min(top, box.top);
  }
  return top;
}

/** The screen on top of the navigation stack: the last page of ion-nav that is not hidden. */
function openScreen(doc: Document): Element | undefined {
  const pages = doc.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

export interface DomToaster extends Toaster {
  /** Moves the notice shown, if any, above the foot of the screen now open. */
  refit(): void;
}

/**
 * One toast at a time: a new message replaces the one shown, and its time starts afresh. A
 * notice sits above the open screen's foot (its bottom controls and banner slot) and takes
 * no tap: a tap on it reaches whatever lies beneath.
 */
export const domToaster: DomToaster = (() => {
  let shown: { element: HTMLElement; timer: number } | undefined;
  const fit = (element: HTMLElement) => {
    const screen = openScreen(document);
    const height = window.innerHeight;
    const lift = screen ? height - footTop(screen, height) : 0;
    element.style.setProperty('--sv-toast-lift', `${lift > 0 ? lift + FOOT_GAP_PX : 0}px`);
  };
  return {
    show(message) {
      if (shown) {
        window.clearTimeout(shown.timer);
        shown.element.remove();
      }
      const element = document.createElement('div');
      element.className = 'sunvane-toast';
      element.setAttribute('role', 'status');
      element.textContent = message;
      fit(element);
      document.body.append(element);
      const current = {
        element,
        timer: window.setTimeout(() => {
          element.remove();
          if (shown === current) shown = undefined;
        }, TOAST_MS),
      };
      shown = current;
    },
    refit() {
      if (shown) fit(shown.element);
    },
  };
})();

export class FakeToaster implements Toaster {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}
