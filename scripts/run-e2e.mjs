// Builds the app as it ships and runs the Playwright browser tests against it.
// Extra arguments go to Playwright: `npm run test:e2e -- e2e/home.e2e.ts --grep back`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, hostFacts } from './ensure-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = {
  ...process.env,
  // The tests drive the simulated ad network, whatever the developer's own setting,
  // and steer it from the page (window.__SUNVANE_ADS__), which only test builds allow.
  VITE_ADS: 'simulated',
  VITE_TEST_HOOKS: 'on',
  // Playwright must use the system's Chromium; never let it fetch one.
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};

/** Runs node with `args` in the project root; returns its exit code (1 when killed by a signal). */
function runNode(args, extraEnv = {}) {
  // A setting given as undefined is left out, as if it had never been set.
  const childEnv = Object.fromEntries(
    Object.entries({ ...env, ...extraEnv }).filter(([, value]) => value !== undefined),
  );
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    env: childEnv,
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

let chromium;
try {
  // Installs Debian's chromium when none is found and this machine allows it.
  chromium = ensureChromium(hostFacts(env));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

/** Builds into `outDir`, or stops the run: no browser test runs against a failed build. */
function build(label, outDir, extraEnv = {}) {
  console.log(`e2e: building ${label} into ${outDir}/…`);
  const code = runNode(
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
    extraEnv,
  );
  if (code !== 0) {
    console.error(`e2e: the build failed (exit code ${code}); no browser tests were run.`);
    process.exit(code);
  }
}

build('the app (VITE_ADS=simulated, test hooks on)', 'dist');
// As it ships to the web, with the build's own default ads mode (none off Android and iOS).
build('the production web build (its own ads mode, no test hooks)', 'dist-production', {
  VITE_ADS: undefined,
  VITE_TEST_HOOKS: undefined,
  VITE_SIMULATED_ADS: undefined,
});
// The demo build, with the simulated network's sample ads: a test checks that it trusts
// nothing the page sets up.
build('the demo web build (VITE_ADS=simulated, no test hooks)', 'dist-demo', {
  VITE_TEST_HOOKS: undefined,
  VITE_SIMULATED_ADS: undefined,
});

// The same journeys also run over the real native adapter and the model of the ads plugin.
build('the app over the ads plugin model (VITE_ADS=native-model)', 'dist-native-model', {
  VITE_ADS: 'native-model',
});

console.log(`e2e: running Playwright with ${chromium}…`);
process.exit(runNode(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]));
