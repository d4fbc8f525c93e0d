import { test as base, expect } from '@playwright/test';
import { findChromium } from './browser.ts';

const hasBrowser = Boolean(findChromium());

/** The journeys' test: skipped without a browser (the config already said so loudly), with console errors collected. */
export const test = base.extend<{ consoleErrors: string[]; appUrl: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: the fixture runner reads the first parameter as a pattern
  appUrl: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('the app server did not start');
    await use(url);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

export function requireBrowser(): void {
  test.skip(!hasBrowser, 'no Chromium on this machine');
}

export { expect };
