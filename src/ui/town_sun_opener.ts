import { msg } from '@lit/localize';
import type { SunHoursPick } from '../sizing/town_sun';
import type { TownSunSheet } from './town_sun_sheet';

export const sunHoursButton = (): string => msg('Sun hours by town');
export const sunHoursUnavailable = (): string =>
  msg('Sun hours by town could not be opened. Check your connection and try again.');

export interface TownSunRequest {
  /** Whether the sheet asked for may still open: the screen may have moved on while its code came. */
  readonly wanted: () => boolean;
  readonly onUse: (pick: SunHoursPick) => void;
  readonly onClose: () => void;
  /** The sheet's code could not be had (offline before the app was kept). */
  readonly unavailable: () => void;
}

/**
 * The sun-hours sheet as a screen opens it: its code and data come only when first asked for,
 * one sheet at a time, and none opens over a screen that has moved on or been covered (by an
 * ad) while the code came.
 */
export class TownSunOpener {
  private sheet: TownSunSheet | 'opening' | undefined;
  /** Counts the opens begun and the withdrawals: a sheet on its way opens only if nothing came since. */
  private asks = 0;

  constructor(private readonly screen: HTMLElement) {}

  /** `begin` makes the request once the sheet is on its way; a tap while one is does nothing. */
  async open(begin: () => TownSunRequest): Promise<void> {
    if (this.sheet) return;
    this.sheet = 'opening';
    const ask = ++this.asks;
    const request = begin();
    // A back press while the code comes takes the screen away: the sheet is no longer wanted.
    let backed = false;
    const onBack = () => (backed = true);
    window.addEventListener('popstate', onBack, { once: true });
    const wanted = () => !backed && ask === this.asks && request.wanted();
    try {
      const { openTownSunSheet } = await import('./town_sun_sheet');
      window.removeEventListener('popstate', onBack);
      if (!wanted() || !this.screen.isConnected || this.screen.closest('[inert]')) return;
      this.sheet = openTownSunSheet({
        onUse: (pick) => {
          this.sheet = undefined;
          request.onUse(pick);
        },
        onClose: () => {
          this.sheet = undefined;
          request.onClose();
        },
      });
    } catch {
      window.removeEventListener('popstate', onBack);
      // Nobody waits for a sheet the screen has left behind.
      if (wanted()) request.unavailable();
    } finally {
      if (this.sheet === 'opening') this.sheet = undefined;
    }
  }

  /**
   * The screen is leaving or has gone: a sheet open over it goes too, with no callback, and a
   * sheet still on its way never opens.
   */
  withdraw(): void {
    this.asks += 1;
    const sheet = this.sheet;
    if (!(sheet instanceof HTMLElement)) return;
    this.sheet = undefined;
    void import('./town_sun_sheet').then(({ withdrawTownSunSheet }) => withdrawTownSunSheet(sheet));
  }
}
