/** The on-screen keyboard, as far as the screens need it. */
export interface Keyboard {
  /** Takes the input focus away from whatever holds it, which closes the keyboard. */
  dismiss(): void;
}

export const documentKeyboard: Keyboard = {
  dismiss() {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};

export class FakeKeyboard implements Keyboard {
  dismissed = 0;
  dismiss(): void {
    this.dismissed += 1;
  }
}
