import { msg, str } from '@lit/localize';
import { isStorageFull } from '../storage/key_value';
import { keptNote } from '../storage/storage_notices';
import type { DesignShelf } from '../storage/app_storage';
import type { WorkTracker } from '../storage/work_in_progress';
import type { Toaster } from '../platform/toast';
import type { Dialogs } from './screen_dialogs';

export const saveDesignLabel = (): string => msg('Save design');
export const savedAs = (name: string): string => msg(str`Saved as “${name}” in My designs`);
export const saveFull = (): string =>
  `${msg("Your phone's storage is full, so the design was not saved.")} ${keptNote()}`;
export const saveFailed = (): string =>
  `${msg('The design could not be saved on this device.')} ${keptNote()}`;

export interface SaveServices {
  readonly work: WorkTracker;
  readonly designs: DesignShelf;
  readonly toaster: Toaster;
  readonly dialogs: Dialogs;
}

/**
 * "Save design" on a report: asks for a name, then puts the design as the road's screens hold
 * it (the entries that made the report, the check's choices) into My designs. One save at a
 * time: taps while one is asked for or under way do nothing.
 */
export class DesignSaver {
  private saving = false;

  constructor(private readonly services: SaveServices) {}

  async ask(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const name = await this.services.dialogs.askName({
        title: saveDesignLabel(),
        note: msg('Name it after the client or the place. The date is added.'),
        initial: '',
        confirm: msg('Save'),
      });
      if (name !== undefined) await this._save(name);
    } finally {
      this.saving = false;
    }
  }

  private async _save(name: string): Promise<void> {
    const current = this.services.work.current();
    const entries = current?.entries;
    if (!current || !entries?.equipment) {
      this.services.toaster.show(saveFailed());
      return;
    }
    try {
      const library = await this.services.designs.library();
      const design = await library.save(name, { ...entries, equipment: entries.equipment }, current.check);
      this.services.toaster.show(savedAs(design.name));
    } catch (error) {
      this.services.toaster.show(isStorageFull(error) ? saveFull() : saveFailed());
    }
  }
}
