/**
 * What the device's storage tells the user: each notice in the language on screen, drawn
 * when it is shown. The stored records and files themselves never hold these words.
 */
import { msg, str } from '@lit/localize';

/** Said after every change that failed: nothing of what was saved is lost. */
export const keptNote = (): string => msg('Your saved designs are kept.');

/** "1 design", "3 designs". */
export const designsCount = (count: number): string =>
  count === 1 ? msg('1 design') : msg(str`${count} designs`);

export const workNotKeptFull = (): string =>
  `${msg("Your phone's storage is full: what you type now is not kept if Sunvane closes.")} ${keptNote()}`;
export const workNotKept = (): string =>
  msg('Sunvane cannot keep your entries on this device: what you type now is lost if Sunvane closes.');
