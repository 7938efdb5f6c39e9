/*
 * Sets up the browser tests under e2e: one Chromium project with a Pixel 5 profile whose viewport
 * is overridden to 390 by 844, tuned by environment variables.
 */
import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/findChromium.mjs';

/**
 * Resolved once as the config loads. A null result becomes undefined in launchOptions, which
 * leaves Playwright to look for its own browser.
 */
const chromium = findChromium();

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_OUTPUT || 'test-results',
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 3,
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    acceptDownloads: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
