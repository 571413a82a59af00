/**
 * The steps that bring a stored record from one version to the next: `MIGRATIONS[n - 1]`
 * takes a record of version n and returns it as version n + 1 would have written it. A
 * step never throws on a record it does not understand; it passes it on, and the reading
 * that follows the last step decides whether it is sound.
 *
 * Version 1 is the first: nothing older exists, so no step is needed yet. When a field
 * changes, append a step here (never edit one that has shipped) and a case to the tests.
 */
export type Migration = (record: Record<string, unknown>) => Record<string, unknown>;

export const MIGRATIONS: readonly Migration[] = [];
