/** A short message at the foot of the screen. */
export interface Toaster {
  show(message: string): void;
}

export const TOAST_MS = 2500;

/** One toast at a time: a new message replaces the one shown, and its time starts afresh. */
export const domToaster: Toaster = (() => {
  let shown: { element: HTMLElement; timer: number } | undefined;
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
  };
})();

export class FakeToaster implements Toaster {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}
