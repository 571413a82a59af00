/**
 * What the device keeps of a design: the road, the entries as the screens held them, the
 * equipment and the check's choices. Every record carries a version; a record of an older
 * version is brought up to date by the migrations, in order, before it is read. Everything
 * read back (from the device or from an imported file) is checked field by field, and only
 * the fields checked are kept.
 */
import { APPLIANCE_CATALOGUE } from '../sizing/catalogue';
import { MIGRATIONS, type Migration } from './migrations';
import { readStoredTown } from './stored_town';
import {
  BANK_VOLTS,
  BILL_EQUIPMENT,
  DESIGN_VERSION,
  NAME_MAX,
  ROAD_OF,
  ROAD_SCREENS,
  TEXT_MAX,
  cleanName,
  type BankVolts,
  type StoredChoices,
  type CompleteEntries,
  type DesignEntries,
  type Equipment,
  type Figure,
  type JsonValue,
  type StoredAppliance,
  type StoredDesign,
  type WorkRecord,
} from './design_shape';

export * from './design_shape';

const ID_PATTERN = /^[A-Za-z0-9-]{1,64}$/;
const CHECK_MAX_CHARS = 8_000;
const CHECK_MAX_DEPTH = 4;
const CHECK_MAX_ITEMS = 100;
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Why a record cannot be read. */
export type Unreadable = 'damaged' | 'newer';
export type Read<T> =
  { readonly ok: true; readonly record: T } | { readonly ok: false; readonly why: Unreadable };

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const readName = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length <= NAME_MAX * 4 && cleanName(value) !== ''
    ? cleanName(value).slice(0, NAME_MAX)
    : undefined;

const readText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length <= TEXT_MAX ? value : undefined;

const readFigure = (value: unknown): Figure | undefined =>
  typeof value === 'number' ? (Number.isSafeInteger(value) ? value : undefined) : readText(value);

const readVolts = (value: unknown): BankVolts | undefined => BANK_VOLTS.find((volts) => volts === value);

function readTime(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 40) return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toISOString() : undefined;
}

function readEquipment(value: unknown): Equipment | undefined {
  if (!isFields(value)) return undefined;
  const panelWattage = readText(value.panelWattage);
  const peakSunlight = readText(value.peakSunlight);
  const batteryCapacity = readText(value.batteryCapacity);
  const volts = readVolts(value.volts);
  if (panelWattage === undefined || peakSunlight === undefined || batteryCapacity === undefined)
    return undefined;
  if (volts === undefined) return undefined;
  if (value.town === undefined) return { panelWattage, peakSunlight, batteryCapacity, volts };
  const town = readStoredTown(value.town);
  return town && { panelWattage, peakSunlight, batteryCapacity, volts, town };
}

function readAppliances(value: unknown): StoredAppliance[] | undefined {
  if (!Array.isArray(value) || value.length > APPLIANCE_CATALOGUE.length) return undefined;
  const rows = new Set<number>();
  const appliances: StoredAppliance[] = [];
  for (const item of value) {
    if (!isFields(item)) return undefined;
    const { row, name } = item;
    // Each row is ticked at most once, and the name is that row's own.
    if (typeof row !== 'number' || !Number.isInteger(row) || rows.has(row)) return undefined;
    if (APPLIANCE_CATALOGUE[row]?.['Name'] !== name || typeof name !== 'string') return undefined;
    const watts = readFigure(item.watts);
    const quantity = readFigure(item.quantity);
    const hours = readFigure(item.hours);
    if (watts === undefined || quantity === undefined || hours === undefined) return undefined;
    rows.add(row);
    appliances.push({ row, name, watts, quantity, hours });
  }
  return appliances;
}

/** The entries of a record, checked against the road they belong to. */
export function readEntries(value: unknown): DesignEntries | undefined {
  if (!isFields(value)) return undefined;
  const equipment = value.equipment === undefined ? undefined : readEquipment(value.equipment);
  if (value.equipment !== undefined && !equipment) return undefined;
  if (value.road === 'monthly-bill') {
    const kwh = readText(value.kwh);
    // The bill's equipment is fixed; only its voltage was chosen.
    if (kwh === undefined || !equipment) return undefined;
    return { road: 'monthly-bill', kwh, equipment: { ...BILL_EQUIPMENT, volts: equipment.volts } };
  }
  if (value.road === 'per-appliance') {
    const appliances = readAppliances(value.appliances);
    if (!appliances) return undefined;
    return equipment
      ? { road: 'per-appliance', appliances, equipment }
      : { road: 'per-appliance', appliances };
  }
  return undefined;
}

/** A copy of plain JSON data, or undefined where it is not, is too deep or too large. */
function readJson(value: unknown, depth: number): JsonValue | undefined {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.length <= CHECK_MAX_CHARS ? value : undefined;
  if (depth >= CHECK_MAX_DEPTH) return undefined;
  if (Array.isArray(value)) {
    if (value.length > CHECK_MAX_ITEMS) return undefined;
    const items = value.map((item) => readJson(item, depth + 1));
    return items.every((item) => item !== undefined) ? (items as JsonValue[]) : undefined;
  }
  if (!isFields(value) || Object.getPrototypeOf(value) !== Object.prototype) return undefined;
  const entries = Object.entries(value);
  if (entries.length > CHECK_MAX_ITEMS) return undefined;
  const copy: Record<string, JsonValue> = {};
  for (const [key, item] of entries) {
    if (UNSAFE_KEYS.has(key) || key.length > 100) return undefined;
    const read = readJson(item, depth + 1);
    if (read === undefined) return undefined;
    copy[key] = read;
  }
  return copy;
}

/** The check's choices: plain JSON data of bounded size, or nothing at all. */
export function readCheck(value: unknown): StoredChoices | undefined {
  if (value === undefined) return {};
  const read = readJson(value, 0);
  if (read === undefined || typeof read !== 'object' || read === null || Array.isArray(read))
    return undefined;
  return JSON.stringify(read).length <= CHECK_MAX_CHARS ? (read as StoredChoices) : undefined;
}

/**
 * Brings a record of any version up to the current one, through each migration in turn. A
 * record of a later version than this app knows is not read: the app cannot know its fields.
 */
export function upgrade(value: unknown, migrations: readonly Migration[] = MIGRATIONS): Read<Fields> {
  if (!isFields(value)) return { ok: false, why: 'damaged' };
  const version = value.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: false, why: 'damaged' };
  const current = migrations.length + 1;
  if (version > current) return { ok: false, why: 'newer' };
  let record: Fields = value;
  for (const migrate of migrations.slice(version - 1)) {
    try {
      record = migrate(record);
    } catch {
      return { ok: false, why: 'damaged' };
    }
    if (!isFields(record)) return { ok: false, why: 'damaged' };
  }
  return { ok: true, record: { ...record, version: current } };
}

const DAMAGED = { ok: false, why: 'damaged' } as const;

/** A saved design, brought up to date and checked, or why it cannot be read. */
export function readStoredDesign(
  value: unknown,
  migrations: readonly Migration[] = MIGRATIONS,
): Read<StoredDesign> {
  const upgraded = upgrade(value, migrations);
  if (!upgraded.ok) return upgraded;
  const fields = upgraded.record;
  const id = typeof fields.id === 'string' && ID_PATTERN.test(fields.id) ? fields.id : undefined;
  const name = readName(fields.name);
  const savedAt = readTime(fields.savedAt);
  const entries = readEntries(fields.entries);
  const check = readCheck(fields.check);
  if (id === undefined || name === undefined || savedAt === undefined || !check) return DAMAGED;
  if (!entries?.equipment) return DAMAGED;
  return {
    ok: true,
    record: { version: DESIGN_VERSION, id, name, savedAt, entries: entries as CompleteEntries, check },
  };
}

/** The design being worked on, brought up to date and checked, or why it cannot be read. */
export function readWorkRecord(
  value: unknown,
  migrations: readonly Migration[] = MIGRATIONS,
): Read<WorkRecord> {
  const upgraded = upgrade(value, migrations);
  if (!upgraded.ok) return upgraded;
  const fields = upgraded.record;
  const changedAt = readTime(fields.changedAt);
  const entries = readEntries(fields.entries);
  const check = readCheck(fields.check);
  const screen = ROAD_SCREENS.find((name) => name === fields.screen);
  if (changedAt === undefined || !entries || !check || !screen) return DAMAGED;
  // The screen must lie on the entries' road.
  if (!ROAD_OF[entries.road].includes(screen)) return DAMAGED;
  return { ok: true, record: { version: DESIGN_VERSION, changedAt, screen, entries, check } };
}
