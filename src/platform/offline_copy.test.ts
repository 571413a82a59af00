/*
 * Checks the copy's repair run and the guard for its report, with a Set of cache keys as the store
 * and a fetcher chosen per case. Each case says which files are kept at the start and how fetching
 * behaves, then compares the report with what the store holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { checkCopy, isComplete, isCopyReport, type CopyFile, type CopyStore } from './offline_copy';

const FILES: CopyFile[] = ['index.html', 'assets/a.js', 'assets/b.css'].map((url) => ({
  url,
  cacheKey: `${url}?rev`,
}));

/** A precache holding `kept`; what is put in it is recorded. */
function storeWith(
  kept: string[],
): CopyStore & { readonly put: CopyStore['put']; readonly keys: Set<string> } {
  // Keys carry the same `?rev` suffix as in FILES, so looking a file up by its plain url would
  // find nothing.
  const keys = new Set(kept.map((url) => `${url}?rev`));
  return {
    keys,
    has: async (key) => keys.has(key),
    put: async (key) => void keys.add(key),
  };
}

describe('checkCopy', () => {
  it.each<[string, string[], (file: CopyFile) => Promise<Response>, string[], string[]]>([
    [
      'a whole copy fetches nothing',
      ['index.html', 'assets/a.js', 'assets/b.css'],
      () => Promise.reject(new Error('no fetch')),
      [],
      [],
    ],
    [
      'files it lacks are fetched and kept',
      ['index.html'],
      async () => new Response('x'),
      ['assets/a.js', 'assets/b.css'],
      [],
    ],
    [
      'offline, what it lacks stays missing',
      ['index.html'],
      () => Promise.reject(new TypeError('Failed to fetch')),
      [],
      ['assets/a.js', 'assets/b.css'],
    ],
    [
      'an error page is not kept',
      [],
      async (file) => new Response('gone', { status: file.url === 'index.html' ? 200 : 404 }),
      ['index.html'],
      ['assets/a.js', 'assets/b.css'],
    ],
  ])('%s', async (_name, kept, fetchFile, repaired, missing) => {
    const store = storeWith(kept);
    const report = await checkCopy(FILES, store, fetchFile);
    expect(report).toEqual({ files: 3, repaired, missing });
    expect(isComplete(report)).toBe(missing.length === 0);
    // A file that failed must leave nothing behind: in the error page case 0 kept and 1 repaired
    // give 1 key, though three responses came back.
    expect(store.keys.size).toBe(kept.length + repaired.length);
  });

  it('a file that is not this version (its checksum fails) stays missing', async () => {
    const fetched: (string | undefined)[] = [];
    const report = await checkCopy(
      [{ url: 'index.html', cacheKey: 'k', integrity: 'sha384-x' }],
      storeWith([]),
      (file) => {
        // checkCopy swallows the rejection, so this record is what shows that the checksum reached
        // the fetcher.
        fetched.push(file.integrity);
        return Promise.reject(new TypeError('integrity mismatch'));
      },
    );
    expect(fetched).toEqual(['sha384-x']);
    expect(report.missing).toEqual(['index.html']);
  });
});

describe('isCopyReport', () => {
  it.each([
    [{ files: 1, repaired: [], missing: [] }, true],
    [{ files: 1, repaired: ['a'], missing: [2] }, false],
    [{ repaired: [], missing: [] }, false],
    [null, false],
    ['complete', false],
  ])('%o: %s', (value, expected) => {
    // The list holding 2 fails because each entry must be a string, and null is turned down
    // without throwing.
    expect(isCopyReport(value)).toBe(expected);
  });
});
