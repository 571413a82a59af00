import type { ApplianceList } from '../sizing/types';
import type { BankVolts } from '../storage/design_shape';

/** The monthly bill screen's field and voltage as they were typed. */
export interface RestoredBill {
  readonly kwh: string;
  readonly volts: BankVolts;
  /** The road went on to the report: "Next" had been tapped, so the next tap goes ahead. */
  readonly wentOn?: boolean;
}

/**
 * The catalogue screen's selection as it was: the list itself, which the screens after it
 * share and edit in place, and the catalogue row each record was ticked from.
 */
export interface RestoredSelection {
  readonly selection: ApplianceList;
  readonly rows: readonly number[];
}
