/**
 * All saved designs as one JSON file, and reading such a file back. A file is outside input:
 * it is refused whole, with a reason the user can act on, unless it is a Sunvane file whose
 * every design reads soundly; nothing of a refused file is used or kept.
 */
import { msg, str } from '@lit/localize';
import { readStoredDesign, type StoredDesign } from './design_record';

export const FILE_APP = 'Sunvane';
export const FILE_KIND = 'designs';
/** The layout of the file around its designs; each design carries its own version too. */
export const FILE_VERSION = 1;
export const FILE_MAX_BYTES = 5 * 1024 * 1024;

/** Why a file is refused, in the language on screen, each with what the user can do. */
export const IMPORT_REFUSED = {
  notSunvane: (): string =>
    msg(
      'This is not a file of Sunvane designs. Choose a file that Sunvane exported (sunvane-designs-….json).',
    ),
  tooLarge: (): string =>
    msg(
      'This file is larger than 5 MB, far more than a file of Sunvane designs. Choose the file that Sunvane exported.',
    ),
  newer: (): string =>
    msg('This file comes from a newer version of Sunvane. Update Sunvane to add its designs.'),
  empty: (): string => msg('This file holds no designs.'),
  damagedFile: (): string => msg('This file is damaged and cannot be read. Nothing was added.'),
  damaged: (index: number, count: number): string =>
    msg(str`This file is damaged: design ${index} of ${count} cannot be read. Nothing was added.`),
} as const;

export type FileRead =
  | { readonly ok: true; readonly designs: readonly StoredDesign[] }
  | { readonly ok: false; readonly reason: string };

/** The file's name: `sunvane-designs-YYYY-MM-DD.json`, in the device's own date. */
export function exportFileName(today: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `sunvane-designs-${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.json`;
}

export function designFileText(designs: readonly StoredDesign[], now: Date): string {
  return JSON.stringify(
    { app: FILE_APP, kind: FILE_KIND, version: FILE_VERSION, exportedAt: now.toISOString(), designs },
    null,
    1,
  );
}

const refused = (reason: string): FileRead => ({ ok: false, reason });

/** Reads a file's text; `byteSize` is the file's own size, checked before anything is read. */
export function readDesignFile(text: string, byteSize = new TextEncoder().encode(text).length): FileRead {
  if (byteSize > FILE_MAX_BYTES) return refused(IMPORT_REFUSED.tooLarge());
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refused(IMPORT_REFUSED.notSunvane());
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return refused(IMPORT_REFUSED.notSunvane());
  const { app, kind, version, designs } = parsed as Record<string, unknown>;
  if (app !== FILE_APP || kind !== FILE_KIND) return refused(IMPORT_REFUSED.notSunvane());
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1 || !Array.isArray(designs))
    return refused(IMPORT_REFUSED.damagedFile());
  if (version > FILE_VERSION) return refused(IMPORT_REFUSED.newer());
  if (designs.length === 0) return refused(IMPORT_REFUSED.empty());
  const read: StoredDesign[] = [];
  for (const [index, design] of designs.entries()) {
    const one = readStoredDesign(design);
    if (!one.ok)
      return refused(
        one.why === 'newer' ? IMPORT_REFUSED.newer() : IMPORT_REFUSED.damaged(index + 1, designs.length),
      );
    read.push(one.record);
  }
  return { ok: true, designs: read };
}
