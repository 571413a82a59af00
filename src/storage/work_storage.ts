import { readWorkRecord, type WorkRecord } from './design_record';
import type { KeyValueStore } from './key_value';
import type { WorkBackend } from './work_in_progress';

export const WORK_PREFIX = 'work:';

/**
 * Which runs of the app (its windows, this one included) are alive now. Each run writes its
 * design under a key of its own, and another window's design, still being typed, is never
 * offered: only what a run that has ended left behind.
 */
export interface LiveRuns {
  /** Marks this run alive for as long as it lasts. */
  hold(runId: string): void;
  alive(): Promise<ReadonlySet<string>>;
}

const LOCK_PREFIX = 'sunvane-run:';

/** Liveness through the Web Locks API: a run holds its lock until its page goes. */
export function webLockRuns(locks: LockManager | undefined = globalThis.navigator?.locks): LiveRuns {
  if (!locks) return { hold: () => undefined, alive: async () => new Set() };
  return {
    hold: (runId) => {
      void locks
        .request(`${LOCK_PREFIX}${runId}`, () => new Promise<void>(() => undefined))
        .catch(() => undefined);
    },
    alive: async () => {
      const { held = [] } = await locks.query();
      const names = held.map((lock) => lock.name ?? '').filter((name) => name.startsWith(LOCK_PREFIX));
      return new Set(names.map((name) => name.slice(LOCK_PREFIX.length)));
    },
  };
}

export class FakeRuns implements LiveRuns {
  readonly held = new Set<string>();
  hold(runId: string): void {
    this.held.add(runId);
  }
  async alive(): Promise<ReadonlySet<string>> {
    return new Set(this.held);
  }
}

/** A run's design under `work:<runId>`, and the designs that ended runs left. */
export function workBackend(
  store: KeyValueStore,
  runs: LiveRuns,
  runId: string,
  written: () => void = () => undefined,
): WorkBackend {
  const ownKey = `${WORK_PREFIX}${runId}`;
  runs.hold(runId);
  let leftOverKeys: string[] = [];
  return {
    put: async (record: WorkRecord) => {
      await store.set(ownKey, record);
      written();
    },
    clear: () => store.delete(ownKey),
    leftOver: async () => {
      const [entries, alive] = await Promise.all([store.entries(WORK_PREFIX), runs.alive()]);
      const ended = entries.filter(([key]) => key !== ownKey && !alive.has(key.slice(WORK_PREFIX.length)));
      leftOverKeys = ended.map(([key]) => key);
      let newest: WorkRecord | undefined;
      for (const [, value] of ended) {
        const read = readWorkRecord(value);
        if (read.ok && (!newest || read.record.changedAt > newest.changedAt)) newest = read.record;
      }
      return newest;
    },
    discardLeftOvers: async () => {
      const keys = leftOverKeys;
      leftOverKeys = [];
      await Promise.all(keys.map((key) => store.delete(key)));
    },
  };
}
