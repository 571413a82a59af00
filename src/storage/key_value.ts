/**
 * The device's storage as the designs see it: keyed values, each written on its own, so a
 * write that fails or is cut short touches no other key. The app's store is IndexedDB
 * (./idb_store); the tests use the one in memory below.
 */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key that begins with `prefix`, with its value. */
  entries(prefix: string): Promise<[string, unknown][]>;
  /**
   * Reads one key and writes what `change` makes of it, in one transaction: no other write
   * comes between. When `change` throws, nothing is written and the promise rejects with it.
   */
  update(key: string, change: (old: unknown) => unknown): Promise<void>;
}

/** The device has no room left for the write. */
export function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError';
}

const quotaError = (): Error =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/** Storage in memory: values are copied in and out, as IndexedDB clones them. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  /** While on, every write fails as a full device's does. */
  full = false;

  async get(key: string): Promise<unknown> {
    return structuredClone(this.values.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.full) throw quotaError();
    this.values.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async entries(prefix: string): Promise<[string, unknown][]> {
    return [...this.values]
      .filter(([key]) => key.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => [key, structuredClone(value)]);
  }

  async update(key: string, change: (old: unknown) => unknown): Promise<void> {
    const next = change(structuredClone(this.values.get(key)));
    await this.set(key, next);
  }
}
