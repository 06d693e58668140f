import { defineConfig } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

// The browser tests drive the built app served by the local service, in Debian's chromium.
const port = Number(process.env.E2E_PORT ?? 4199);
// One data folder for the run: the workers read it back from the environment the runner set. The
// runner removes the folder it made as it exits (the service has been stopped by then).
const given = process.env.E2E_DATA_DIR;
const dataDir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'wickora-e2e-'));
if (!given) process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
process.env.E2E_DATA_DIR = dataDir;
// The overlay controller's token for the run, given to the service and sealed into the app by the tests.
process.env.E2E_OVERLAY_TOKEN ??= 'E2e_Overlay_Token_0001';
/** The files of the longest tests: they start first, so that none of them starts near the end of the run. */
const LONGEST = /\/(accessibility|bowler_figures|kabaddi_two_desks|main_road|match_setup)\.spec\.ts$/;
const SERVICE_WORKER = /\/service_worker\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Three workers for every four cores: the tests spend most of their time waiting on the pages and
  // the service, and CI's machine is of the same kind as a developer's.
  workers: Math.max(1, Math.round((os.availableParallelism() * 3) / 4)),
  retries: 0,
  // A stray `.only` fails the run instead of quietly dropping every other test.
  forbidOnly: true,
  // Under `npm test`, each test's start and end also go to the file the run watches for a stall.
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }], ...(process.env.WICKORA_TEST_PROGRESS ? [['./scripts/test_progress.mjs'] as const] : [])],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    trace: 'off',
  },
  // The projects run in this order: the long ones first.
  projects: [
    // The installed app: its service worker controls the page, as on a phone after the first visit.
    { name: 'service-worker', testMatch: SERVICE_WORKER, use: { serviceWorkers: 'allow' } },
    // The app as most tests see it: no service worker between the page and the service.
    { name: 'app', testMatch: LONGEST },
    { name: 'app', testIgnore: [LONGEST, SERVICE_WORKER] },
  ],
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { WICKORA_PORT: String(port), WICKORA_DATA_DIR: dataDir, WICKORA_STATIC_DIR: 'dist', E2E_DATA_DIR: dataDir, WICKORA_OVERLAY_TOKEN: process.env.E2E_OVERLAY_TOKEN },
    // The service's output stays out of the log: on a first start it prints the demo account's
    // generated password.
    stdout: 'ignore',
  },
});
