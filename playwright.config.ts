import { availableParallelism } from 'node:os';
import { defineConfig, type Project } from '@playwright/test';
import { requireChromium } from './scripts/find-chromium.mjs';

// Overridable so that several checkouts can run their browser tests side by side.
const PREVIEW_PORT = Number(process.env.E2E_PORT) || 4179;
const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
// The native-model build (the native ads adapter over the plugin's model) on the next port.
const MODEL_PORT = PREVIEW_PORT + 1;
const MODEL_URL = `http://127.0.0.1:${MODEL_PORT}`;
/** The journeys that also run over the native-model build, and the tests only it runs. */
const ROAD_JOURNEYS = ['**/monthly_bill.e2e.ts', '**/per_appliance.e2e.ts'];
const NATIVE_MODEL_ONLY = ['**/native_model.e2e.ts'];
const inCI = Boolean(process.env.CI);

// Each worker runs its own Chromium; half the cores leaves room for the preview server.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

/** A phone-sized Chromium: the system's own, never one Playwright downloads. */
const phone: Project['use'] = {
  browserName: 'chromium',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  launchOptions: {
    // The system's Chromium: Playwright must never download a browser.
    executablePath: requireChromium(),
    // This machine's network is closed; without these Chromium keeps dialling out.
    // Playwright adds --no-sandbox itself.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers,
  retries: inCI ? 1 : 0,
  forbidOnly: inCI,
  reporter: 'list',
  use: {
    baseURL: PREVIEW_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    video: 'off',
    // The offline journeys allow the service worker; elsewhere it would only add a second
    // copy of every file to each test and an update toast.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone-chromium', testIgnore: NATIVE_MODEL_ONLY, use: phone },
    {
      name: 'native-model',
      testMatch: [...ROAD_JOURNEYS, ...NATIVE_MODEL_ONLY],
      use: { ...phone, baseURL: MODEL_URL },
    },
  ],
  // The tests run against the production build (made by scripts/run-e2e.mjs first);
  // started through vite.js directly so the process Playwright holds is the server.
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js preview --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1`,
      url: PREVIEW_URL,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir dist-native-model --port ${MODEL_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: MODEL_URL,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
