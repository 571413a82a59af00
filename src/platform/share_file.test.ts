import { describe, expect, it } from 'vitest';
import type { SharedFile } from './share';
import {
  SHARED_FOLDER,
  shareFileWith,
  toBase64,
  type FileShareEnvironment,
  type WebSharing,
} from './share_file';

const CARD: SharedFile = {
  name: 'sunvane-report-2026-12-20.png',
  type: 'image/png',
  data: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])], { type: 'image/png' }),
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The phone side as the plugins' native sources behave: Filesystem.writeFile takes base64 (no
 * encoding) and answers with a file:// URI in the cache folder; Share.share only takes file://
 * URLs, rejects "Share canceled" when the sheet is dismissed and "Can't share while sharing is
 * in progress" when a sheet is already up.
 */
class PhoneModel {
  readonly files = new Map<string, string>();
  readonly shares: { title?: string; text?: string; files?: string[] }[] = [];
  ending: 'completed' | 'dismissed' | 'error' = 'completed';
  writeFails = false;
  private presenting = false;

  readonly filesystem = {
    writeFile: async (options: {
      path: string;
      data: string | Blob;
      directory?: string;
      encoding?: string;
      recursive?: boolean;
    }) => {
      if (this.writeFails) throw new Error('Unable to save file');
      if (options.directory !== 'CACHE') throw new Error(`unexpected directory ${options.directory}`);
      if (options.encoding || typeof options.data !== 'string' || !BASE64.test(options.data))
        throw new Error('The data must be base64 without an encoding');
      // Only this folder is opened to other apps by the file provider; its parent may not exist yet.
      if (!options.path.startsWith(`${SHARED_FOLDER}/`) || !options.recursive)
        throw new Error(`${options.path} is outside the shared folder`);
      this.files.set(options.path, options.data);
      return { uri: `file:///data/user/0/com.sunvane.app/cache/${options.path}` };
    },
    deleteFile: async (options: { path: string; directory?: string }) => {
      if (options.directory !== 'CACHE' || !this.files.delete(options.path))
        throw new Error('File does not exist');
    },
  };

  readonly share = {
    share: async (options: { title?: string; text?: string; files?: string[] }) => {
      if (this.presenting) throw new Error("Can't share while sharing is in progress");
      if (options.files?.some((file) => !file.startsWith('file:')))
        throw new Error('only file urls are supported');
      const path = options.files?.[0]?.split('/cache/').pop() ?? '';
      if (options.files?.length && !this.files.has(path)) throw new Error('File not found');
      this.shares.push(options);
      this.presenting = true;
      await Promise.resolve();
      this.presenting = false;
      if (this.ending === 'dismissed') throw new Error('Share canceled');
      if (this.ending === 'error') throw new Error('Error sharing item');
      return { activityType: 'com.example.mail' };
    },
  };
}

function phone(model: PhoneModel): FileShareEnvironment {
  return {
    native: true,
    share: async () => model.share as never,
    filesystem: async () => model.filesystem as never,
    web: {},
    download: () => {
      throw new Error('no downloads in the app');
    },
  };
}

describe('sharing the card on a phone', () => {
  it.each([
    ['completed', 'shared'],
    ['dismissed', 'cancelled'],
    ['error', 'failed'],
  ] as const)('a share sheet %s ends %s, and the file is gone from the cache', async (ending, outcome) => {
    const model = new PhoneModel();
    model.ending = ending;
    expect(await shareFileWith(phone(model), 'Sunvane report', 'the text', CARD)).toBe(outcome);
    expect(model.shares).toEqual([
      {
        title: 'Sunvane report',
        text: 'the text',
        files: ['file:///data/user/0/com.sunvane.app/cache/shared/sunvane-report-2026-12-20.png'],
        dialogTitle: 'Sunvane report',
      },
    ]);
    expect(model.files.size).toBe(0);
  });

  it('writes the card as base64 of its bytes', async () => {
    expect(await toBase64(CARD.data)).toBe('iVBORwD/');
  });

  it('a card that cannot be written is not shared and fails', async () => {
    const model = new PhoneModel();
    model.writeFails = true;
    expect(await shareFileWith(phone(model), 'Sunvane report', 'the text', CARD)).toBe('failed');
    expect(model.shares).toEqual([]);
  });
});

/** A browser: Web Share as asked, a download that records its files, a clipboard. */
function browser(web: WebSharing, downloadFails = false) {
  const downloads: SharedFile[] = [];
  const env: FileShareEnvironment = {
    native: false,
    share: () => Promise.reject(new Error('no plugin in a browser')),
    filesystem: () => Promise.reject(new Error('no plugin in a browser')),
    web,
    download: (file) => {
      if (downloadFails) throw new Error('blocked');
      downloads.push(file);
    },
  };
  return { env, downloads };
}

const clipboard = (copied: string[], fails = false) => ({
  writeText: async (text: string) => {
    if (fails) throw new DOMException('Document is not focused', 'NotAllowedError');
    copied.push(text);
  },
});

describe('sharing the card in a browser', () => {
  it('Web Share that takes files gets the card as a PNG file with the text', async () => {
    const shared: ShareData[] = [];
    const { env, downloads } = browser({
      canShare: (data) => Boolean(data.files?.length),
      share: async (data) => void shared.push(data),
    });
    expect(await shareFileWith(env, 'Sunvane report', 'the text', CARD)).toBe('shared');
    const file = shared[0]?.files?.[0];
    expect([file?.name, file?.type, file?.size, shared[0]?.text]).toEqual([
      CARD.name,
      'image/png',
      6,
      'the text',
    ]);
    expect(downloads).toEqual([]);
  });

  it.each<[string, WebSharing, string, number]>([
    [
      'a cancelled sheet: nothing saved',
      { canShare: () => true, share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) },
      'cancelled',
      0,
    ],
    [
      'a refused share (no gesture left): saved instead',
      {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
      },
      'saved-and-copied',
      1,
    ],
    [
      'Web Share without files: saved',
      { canShare: () => false, share: () => Promise.reject(new Error('must not be called')) },
      'saved-and-copied',
      1,
    ],
    [
      'a canShare that throws: saved',
      {
        canShare: () => {
          throw new TypeError('bad data');
        },
        share: () => Promise.reject(new Error('must not be called')),
      },
      'saved-and-copied',
      1,
    ],
    ['no Web Share at all: saved', {}, 'saved-and-copied', 1],
  ])('%s', async (_name, web, outcome, saved) => {
    const copied: string[] = [];
    const { env, downloads } = browser({ ...web, clipboard: clipboard(copied) });
    expect(await shareFileWith(env, 'Sunvane report', 'the text', CARD)).toBe(outcome);
    expect(downloads.map((file) => file.name)).toEqual(saved ? [CARD.name] : []);
    expect(copied).toEqual(saved ? ['the text'] : []);
  });

  it('a saved card whose text cannot be copied says so; a blocked download fails', async () => {
    expect(await shareFileWith(browser({ clipboard: clipboard([], true) }).env, 't', 'x', CARD)).toBe(
      'saved',
    );
    expect(await shareFileWith(browser({}).env, 't', 'x', CARD)).toBe('saved');
    expect(await shareFileWith(browser({ clipboard: clipboard([]) }, true).env, 't', 'x', CARD)).toBe(
      'failed',
    );
  });
});
