import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium.mjs';

/**
 * Browser tests against the optimized builds (dist-e2e/app, dist-e2e/app-holvar) served by the
 * development back end, one back end per worker. Tags: untagged tests run in the Vanilla
 * edition, "@holvar" in both editions, "@holvar-only" in the Holvar edition only.
 */
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  outputDir: '../test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-results.json' }]],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
  projects: [
    { name: 'vanilla', grepInvert: /@holvar-only/, use: { edition: 'vanilla' } },
    { name: 'holvar', grep: /@holvar/, use: { edition: 'holvar' } },
  ],
});
