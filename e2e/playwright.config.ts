// The browser journeys: Debian's chromium, two workers (each with its own local server on the
// journeys' port + its index, E2E_WORKERS to change), traces kept for the tests that fail.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium, missingChromiumMessage } from '../scripts/chromium.cjs';

import { CHROMIUM_FLAGS, DEVICE_SCALE, PHONE_VIEWPORT, journeyPort, originOf } from './stack.ts';

const chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumMessage());
  process.exit(1);
}

export default defineConfig({
  // The repository's own scripts are plain ES modules: Node loads them as they are.
  build: { external: ['**/scripts/*.mjs'] },
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: path.join(__dirname, 'artifacts', 'results'),
  globalSetup: './global-setup.ts',
  workers: Number(process.env.E2E_WORKERS ?? 2),
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI
    ? [
        ['list'],
        ['html', { open: 'never', outputFolder: path.join(__dirname, 'artifacts', 'report') }],
      ]
    : 'list',
  use: {
    baseURL: originOf(journeyPort()),
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      headless: true,
      args: CHROMIUM_FLAGS,
    },
  },
});
