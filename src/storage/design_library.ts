import type { ChangeChannel } from './change_channel';
import {
  DESIGN_VERSION,
  NAME_MAX,
  cleanName,
  readStoredDesign,
  type StoredChoices,
  type CompleteEntries,
  type StoredDesign,
} from './design_record';
import type { KeyValueStore } from './key_value';

export const DESIGN_PREFIX = 'design:';
const keyOf = (id: string): string => `${DESIGN_PREFIX}${id}`;

/** The saved designs, newest first, and how many stored ones could not be read. */
export interface DesignList {
  readonly designs: readonly StoredDesign[];
  readonly skipped: number;
}

/** The design is no longer on the device (another window deleted it). */
export class DesignGone extends Error {
  constructor() {
    super('The design is no longer saved.');
    this.name = 'DesignGone';
  }
}

/** An import stopped part way (a full device): the designs before it were added. */
export class AddStopped extends Error {
  constructor(
    readonly added: readonly StoredDesign[],
    override readonly cause: unknown,
  ) {
    super('Adding the designs stopped part way.');
    this.name = 'AddStopped';
  }
}

/** A name that no design on `taken` has yet: "Okafor", then "Okafor (2)", "Okafor (3)" … */
export function uniqueName(name: string, taken: Iterable<string>): string {
  const used = new Set([...taken].map((each) => each.toLowerCase()));
  const clean = cleanName(name).slice(0, NAME_MAX);
  if (!used.has(clean.toLowerCase())) return clean;
  // A name that already ends in a count goes on from its stem: "Okafor (2)" then "Okafor (3)".
  const stem = clean.replace(/ \(\d+\)$/, '');
  for (let count = 2; ; count++) {
    const suffix = ` (${count})`;
    const candidate = `${stem.slice(0, NAME_MAX - suffix.length).trimEnd()}${suffix}`;
    if (!used.has(candidate.toLowerCase())) return candidate;
  }
}

/** An identifier no other design will have. */
export function newDesignId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface LibraryOptions {
  readonly now?: () => Date;
  readonly newId?: () => string;
  /** Runs after each write that went through (the web app asks then to keep its storage). */
  readonly written?: () => void;
}

/**
 * The saved designs. Each design is a key of its own, so two windows that change different
 * designs never overwrite each other; two that change the same design leave the last write,
 * and every change is announced so the other windows' lists show it.
 */
export class DesignLibrary {
  private readonly now: () => Date;
  private readonly newId: () => string;
  private readonly written: () => void;

  constructor(
    private readonly store: KeyValueStore,
    private readonly channel: ChangeChannel,
    options: LibraryOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? newDesignId;
    this.written = options.written ?? (() => undefined);
  }

  /** Every design that can be read, newest first; a damaged one is counted and left where it is. */
  async list(): Promise<DesignList> {
    const designs: StoredDesign[] = [];
    let skipped = 0;
    for (const [key, value] of await this.store.entries(DESIGN_PREFIX)) {
      const read = readStoredDesign(value);
      if (read.ok && keyOf(read.record.id) === key) designs.push(read.record);
      else skipped += 1;
    }
    designs.sort((a, b) =>
      a.savedAt < b.savedAt ? 1 : a.savedAt > b.savedAt ? -1 : a.name.localeCompare(b.name),
    );
    return { designs, skipped };
  }

  /** Saves the design under `name`, or under "name (2)" where that name is taken. */
  async save(name: string, entries: CompleteEntries, check: StoredChoices): Promise<StoredDesign> {
    const design = this.fresh(uniqueName(name, await this.names()), entries, check);
    await this.put(design);
    return design;
  }

  /** Renames one design; the rest of it stays as the device holds it at that moment. */
  async rename(id: string, name: string): Promise<StoredDesign> {
    const taken = (await this.list()).designs
      .filter((design) => design.id !== id)
      .map((design) => design.name);
    const newName = uniqueName(name, taken);
    let renamed: StoredDesign | undefined;
    await this.store.update(keyOf(id), (old) => {
      const read = readStoredDesign(old);
      if (!read.ok) throw new DesignGone();
      renamed = { ...read.record, name: newName };
      return renamed;
    });
    if (!renamed) throw new DesignGone();
    this.changed();
    return renamed;
  }

  /** A copy beside the design, added now, under the next free name. */
  async duplicate(id: string): Promise<StoredDesign> {
    const read = readStoredDesign(await this.store.get(keyOf(id)));
    if (!read.ok) throw new DesignGone();
    const { name, entries, check } = read.record;
    return this.save(name, entries, check);
  }

  async remove(id: string): Promise<void> {
    await this.store.delete(keyOf(id));
    this.changed();
  }

  /** Puts a deleted design back as it was (the undo of a delete). */
  async putBack(design: StoredDesign): Promise<void> {
    await this.put(design);
  }

  /**
   * Adds designs (an import) under new identifiers, so none overwrites a design already there;
   * a name already taken, here or earlier in the same batch, gets its count.
   */
  async add(designs: readonly StoredDesign[]): Promise<StoredDesign[]> {
    const taken = await this.names();
    const added: StoredDesign[] = [];
    for (const design of designs) {
      const name = uniqueName(design.name, taken);
      taken.push(name);
      added.push({ ...design, id: this.newId(), name });
    }
    // One at a time: a device that fills part way keeps the ones written, and the rest are told.
    for (const [index, design] of added.entries()) {
      try {
        await this.store.set(keyOf(design.id), design);
      } catch (cause) {
        if (index > 0) this.changed();
        throw new AddStopped(added.slice(0, index), cause);
      }
    }
    this.changed();
    return added;
  }

  /** The names as they will be once `designs` are added: what an import shows before it adds. */
  async namesOnAdding(designs: readonly StoredDesign[]): Promise<string[]> {
    const taken = await this.names();
    return designs.map((design) => {
      const name = uniqueName(design.name, taken);
      taken.push(name);
      return name;
    });
  }

  /** Calls `listener` whenever another window changed the designs; returns how to stop. */
  onChange(listener: () => void): () => void {
    return this.channel.listen(listener);
  }

  private fresh(name: string, entries: CompleteEntries, check: StoredChoices): StoredDesign {
    return {
      version: DESIGN_VERSION,
      id: this.newId(),
      name,
      savedAt: this.now().toISOString(),
      entries,
      check,
    };
  }

  private async names(): Promise<string[]> {
    return (await this.list()).designs.map((design) => design.name);
  }

  private async put(design: StoredDesign): Promise<void> {
    await this.store.set(keyOf(design.id), design);
    this.changed();
  }

  private changed(): void {
    this.written();
    this.channel.announce();
  }
}
