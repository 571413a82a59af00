/**
 * The shape of what the device keeps of a design, and the few rules for writing it: the
 * road, the entries as the screens held them, the equipment and the check's choices, each
 * record with its version. Reading a record back, and checking it, is ./design_record's.
 */
import { MIGRATIONS } from './migrations';
import type { StoredTown } from './stored_town';

/** The version records are written in: one more than the migrations that lead up to it. */
export const DESIGN_VERSION = MIGRATIONS.length + 1;

export type Road = 'monthly-bill' | 'per-appliance';

/** The screens of both roads, in the order a road passes them. */
export const ROAD_SCREENS = [
  'MonthlyBillAppScreen',
  'PerApplianceScreen',
  'ManualEnterAppliances',
  'SystemConfigurationScreen',
  'SimpleReportScreen',
  'AdvanceReportScreen',
] as const;
export type RoadScreen = (typeof ROAD_SCREENS)[number];

/** Which screens each road passes through, first to last. */
export const ROAD_OF: Readonly<Record<Road, readonly RoadScreen[]>> = {
  'monthly-bill': ['MonthlyBillAppScreen', 'SimpleReportScreen', 'AdvanceReportScreen'],
  'per-appliance': [
    'PerApplianceScreen',
    'ManualEnterAppliances',
    'SystemConfigurationScreen',
    'SimpleReportScreen',
    'AdvanceReportScreen',
  ],
};

export const BANK_VOLTS = [12, 24, 48] as const;
export type BankVolts = (typeof BANK_VOLTS)[number];

/** A figure as the screens hold it: a number from the catalogue, or the text as typed. */
export type Figure = number | string;

export interface StoredAppliance {
  /** The catalogue row it was ticked from. */
  readonly row: number;
  readonly name: string;
  readonly watts: Figure;
  readonly quantity: Figure;
  readonly hours: Figure;
}

/** The equipment fields' texts as typed, and the bank voltage. */
export interface Equipment {
  readonly panelWattage: string;
  readonly peakSunlight: string;
  readonly batteryCapacity: string;
  readonly volts: BankVolts;
  /** The town "Sun hours by town" last filled the hours field from. */
  readonly town?: StoredTown;
}

/** The monthly-bill road's fixed equipment; only its voltage is chosen. */
export const BILL_EQUIPMENT = { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100' } as const;

/**
 * The entries of a design. The equipment of a design on the per-appliance road is absent
 * while the user has not reached the equipment screen.
 */
export type DesignEntries =
  | { readonly road: 'monthly-bill'; readonly kwh: string; readonly equipment: Equipment }
  | {
      readonly road: 'per-appliance';
      readonly appliances: readonly StoredAppliance[];
      readonly equipment?: Equipment;
    };

/** The entries of a design that reached a report: its equipment is always there. */
export type CompleteEntries = DesignEntries & { readonly equipment: Equipment };

export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/**
 * The choices of "Check this design", kept as the check gives them and handed back to it as
 * they were; the check itself decides what each means.
 */
export type StoredChoices = { readonly [key: string]: JsonValue };

/** A design the user saved under a name. */
export interface StoredDesign {
  readonly version: number;
  readonly id: string;
  readonly name: string;
  /** When it was saved (or added by a copy or an import), as an ISO 8601 time. */
  readonly savedAt: string;
  readonly entries: CompleteEntries;
  readonly check: StoredChoices;
}

/** The design being worked on, and where the user was. */
export interface WorkRecord {
  readonly version: number;
  /** When it last changed, as an ISO 8601 time. */
  readonly changedAt: string;
  readonly screen: RoadScreen;
  readonly entries: DesignEntries;
  readonly check: StoredChoices;
}

export const NAME_MAX = 60;
/** Longer than any whole number with spaces around it: a text beyond it is cut when kept. */
export const TEXT_MAX = 200;

/** Control characters and the line and paragraph separators: a name is one line of text. */
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** A name as kept: controls and line breaks become spaces, runs of spaces one, no ends. */
export function cleanName(text: string): string {
  return text.replace(CONTROLS, ' ').replace(/\s+/g, ' ').trim();
}

/** A text as kept: cut at the most a record holds. */
export const keptText = (text: string): string => (text.length > TEXT_MAX ? text.slice(0, TEXT_MAX) : text);

/** A figure as kept: whole numbers from the catalogue as they are, typed texts cut at the most kept. */
export function keptFigure(value: unknown): Figure {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') return keptText(value);
  return keptText(value === undefined || value === null ? '' : String(value));
}

/** An appliance record as a design keeps it, with the catalogue row it was ticked from. */
export function storedAppliance(record: Readonly<Record<string, unknown>>, row: number): StoredAppliance {
  return {
    row,
    name: String(record['Name']),
    watts: keptFigure(record['Watts']),
    quantity: keptFigure(record['Quantity']),
    hours: keptFigure(record['Hours']),
  };
}
