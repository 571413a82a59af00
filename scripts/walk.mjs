// A long random walk over the app: `npm run walk -- --seed 7 --actions 2000 [--no-minus]`.
// It builds and serves the app exactly as the browser tests do (scripts/run-e2e.mjs) and
// runs only the walk, with no time limit of its own beyond the walk's length.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The walk's options from its command line: `{ seed, actions, minus, rest }`, `rest` being
 * what goes on to Playwright. Throws a message for the user on a bad option.
 */
export function walkOptions(args, drawSeed = () => Math.floor(Math.random() * 1_000_000)) {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      seed: { type: 'string' },
      actions: { type: 'string', default: '2000' },
      // Typed figures carry minus signs too; --no-minus leaves them out.
      'no-minus': { type: 'boolean', default: false },
    },
  });
  const seed = values.seed ?? String(drawSeed());
  for (const [name, value] of [
    ['seed', seed],
    ['actions', values.actions],
  ]) {
    if (!/^\d+$/.test(value)) throw new Error(`walk: --${name} takes a whole number, not "${value}".`);
  }
  return {
    seed: Number(seed),
    actions: Number(values.actions),
    minus: !values['no-minus'],
    rest: positionals,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let options;
  try {
    options = walkOptions(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  console.log(
    `walk: seed ${options.seed}, ${options.actions} actions${options.minus ? '' : ', no minus signs'}`,
  );
  const result = spawnSync(
    process.execPath,
    ['scripts/run-e2e.mjs', 'e2e/walk.e2e.ts', '--workers=1', '--retries=0', ...options.rest],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        WALK_SEED: String(options.seed),
        WALK_ACTIONS: String(options.actions),
        WALK_MINUS: options.minus ? '1' : '0',
      },
    },
  );
  if (result.error) throw result.error;
  process.exit(result.status ?? 1);
}
