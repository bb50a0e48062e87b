/*
 * Configures the end-to-end tests: a phone-sized Turkish browser, with fewer workers and one retry
 * on CI. The browser path is looked up while the configuration loads, so a missing Chromium stops
 * the run before any test.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium (never a downloaded browser): CHROMIUM, else `chromium` on the PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    // The shell command fails when nothing is found, which leads to the catch; trim removes the
    // trailing newline.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM.');
  }
}

/**
 * Any non-empty value counts, even "false".
 */
const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: ci ? 2 : 4,
  // CI reads its totals from the JSON report.
  reporter: ci ? [['list'], ['json', { outputFile: '.ci/out/playwright.json' }]] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    launchOptions: { executablePath: chromiumPath() },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
