/**
 * The offline copy's check, shared by the page that asks for it and the service worker that
 * runs it: every file the copy should hold is looked for, and each one missing is fetched
 * again and kept. A copy is complete only when nothing is missing once that is done.
 */

/** The message a page sends the worker, with a port for the answer. */
export const COPY_CHECK = 'sunvane-check-offline-copy';

export function isCopyCheck(message: unknown): boolean {
  return (message as { type?: unknown } | null)?.type === COPY_CHECK;
}

/** One file of the copy: where it comes from, the key it is kept under, its checksum if known. */
export interface CopyFile {
  readonly url: string;
  readonly cacheKey: string;
  readonly integrity?: string;
}

/** Where the copy is kept (the service worker's precache). */
export interface CopyStore {
  has(cacheKey: string): Promise<boolean>;
  put(cacheKey: string, response: Response): Promise<void>;
}

/** Fetches a file afresh; rejects when it cannot be had, or is not the file the copy expects. */
export type FetchFile = (file: CopyFile) => Promise<Response>;

/** What a check found: how many files the copy has, those fetched again, those still missing. */
export interface CopyReport {
  readonly files: number;
  readonly repaired: readonly string[];
  readonly missing: readonly string[];
}

export function isCopyReport(value: unknown): value is CopyReport {
  const report = value as Partial<CopyReport> | null;
  const urls = (list: unknown) => Array.isArray(list) && list.every((url) => typeof url === 'string');
  return typeof report?.files === 'number' && urls(report.repaired) && urls(report.missing);
}

/** Whether the copy serves every file: a checked copy with nothing missing. */
export function isComplete(report: CopyReport): boolean {
  return report.missing.length === 0;
}

/** Looks for every file of the copy, and fetches and keeps again each one it lacks. */
export async function checkCopy(
  files: readonly CopyFile[],
  store: CopyStore,
  fetchFile: FetchFile,
): Promise<CopyReport> {
  const kept = await Promise.all(files.map((file) => store.has(file.cacheKey)));
  const repaired: string[] = [];
  const missing: string[] = [];
  // One at a time, as the copy was first made: a slow connection carries one file well.
  for (const [index, file] of files.entries()) {
    if (kept[index]) continue;
    try {
      const response = await fetchFile(file);
      if (!response.ok) throw new Error(`${file.url}: HTTP ${response.status}`);
      await store.put(file.cacheKey, response);
      repaired.push(file.url);
    } catch {
      missing.push(file.url);
    }
  }
  return { files: files.length, repaired, missing };
}
