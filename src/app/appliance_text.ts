import type { ApplianceList, ApplianceRecord } from '../sizing/types';

/** A value as a text field or a log line shows it: numbers as digits, text as it is. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value) ?? '';
}

function recordText(record: ApplianceRecord): string {
  return `{${Object.entries(record)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(', ')}}`;
}

/** The text form of an appliance list for the debug log: each record with its keys and values. */
export function applianceListText(list: ApplianceList): string {
  return `[${list.map(recordText).join(', ')}]`;
}
