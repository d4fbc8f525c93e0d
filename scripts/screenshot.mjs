// Takes a phone-size screenshot of a page of the running app: node scripts/screenshot.mjs URL OUT.png [waitMs]
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const [url, out = 'screenshot.png', wait = '800'] = process.argv.slice(2);
if (!url) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [waitMs]');
  process.exit(2);
}
/**
 * CHROME_PATH wins when set; otherwise the shell prints the path of the first of the three
 * browsers it finds. When it finds none it exits with a failure and execFileSync throws, so the
 * script stops before any launch.
 */
const executablePath =
  process.env.CHROME_PATH ||
  execFileSync(
    'sh',
    ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'],
    { encoding: 'utf8' },
  ).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
/**
 * 390 by 844 CSS pixels at a scale of 2 give a picture 780 pixels wide and 1688 high.
 */
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
});
page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
console.log(out);
