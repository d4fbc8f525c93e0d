// `npm run lighthouse` (after the build it runs): Lighthouse's mobile defaults (simulated slow 4G, 4× CPU,
// a phone's screen) on the production build served with the demo backend, in the Chromium the journeys
// drive, three runs on each of three addresses: a fresh profile's first screen, a returning shopper's main
// screen, and the same shopper after a release. The returning shopper has been here before: store 1001, the
// accepted agreement and the day's pop-ups stored as the journeys seed them, and an earlier visit that opened
// the main screen, whose files the browser keeps (storage reset off). After a release the shopper's storage is
// kept but the browser's HTTP cache is emptied, as when every file of the app has a new name. It prints each
// run and the medians against each address's budget, and fails when a median misses it. Not part of
// `npm test`: timings on a shared machine are noisy.
// `node scripts/lighthouse.mjs fresh` (or `returning`, `release`) runs only that address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { runnerImport } from 'vite';

const RUNS = 3;
const BUDGET = { score: 0.95, lcp: 2000, cls: 0.05 };
/** After a release the main screen's code comes again over the slow network. */
const RELEASE_BUDGET = { score: 0.9, lcp: 2500, cls: 0.05 };

const { module: browser } = await runnerImport(new URL('../e2e/browser.ts', import.meta.url).pathname);
const { module: fixtures } = await runnerImport(new URL('../e2e/fixtures.ts', import.meta.url).pathname);
const chromePath = browser.findChromium();
if (!chromePath)
  throw new Error('No Chromium found on PATH or in CHROME_PATH: Lighthouse has nothing to drive.');

/** What a returning shopper's first visit stored, as the journeys store it. */
const RETURNING = { storeId: 1001, agreed: true };

const { module: previewServer } = await runnerImport(
  new URL('../e2e/preview-server.ts', import.meta.url).pathname,
);
const { server, origin: served } = await previewServer.servePreview();
const origin = `${served}/`;

/**
 * One Lighthouse run in a browser of its own, on a fresh profile. With `seed`, the shopper's earlier visit
 * comes first: the app starts with those preferences and is left once its main screen is drawn and the
 * network has gone quiet, so the browser holds what that visit stored and loaded. With `emptyCache`, the
 * browser's HTTP cache is emptied after that visit and its storage kept.
 */
async function run(seed, emptyCache = false) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir: profile,
    // As the journeys launch it: no sandbox (Playwright leaves it out too), no GPU, nothing running behind the page.
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    if (seed) {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      await fixtures.storeForStart(page, seed);
      await page.goto(origin);
      await page.getByTestId('main-screen').waitFor();
      await page.waitForLoadState('networkidle');
      if (emptyCache) {
        const session = await page.context().newCDPSession(page);
        await session.send('Network.clearBrowserCache');
        await session.detach();
      }
      await page.close();
      await cdp.close();
    }
    const result = await lighthouse(
      origin,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The returning shopper keeps what was stored; the fresh profile starts with nothing.
        disableStorageReset: Boolean(seed),
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: lhr.categories.performance.score ?? Number.NaN,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const shown = (r) =>
  `score ${r.score.toFixed(2)}  FCP ${(r.fcp / 1000).toFixed(2)} s  LCP ${(r.lcp / 1000).toFixed(2)} s  ` +
  `TBT ${Math.round(r.tbt)} ms  CLS ${r.cls.toFixed(3)}  ${(r.bytes / 1024).toFixed(0)} kB`;

let missed = false;
try {
  const only = process.argv[2];
  for (const [key, name, seed, emptyCache, budget] of [
    ['fresh', "a fresh profile's first screen", undefined, false, BUDGET],
    ['returning', "a returning shopper's main screen", RETURNING, false, BUDGET],
    ['release', 'a shopper after a release', RETURNING, true, RELEASE_BUDGET],
  ]) {
    if (only && only !== key) continue;
    console.log(`${name}:`);
    const runs = [];
    for (let i = 1; i <= RUNS; i++) {
      const r = await run(seed, emptyCache);
      runs.push(r);
      console.log(`  run ${i}: ${shown(r)}`);
    }
    const m = {};
    for (const key of Object.keys(runs[0])) m[key] = median(runs.map((r) => r[key]));
    const ok = m.score >= budget.score && m.lcp <= budget.lcp && m.cls <= budget.cls;
    missed ||= !ok;
    console.log(`  median: ${shown(m)}`);
    console.log(
      `  budget: score ≥ ${budget.score}, LCP ≤ ${budget.lcp / 1000} s, CLS ≤ ${budget.cls}: ${ok ? 'met' : 'MISSED'}`,
    );
  }
} finally {
  await server.close();
}
if (missed) process.exitCode = 1;
