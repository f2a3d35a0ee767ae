import { defineConfig } from '@playwright/test';
import { execSync } from 'child_process';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_WORKERS } = require('./scripts/ports');

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export default defineConfig({
  testDir: './e2e/journeys',
  testMatch: '**/*.e2e.ts',
  // Journeys (not whole files) spread over the workers, so a long file does not keep one
  // worker busy at the end; every journey resets its worker's fake backend
  // (e2e/journeys/fixtures.ts), which runs on E2E_PORT + the worker's index.
  fullyParallel: true,
  workers: E2E_WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  // The JSON report holds every journey's duration, for finding the slow ones.
  reporter: [['list'], ['json', { outputFile: 'e2e/.tmp/journeys.json' }], ['./e2e/summary_reporter.js']],
  use: {
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 18.5204, longitude: 73.8567 },
    permissions: ['geolocation'],
    // Recording a trace costs the browser and the worker a third more CPU on every journey;
    // on CI (where a failure is run again) only the second run of a failed journey records.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
