/*
 * Checks which addresses pass the scheme list, what reaches the launcher, and how the installed
 * map apps narrow the answer. The launcher, its record and the installed-apps override are module
 * state, so each test sets what it needs and the state is reset afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import {
  canLaunchUrl,
  launchedUrls,
  launchUrl,
  setInstalledMapAppsForTests,
  setUrlLauncherForTests,
} from './url-launcher';

afterEach(() => setUrlLauncherForTests());

it.each([
  ['https://m.example.com/app', true],
  ['http://example.com', true],
  ['tel:10086', true],
  ['sms:10086', true],
  ['baidumap://map/marker?location=30.1,120.2', true],
  ['qqmap://map/marker?marker=coord:30.1,120.2', true],
  ['iosamap://viewMap?lat=30.1&lon=120.2', true],
  ['androidamap://viewMap?lat=30.1&lon=120.2', true],
  ['weixin://', true],
  ['javascript:alert(1)', false],
  ['  JavaScript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['mailto:a@b.c', false],
  ['/relative/path', false],
  ['', false],
])('%s may be opened: %s', async (url, ok) => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const open = vi.fn(async () => true);
  setUrlLauncherForTests(open);
  // No override is set here, so the map links answer true only while the installed-apps setting
  // names baidumap, qqmap and amap.
  expect(await canLaunchUrl(url)).toBe(ok);
  expect(await launchUrl(url)).toBe(ok);
  expect(open).toHaveBeenCalledTimes(ok ? 1 : 0);
  expect(launchedUrls()).toEqual(ok ? [url] : []);
  // The one warning comes from `launchUrl`; `canLaunchUrl` refuses silently.
  expect(warn).toHaveBeenCalledTimes(ok ? 0 : 1);
});

it('keeps no record of what it opens unless a test asks', async () => {
  // The browser's own launcher is in place here, so `window.open` is stubbed to keep a real window
  // from being asked for.
  vi.spyOn(window, 'open').mockReturnValue(null);
  await launchUrl('https://example.com');
  expect(launchedUrls()).toEqual([]);
});

it.each([
  ['amap', ['androidamap://viewMap?lat=1', 'iosamap://viewMap?lat=1']],
  ['baidumap, QQMAP', ['baidumap://map/marker', 'qqmap://map/marker']],
  ['', []],
])('with the map apps %j installed, only their links can be opened', async (names, open) => {
  setInstalledMapAppsForTests(names);
  const links = [
    'baidumap://map/marker',
    'qqmap://map/marker',
    'androidamap://viewMap?lat=1',
    'iosamap://viewMap?lat=1',
  ];
  const answers = await Promise.all(links.map((l) => canLaunchUrl(l)));
  // Both Amap schemes map to the one name amap, so that name opens two links. Names are trimmed
  // and lowercased, so " QQMAP" matches qqmap.
  expect(links.filter((_, i) => answers[i])).toEqual(open);
  expect(await canLaunchUrl('https://maps.example.com/?daddr=x')).toBe(true);
  // The `afterEach` resets only the launcher and its record, not this override.
  setInstalledMapAppsForTests();
});
