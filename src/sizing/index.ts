export type * from './types';
export { computeBreakdown, computeSummary } from './engine';
export {
  INT64_MAX,
  INT64_MIN,
  checkedAdd,
  checkedMul,
  divide,
  formatReal,
  formatWhole,
  isInt64,
  readWhole,
  roundHalfAwayFromZero,
  roundToOneDecimal,
  storedWhole,
  whyNotWhole,
} from './numbers';
export type { WholeFailure } from './numbers';
