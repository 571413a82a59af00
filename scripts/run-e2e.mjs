// Builds the app as it ships and runs the Playwright browser tests against it.
// Extra arguments go to Playwright: `npm run test:e2e -- e2e/home.e2e.ts --grep back`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, CHROMIUM_MISSING_MESSAGE } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = {
  ...process.env,
  // The tests drive the simulated ad network, whatever the developer's own setting.
  VITE_ADS: 'simulated',
  // Playwright must use the system's Chromium; never let it fetch one.
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};

/** Runs node with `args` in the project root; returns its exit code (1 when killed by a signal). */
function runNode(args) {
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

let chromium;
try {
  chromium = findChromium(env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
if (!chromium) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  process.exit(1);
}

console.log('e2e: building the app (VITE_ADS=simulated)…');
const buildCode = runNode(['node_modules/vite/bin/vite.js', 'build']);
if (buildCode !== 0) {
  console.error(`e2e: the build failed (exit code ${buildCode}); no browser tests were run.`);
  process.exit(buildCode);
}

// The same journeys also run over the real native adapter and the model of the ads plugin.
console.log('e2e: building the app (VITE_ADS=native-model) into dist-native-model…');
env.VITE_ADS = 'native-model';
const modelBuildCode = runNode(['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-native-model']);
env.VITE_ADS = 'simulated';
if (modelBuildCode !== 0) {
  console.error(
    `e2e: the native-model build failed (exit code ${modelBuildCode}); no browser tests were run.`,
  );
  process.exit(modelBuildCode);
}

console.log(`e2e: running Playwright with ${chromium}…`);
process.exit(runNode(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]));
