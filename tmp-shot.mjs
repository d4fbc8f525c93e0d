/*
 * Takes screenshots of the locally served app in a phone-sized Chromium, for a given store id,
 * output path and list of steps. It captures the start screen, then one more picture after each
 * step. Steps run in order on the same page, so each builds on the state the last one left.
 */
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
const [store = '2001', out = '/tmp/v1.png', steps = ''] = process.argv.slice(2);
const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
await page.addInitScript((s) => {
  // The init script runs again on every navigation; this flag keeps a reload from overwriting what
  // the app has since stored.
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('pref:useStoreId', JSON.stringify({ t: 'i', v: Number(s) }));
  localStorage.setItem('pref:userMustKnow', JSON.stringify({ t: 'i', v: 1 }));
}, store);
await page.goto('http://127.0.0.1:5247/');
await page.waitForTimeout(4000);
await page.screenshot({ path: out });
let i = 0;
for (const step of steps.split(';').filter(Boolean)) {
  i++;
  // Both `click:` and `frame:` are six characters long, hence `slice(6)`.
  if (step.startsWith('click:')) await page.getByRole('button', { name: step.slice(6) }).first().click();
  else if (step.startsWith('frame:')) await page.frameLocator('iframe').getByRole('button', { name: step.slice(6) }).first().click();
  else if (step.startsWith('scroll')) await page.getByTestId('home-feed').evaluate((e) => e.scrollBy(0, 700));
  await page.waitForTimeout(1500);
  // With the default path, the first step is saved as `/tmp/v1-1.png`.
  await page.screenshot({ path: out.replace('.png', `-${i}.png`) });
}
await browser.close();
