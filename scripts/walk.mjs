// A long random walk over the app: `npm run walk -- --seed 7 --actions 2000 [--no-minus]`.
// It builds and serves the app exactly as the browser tests do (scripts/run-e2e.mjs) and
// runs only the walk, with no time limit of its own beyond the walk's length.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    seed: { type: 'string', default: String(Math.floor(Math.random() * 1_000_000)) },
    actions: { type: 'string', default: '2000' },
    // Typed figures carry minus signs too; --no-minus leaves them out.
    'no-minus': { type: 'boolean', default: false },
  },
});

for (const name of ['seed', 'actions']) {
  if (!/^\d+$/.test(values[name])) {
    console.error(`walk: --${name} takes a whole number, not "${values[name]}".`);
    process.exit(2);
  }
}

console.log(
  `walk: seed ${values.seed}, ${values.actions} actions${values['no-minus'] ? ', no minus signs' : ''}`,
);
const result = spawnSync(
  process.execPath,
  ['scripts/run-e2e.mjs', 'e2e/walk.e2e.ts', '--workers=1', '--retries=0', ...positionals],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      WALK_SEED: values.seed,
      WALK_ACTIONS: values.actions,
      WALK_MINUS: values['no-minus'] ? '0' : '1',
    },
  },
);
if (result.error) throw result.error;
process.exit(result.status ?? 1);
