import { msg } from '@lit/localize';
import type { Toaster } from '../platform/toast';
import type { ConfirmOptions, NameDialogOptions } from '../ui/design_dialogs';
import type * as DialogCode from '../ui/design_dialogs';
import type { QuoteDialogOptions } from '../ui/quote_dialog';
import type { QuoteParties } from '../quote/quote_content';

export type { ConfirmOptions, NameDialogOptions, QuoteDialogOptions };

/** The questions a screen asks over itself; each resolves with the user's answer. */
export interface Dialogs {
  /** A name, or undefined when the user cancels. */
  askName(options: NameDialogOptions): Promise<string | undefined>;
  askToConfirm(options: ConfirmOptions): Promise<boolean>;
  /** Who a quote is from and for, or undefined when the user cancels. */
  askQuote(options: QuoteDialogOptions): Promise<QuoteParties | undefined>;
}

export const dialogUnavailable = (): string =>
  msg('This could not be opened. Check your connection and try again.');

/**
 * Dialogs over one screen. Their code comes with the first question; a screen that has gone,
 * or that something covers, by the time it has come asks nothing (the answer is "no"), and
 * while one question is open a second is answered "no" at once: a double tap asks once.
 */
export function screenDialogs(screen: HTMLElement, toaster: Toaster): Dialogs {
  let asking = false;
  const ask = async <T>(no: T, open: (dialogs: typeof DialogCode) => Promise<T>): Promise<T> => {
    if (asking) return no;
    asking = true;
    try {
      const dialogs = await import('../ui/design_dialogs');
      const onTop =
        screen.isConnected && !screen.classList.contains('ion-page-hidden') && !screen.closest('[inert]');
      return onTop ? await open(dialogs) : no;
    } catch {
      // Only the dialog's code can fail here (offline before the app was kept).
      toaster.show(dialogUnavailable());
      return no;
    } finally {
      asking = false;
    }
  };
  return {
    askName: (options) => ask<string | undefined>(undefined, (dialogs) => dialogs.askName(options)),
    askToConfirm: (options) => ask(false, (dialogs) => dialogs.askToConfirm(options)),
    askQuote: (options) =>
      ask<QuoteParties | undefined>(undefined, () =>
        import('../ui/quote_dialog').then((code) => code.askQuote(options)),
      ),
  };
}

/** Answers every question as told, and keeps what was asked. */
export class FakeDialogs implements Dialogs {
  readonly asked: (NameDialogOptions | ConfirmOptions | QuoteDialogOptions)[] = [];
  quotes: (QuoteParties | undefined)[] = [];
  names: (string | undefined)[] = [];
  confirms: boolean[] = [];

  async askName(options: NameDialogOptions): Promise<string | undefined> {
    this.asked.push(options);
    return this.names.shift();
  }

  async askToConfirm(options: ConfirmOptions): Promise<boolean> {
    this.asked.push(options);
    return this.confirms.shift() ?? false;
  }

  async askQuote(options: QuoteDialogOptions): Promise<QuoteParties | undefined> {
    this.asked.push(options);
    return this.quotes.shift();
  }
}
