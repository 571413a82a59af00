import { Capacitor } from '@capacitor/core';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands a plain-text report to the phone's share sheet, or copies it where there is none. */
export interface ShareService {
  shareText(title: string, text: string): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

export const platformShare: ShareService = {
  async shareText(title, text) {
    try {
      if (Capacitor.isNativePlatform()) {
        const { Share } = await import('@capacitor/share');
        await Share.share({ title, text, dialogTitle: title });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, text });
        return 'shared';
      }
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};

export class FakeShare implements ShareService {
  readonly shared: { title: string; text: string }[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async shareText(title: string, text: string): Promise<ShareOutcome> {
    this.shared.push({ title, text });
    return this.outcome;
  }
}
