import { describe, expect, it } from 'vitest';
import { FakeChangeHub } from './change_channel';
import {
  designFileText,
  exportFileName,
  FILE_MAX_BYTES,
  IMPORT_REFUSED,
  readDesignFile,
} from './design_file';
import { AddStopped, DesignGone, DesignLibrary, uniqueName } from './design_library';
import type { CompleteEntries } from './design_record';
import { MemoryKeyValueStore } from './key_value';

const ENTRIES: CompleteEntries = {
  road: 'monthly-bill',
  kwh: '104',
  equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 24 },
};

/** Two windows over one device; each day of saving is a minute later than the last. */
function windows() {
  const store = new MemoryKeyValueStore();
  const hub = new FakeChangeHub();
  let minute = 0;
  let ids = 0;
  const open = () =>
    new DesignLibrary(store, hub.channel(), {
      now: () => new Date(Date.UTC(2026, 11, 21, 9, minute++)),
      newId: () => `id-${++ids}`,
    });
  return { store, first: open(), second: open() };
}

describe('a free name', () => {
  it.each([
    ['Okafor', [], 'Okafor'],
    ['Okafor', ['Okafor'], 'Okafor (2)'],
    ['okafor', ['Okafor', 'OKAFOR (2)'], 'okafor (3)'],
    ['Okafor (2)', ['Okafor', 'Okafor (2)'], 'Okafor (3)'],
    ['  Mr\tOkafor  ', ['Mr Okafor'], 'Mr Okafor (2)'],
    ['x'.repeat(60), ['x'.repeat(60)], `${'x'.repeat(56)} (2)`],
  ])('%j beside %j is %j', (name, taken, expected) => {
    expect(uniqueName(name, taken)).toBe(expected);
  });
});

describe('the saved designs', () => {
  it('are listed newest first; saving a name taken adds its count, never replaces', async () => {
    const { first } = windows();
    await first.save('Okafor', ENTRIES, {});
    await first.save('Okafor', { ...ENTRIES, kwh: '300' }, { days: 3 });
    const { designs, skipped } = await first.list();
    expect(
      designs.map((design) => [design.name, design.entries.road === 'monthly-bill' && design.entries.kwh]),
    ).toEqual([
      ['Okafor (2)', '300'],
      ['Okafor', '104'],
    ]);
    expect(designs[0]?.check).toEqual({ days: 3 });
    expect(skipped).toBe(0);
  });

  it('skip what cannot be read, counting it, and leave it stored', async () => {
    const { store, first } = windows();
    await first.save('Sound', ENTRIES, {});
    await store.set('design:broken', { version: 1, name: 'No id' });
    await store.set('design:newer', { version: 9 });
    // A sound record under another design's key is not trusted either.
    const [, sound] = [...store.values].find(([key]) => key === 'design:id-1')!;
    await store.set('design:elsewhere', sound);
    const { designs, skipped } = await first.list();
    expect(designs.map((design) => design.name)).toEqual(['Sound']);
    expect(skipped).toBe(3);
    expect(store.values.has('design:broken')).toBe(true);
  });

  it('rename, duplicate and delete each touch one design; undo puts it back as it was', async () => {
    const { first } = windows();
    const okafor = await first.save('Okafor', ENTRIES, { battery: 'lithium' });
    const amina = await first.save('Amina', ENTRIES, {});
    expect((await first.rename(okafor.id, 'Amina')).name).toBe('Amina (2)');
    const copy = await first.duplicate(okafor.id);
    expect([copy.name, copy.check, copy.id === okafor.id]).toEqual([
      'Amina (3)',
      { battery: 'lithium' },
      false,
    ]);
    await first.remove(amina.id);
    expect((await first.list()).designs.map((design) => design.name)).toEqual(['Amina (3)', 'Amina (2)']);
    await first.putBack(amina);
    expect((await first.list()).designs).toContainEqual(amina);
  });

  it('a rename or copy of a design another window deleted says so and writes nothing', async () => {
    const { store, first, second } = windows();
    const design = await first.save('Okafor', ENTRIES, {});
    await second.remove(design.id);
    await expect(first.rename(design.id, 'Late')).rejects.toBeInstanceOf(DesignGone);
    await expect(first.duplicate(design.id)).rejects.toBeInstanceOf(DesignGone);
    expect(store.values.size).toBe(0);
  });

  it('two windows: the last write to a design stands, every change is heard by the other', async () => {
    const { first, second } = windows();
    const heard: string[] = [];
    first.onChange(() => heard.push('first'));
    second.onChange(() => heard.push('second'));
    const design = await first.save('Okafor', ENTRIES, {});
    await second.rename(design.id, 'From the second');
    await first.rename(design.id, 'From the first');
    expect((await second.list()).designs.map((each) => each.name)).toEqual(['From the first']);
    expect(heard).toEqual(['second', 'first', 'second']);
  });

  it('an import adds every design under a new id, counting names taken here or earlier in it', async () => {
    const { first } = windows();
    const kept = await first.save('Okafor', ENTRIES, {});
    const file = [kept, { ...kept, name: 'Amina' }, { ...kept, name: 'Amina' }];
    expect(await first.namesOnAdding(file)).toEqual(['Okafor (2)', 'Amina', 'Amina (2)']);
    const added = await first.add(file);
    expect(added.map((design) => design.name)).toEqual(['Okafor (2)', 'Amina', 'Amina (2)']);
    expect(added.every((design) => design.id !== kept.id)).toBe(true);
    const { designs } = await first.list();
    expect(designs).toHaveLength(4);
    expect(designs).toContainEqual(kept);
  });

  it('an import that fills the device keeps the designs added before, and says how many', async () => {
    const { store, first } = windows();
    const kept = await first.save('Okafor', ENTRIES, {});
    const set = store.set.bind(store);
    let writes = 0;
    store.set = async (key, value) => {
      if (++writes > 1) store.full = true;
      return set(key, value);
    };
    const failure = await first.add([kept, kept, kept]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AddStopped);
    expect((failure as AddStopped).added.map((design) => design.name)).toEqual(['Okafor (2)']);
    expect((await first.list()).designs.map((design) => design.name)).toEqual(['Okafor', 'Okafor (2)']);
  });
});

describe('a file of designs', () => {
  it('reads back what was exported', async () => {
    const { first } = windows();
    const designs = [
      await first.save('Okafor', ENTRIES, { days: 4 }),
      await first.save('Amina', ENTRIES, {}),
    ];
    expect(readDesignFile(designFileText(designs, new Date()))).toEqual({ ok: true, designs });
    expect(exportFileName(new Date(2026, 0, 5))).toBe('sunvane-designs-2026-01-05.json');
  });

  it.each([
    ['not JSON', 'Monthly bill 104', IMPORT_REFUSED.notSunvane()],
    [
      'JSON of another app',
      '{"app":"Solar","kind":"designs","version":1,"designs":[]}',
      IMPORT_REFUSED.notSunvane(),
    ],
    ['a list', '[]', IMPORT_REFUSED.notSunvane()],
    [
      'designs that are no list',
      '{"app":"Sunvane","kind":"designs","version":1,"designs":{}}',
      IMPORT_REFUSED.damagedFile(),
    ],
    ['a later layout', '{"app":"Sunvane","kind":"designs","version":2,"designs":[]}', IMPORT_REFUSED.newer()],
    ['no designs', '{"app":"Sunvane","kind":"designs","version":1,"designs":[]}', IMPORT_REFUSED.empty()],
    [
      'a design of a later version',
      '{"app":"Sunvane","kind":"designs","version":1,"designs":[{"version":7}]}',
      IMPORT_REFUSED.newer(),
    ],
    [
      'one damaged design of two',
      '{"app":"Sunvane","kind":"designs","version":1,"designs":[{"version":1},{"version":1}]}',
      IMPORT_REFUSED.damaged(1, 2),
    ],
  ])('refuses %s', (_case, text, reason) => {
    expect(readDesignFile(text)).toEqual({ ok: false, reason });
  });

  it('refuses a file over 5 MB by its size, before reading a character', () => {
    expect(readDesignFile('not read', FILE_MAX_BYTES + 1)).toEqual({
      ok: false,
      reason: IMPORT_REFUSED.tooLarge(),
    });
    expect(readDesignFile(' '.repeat(FILE_MAX_BYTES + 1))).toEqual({
      ok: false,
      reason: IMPORT_REFUSED.tooLarge(),
    });
  });
});
