/** A short message at the foot of the screen. */
export interface Toaster {
  show(message: string): void;
}

export const domToaster: Toaster = {
  show(message) {
    const toast = document.createElement('div');
    toast.className = 'sunvane-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = message;
    document.body.append(toast);
    window.setTimeout(() => toast.remove(), 2500);
  },
};

export class FakeToaster implements Toaster {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}
