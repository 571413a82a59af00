import { isNativePlatform } from './native_platform';

/**
 * How a share ended. `saved-and-copied` and `saved`: there was no way to share a file, so the
 * file was downloaded and the text copied (or, for `saved`, the text could not be copied).
 */
export type ShareOutcome = 'shared' | 'copied' | 'saved-and-copied' | 'saved' | 'cancelled' | 'failed';

/** A file to hand on with a report's text, such as the report card. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly data: Blob;
}

/** Hands a report to the phone's share sheet, or copies or saves it where there is none. */
export interface ShareService {
  shareText(title: string, text: string): Promise<ShareOutcome>;
  shareFile(title: string, text: string, file: SharedFile): Promise<ShareOutcome>;
}

export function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

export const platformShare: ShareService = {
  async shareText(title, text) {
    try {
      if (__SUNVANE_PHONE_BUILD__ && isNativePlatform()) {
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
  // Files are shared from the report screens only, so their code stays out of the first load.
  async shareFile(title, text, file) {
    const { shareFileWith, platformFileShare } = await import('./share_file');
    return shareFileWith(platformFileShare(), title, text, file);
  },
};

export class FakeShare implements ShareService {
  readonly shared: { title: string; text: string; file?: SharedFile }[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async shareText(title: string, text: string): Promise<ShareOutcome> {
    this.shared.push({ title, text });
    return this.outcome;
  }
  async shareFile(title: string, text: string, file: SharedFile): Promise<ShareOutcome> {
    this.shared.push({ title, text, file });
    return this.outcome;
  }
}
