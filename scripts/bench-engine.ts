/**
 * Engine throughput: median time of one sizing call for the full 21-appliance catalogue with every
 * figure held as text (as the detail-entry screen leaves it), so each value goes through parsing.
 * Run with `npm run bench:engine`. Exits non-zero when a median is over budget. `npm run bench`
 * imports `measureEngine` and reports the same figures in its table.
 */
import { pathToFileURL } from 'node:url';
import { computeBreakdown, computeSummary } from '../src/sizing/index';
import type { ApplianceList, ConfigurationList } from '../src/sizing/index';

export const BUDGET_MICROSECONDS = 10;
const WARM_UP_CALLS = 50_000;
const BATCHES = 200;
const CALLS_PER_BATCH = 1_000;

const CATALOGUE: readonly [name: string, watts: string, quantity: string, hours: string][] = [
  ['Light Bulb', '20', '3', '5'],
  ['Clothes Iron', '1200', '1', '1'],
  ['Television', '75', '1', '5'],
  ['Microwave', '2000', '3', '1'],
  ['Computer', '300', '1', '3'],
  ['Refridgerators', '400', '1', '8'],
  ['Fan', '50', '2', '4'],
  ['Air Conditioners', '700', '1', '4'],
  ['Vacuum Cleaner', '600', '1', '1'],
  ['Toaster', '1000', '1', '1'],
  ['Radio', '40', '1', '8'],
  ['Electric Kettle', '1500', '1', '1'],
  ['Blenders', '300', '1', '1'],
  ['Dryer', '3000', '1', '1'],
  ['Washing machine', '1000', '1', '1'],
  ['Stove', '3000', '1', '3'],
  ['Coffee Maker', '1350', '1', '1'],
  ['Custom Appliance', '1', '1', '1'],
  ['Custom Appliance', '1', '1', '1'],
  ['Custom Appliance', '1', '1', '1'],
  ['Custom Appliance', '1', '1', '1'],
];

const appliances: ApplianceList = CATALOGUE.map(([Name, Watts, Quantity, Hours]) => ({
  Name,
  Watts,
  Quantity,
  Hours,
}));
const configuration: ConfigurationList = [350, 6, 100, 24];

export interface Measurement {
  readonly name: string;
  readonly medianMicroseconds: number;
  readonly p90Microseconds: number;
}

/** Keeps every result reachable so the calls cannot be optimised away. */
let sink = 0;

function measure(name: string, run: () => { ok: boolean }): Measurement {
  for (let i = 0; i < WARM_UP_CALLS; i++) sink += run().ok ? 1 : 0;
  const perCall: number[] = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < CALLS_PER_BATCH; i++) sink += run().ok ? 1 : 0;
    const nanoseconds = Number(process.hrtime.bigint() - start);
    perCall.push(nanoseconds / CALLS_PER_BATCH / 1000);
  }
  perCall.sort((a, b) => a - b);
  const at = (fraction: number): number => perCall[Math.floor(fraction * (perCall.length - 1))] ?? NaN;
  return { name, medianMicroseconds: at(0.5), p90Microseconds: at(0.9) };
}

/** The median and 90th-percentile time of one summary and one breakdown call. */
export function measureEngine(): Measurement[] {
  const check = computeBreakdown(appliances, configuration);
  if (!check.ok) throw new Error(`The catalogue does not size: ${JSON.stringify(check.problems)}`);
  return [
    measure('computeSummary', () => computeSummary(appliances, configuration)),
    measure('computeBreakdown', () => computeBreakdown(appliances, configuration)),
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = measureEngine();
  console.log(
    `Engine, ${appliances.length} appliances as text, configuration ${configuration.join(', ')}; ` +
      `${BATCHES} batches of ${CALLS_PER_BATCH} calls`,
  );
  console.table(
    results.map((r) => ({
      function: r.name,
      'median µs/call': Number(r.medianMicroseconds.toFixed(3)),
      'p90 µs/call': Number(r.p90Microseconds.toFixed(3)),
      'budget µs': BUDGET_MICROSECONDS,
      result: r.medianMicroseconds < BUDGET_MICROSECONDS ? 'within budget' : 'OVER BUDGET',
    })),
  );
  if (sink === 0) console.log('(no call succeeded)');
  if (results.some((r) => r.medianMicroseconds >= BUDGET_MICROSECONDS)) process.exitCode = 1;
}
