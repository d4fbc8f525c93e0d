/*
 * Settings for the end-to-end run: it looks for an installed Chromium as the config loads, then
 * hands that path to the launch options, with a phone's screen and touch settings for every
 * journey.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, PHONE } from './e2e/browser.ts';

const chromium = findChromium();
if (!chromium) {
  const message =
    'No Chromium found on PATH or in CHROME_PATH: the end-to-end journeys cannot run. ' +
    'Install one (Debian: apt-get install chromium fonts-noto-cjk) or set CHROME_PATH.';
  // Thrown while the config loads, so under CI no test starts. Elsewhere the run goes on with a
  // warning. Any non-empty CI value counts, even "false", here and in the settings below.
  if (process.env.CI) throw new Error(message);
  console.warn(`\n!!!!!!!!\n!!! ${message}\n!!! Skipping the end-to-end journeys.\n!!!!!!!!\n`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: Boolean(process.env.CI),
  // One more try under CI, where a busy machine can make a drag gesture land late; a retried journey is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    ...PHONE,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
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
