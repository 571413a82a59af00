/**
 * One appliance's load. The catalogue and the monthly-bill screen store numbers; the
 * detail-entry screen overwrites an edited figure with the text as typed, so values
 * are whatever the screens put there and are read through the number rules.
 */
export type ApplianceRecord = Record<string, unknown>;

/** Ordered appliance records; on the per-appliance road one list object is shared and edited in place. */
export type ApplianceList = ApplianceRecord[];

/**
 * Panel wattage (W), peak sun hours (h), battery capacity (Ah), bank voltage (V). Whole
 * numbers, held as bigint where a double could not hold every digit.
 */
export type ConfigurationList = (number | bigint)[];

export interface SummaryFigures {
  readonly dailyUsage: bigint;
  readonly monthlyUsage: number;
  readonly panelArrayWatts: bigint;
  readonly batteryBankAh: bigint;
  readonly inverterWatts: bigint;
  readonly chargeControllerAmps: bigint;
  readonly systemVoltage: bigint;
  readonly systemEfficiency: bigint;
}

export interface BreakdownFigures {
  readonly dailyUsage: bigint;
  readonly monthlyUsage: number;
  readonly panelArrayWatts: bigint;
  readonly panelCount: bigint;
  readonly batteryBankAh: bigint;
  readonly batteryCount: bigint;
  readonly inverterWatts: bigint;
  readonly chargeControllerAmps: bigint;
  readonly systemVoltage: bigint;
  readonly systemEfficiency: bigint;
  readonly systemSizeKw: number;
}

/** Why the engine could not size the system, in words a user understands. */
export interface SizingProblem {
  readonly message: string;
}

export type SizingResult<F> =
  | { readonly ok: true; readonly figures: F }
  | { readonly ok: false; readonly problems: readonly SizingProblem[] };
