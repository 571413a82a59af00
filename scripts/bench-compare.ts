/**
 * The bench's verdict against another version of the app: each figure beside the same figure
 * of the other build, measured in the same run, with their ratio. Timings drift with the
 * machine from one run to the next by more than most changes move them, but two builds
 * measured alternately drift together, so their ratio is what is judged.
 */

/** What a figure measures, which decides how it is judged against the other build. */
export type FigureKind = 'bytes' | 'timing' | 'score' | 'memory';

export interface Row {
  figure: string;
  value: number;
  unit: string;
  budget: string;
  pass: boolean | null;
  kind: FigureKind;
}

export interface ComparedRow extends Row {
  /** The same figure of the build compared with; NaN where that build has no such figure. */
  reference: number;
  /** This build's figure over the other's; NaN where there is nothing to divide. */
  ratio: number;
  /** True when this figure is worse than the other build's by the rules; null where none apply. */
  regression: boolean | null;
}

/** A timing more than this many times the other build's is a regression. */
export const TIMING_RATIO_LIMIT = 1.1;

/** Whether `value` is a regression on `reference`: timings by their ratio, bytes by any growth. */
export function isRegression(kind: FigureKind, value: number, reference: number): boolean | null {
  if (!Number.isFinite(value) || !Number.isFinite(reference)) return null;
  if (kind === 'bytes') return value > reference;
  if (kind === 'timing') return reference > 0 ? value / reference > TIMING_RATIO_LIMIT : value > 0;
  // Scores and memory have their budgets; their run-to-run swing says nothing about a change.
  return null;
}

/** Every figure of this build beside the other build's; a figure the other lacks stays unjudged. */
export function compareRows(current: readonly Row[], reference: readonly Row[]): ComparedRow[] {
  const theirs = new Map(reference.map((row) => [row.figure, row.value]));
  return current.map((row) => {
    const other = theirs.get(row.figure) ?? NaN;
    const ratio = Number.isFinite(other) && other !== 0 ? row.value / other : NaN;
    return { ...row, reference: other, ratio, regression: isRegression(row.kind, row.value, other) };
  });
}

export const regressions = (rows: readonly ComparedRow[]): ComparedRow[] =>
  rows.filter((row) => row.regression === true);

/**
 * `compared` with the rows `keep` picks that only the other build has (this build's figure NaN),
 * each after the row it follows in the other build, so a split of one figure reads whole on
 * both sides.
 */
export function withReferenceOnly(
  compared: readonly ComparedRow[],
  reference: readonly Row[],
  keep: (row: Row) => boolean,
): ComparedRow[] {
  const rows = [...compared];
  const figures = new Set(rows.map((row) => row.figure));
  reference.forEach((row, at) => {
    if (figures.has(row.figure) || !keep(row)) return;
    const before = at > 0 ? rows.findIndex((one) => one.figure === reference[at - 1]?.figure) : -1;
    rows.splice(before + 1, 0, { ...row, value: NaN, reference: row.value, ratio: NaN, regression: null });
    figures.add(row.figure);
  });
  return rows;
}
