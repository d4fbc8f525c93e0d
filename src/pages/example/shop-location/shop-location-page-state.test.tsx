/*
 * Checks the links built for the map apps and the state behind the store page, with the platform
 * faked. A driver stands in for the map and records the calls made to it, the operating system is
 * set per case, and the links that were launched are read back from the stubbed launcher. The page
 * state is driven directly, with its own source of links passed in where a case needs a fixed set
 * of apps.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UITesselMap } from '#/mapview';
import { type OperatingSystem, setOsForTests } from '#/platform/os';
import { launchedUrls, setUrlLauncherForTests } from '#/platform/url-launcher';
import { settings } from '#/public/config/settings';
import { MapViewDriver } from '#/test-support/map-view-driver';
import { checkMapInstalled } from './map-app-links';
import { ShopLocationPageState } from './shop-location-page-state';

const STORE = { lat: 30.2462, lon: 120.2101, name: '幸福里 便利店', address: '临江市城东区幸福路18号' };

let driver: MapViewDriver;

beforeEach(() => {
  driver = new MapViewDriver().install();
  // Answers true for each link, so no app drops out of the lists for not being installed.
  setUrlLauncherForTests(async () => true);
});
afterEach(() => {
  driver.uninstall();
  setOsForTests();
  setUrlLauncherForTests();
});

describe('the links of the map apps', () => {
  it.each<[OperatingSystem, string[]]>([
    ['android', ['百度地图', '腾讯地图', '高德地图']],
    ['ios', ['百度地图', '腾讯地图', '高德地图', '苹果地图']],
  ])('on %s lists %j, in that order', async (os, apps) => {
    setOsForTests(os);
    const links = await checkMapInstalled(STORE.address, STORE.lat, STORE.lon, STORE.name);
    expect([...links.keys()]).toEqual(apps);
    expect(links.get('高德地图')).toMatch(new RegExp(`^${os}amap://viewMap\\?`));
  });

  it('encodes name and address, and names the app, not the place service’s key, as the referer', async () => {
    const links = await checkMapInstalled(STORE.address, STORE.lat, STORE.lon, STORE.name);
    const tencent = links.get('腾讯地图') ?? '';
    // The coordinates stay plain, latitude first, while name and address are percent-encoded: a
    // raw ";" or "&" in them would end the field early.
    expect(tencent).toBe(
      `qqmap://map/marker?marker=coord:30.2462,120.2101;title:${encodeURIComponent(STORE.name)};` +
        `addr:${encodeURIComponent(STORE.address)}&referer=${encodeURIComponent(settings.mapview.linkReferer)}`,
    );
    expect(tencent).not.toContain(settings.mapWebKey);
  });
});

describe('the store navigation page', () => {
  it('shows the store on the map and leaves every call of the map unanswered but harmless', async () => {
    const state = new ShopLocationPageState(STORE);
    render(<UITesselMap onMapViewCreated={(c) => state.onMapWidgetCreated(c)} />);
    // The target is sent as soon as the view hands over its controller; the state's init() is not
    // needed for it and is not called here.
    expect(driver.callsOf('showTargetLocation')).toEqual([
      { lat: STORE.lat, lon: STORE.lon, name: STORE.name },
    ]);
    await expect(driver.send('refresh', { lat: 1, lon: 2 })).resolves.toBeNull();
    await expect(driver.send('didSelected', '880101')).resolves.toBeNull();
  });

  it('opens the chosen app’s link and nothing on "取消" or a dismissed chooser', async () => {
    const state = new ShopLocationPageState(
      STORE,
      async () => new Map([['高德地图', 'androidamap://viewMap?x=1']]),
    );
    const offered: string[][] = [];
    // A link, then "" for "取消", then null for a dismissed sheet. The last two are falsy, so
    // showInstalledMap stops before launching: three offers, one launch.
    for (const answer of ['androidamap://viewMap?x=1', '', null]) {
      await state.showInstalledMap(async (links) => {
        offered.push([...links.keys()]);
        return answer;
      });
    }
    expect(offered).toEqual([['高德地图'], ['高德地图'], ['高德地图']]);
    expect(launchedUrls()).toEqual(['androidamap://viewMap?x=1']);
  });

  it('shows no chooser when no app can take the route', async () => {
    const choose = vi.fn();
    // An empty map returns before the chooser is called, so no sheet appears with "取消" as its only
    // row.
    await new ShopLocationPageState(STORE, async () => new Map()).showInstalledMap(choose);
    expect([choose.mock.calls.length, launchedUrls()]).toEqual([0, []]);
  });
});
