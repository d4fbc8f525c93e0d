/*
 * Runs GeoUtil against an in-memory location source, covering the service check with its alert,
 * the permission, the converted position and the address. The tests script the shared `device` by
 * setting its fields, call one GeoUtil method, then compare the answer with the stored text and
 * the device's counters. Stored values are seeded before the call, so a path that must write
 * nothing can be told from one that wrote. The timeout cases run on fake timers and move the clock
 * by hand.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { LUMMonitorPlugin } from '#/monitor_plugin/lum-monitor-plugin';
import { setBatteryForTests } from '#/platform/battery';
import { MemoryLocationSource, setLocationSourceForTests } from '#/platform/location';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import { GeoUtil, LOCATION_SERVICE_OFF_MESSAGE, USER_ADDRESS_KEY, USER_LOCATION_KEY } from './geo-util';

/**
 * A raw fix inside the conversion box, so GCJ-02 moves it: 39.908 becomes about 39.909403 and
 * 116.397 about 116.403243. The floor is there to show that getLocation drops it.
 */
const BEIJING = { latitude: 39.908, longitude: 116.397, accuracy: 12, timestamp: 1700000000000, floor: 3 };

/**
 * Replaced before each test, so fields scripted by one test and its request counts do not reach
 * the next.
 */
let device: MemoryLocationSource;

beforeEach(async () => {
  // Old values under both keys. A path that ends without a result must leave exactly these behind.
  await freshAppState({ [USER_LOCATION_KEY]: '1.0,2.0', [USER_ADDRESS_KEY]: '旧地址' });
  LUMMonitorPlugin.resetForTests();
  // The monitor reads the battery when it is made; the test device has one.
  setBatteryForTests(80);
  // Granted from the start, so tests that are not about permission pass the check without a
  // request.
  device = new MemoryLocationSource({ permission: 'whileInUse' });
  setLocationSourceForTests(device);
});
afterEach(() => {
  vi.useRealTimers();
  setLocationSourceForTests();
  setBatteryForTests();
  LUMMonitorPlugin.resetForTests();
  restoreAppState();
});

describe('the location service check', () => {
  it('answers true while the service is on, without an alert', async () => {
    const { context, above } = renderNavigator();
    await expect(GeoUtil.checkServiceEnable(context)).resolves.toBe(true);
    expect(above()).toEqual([]);
  });

  it('alerts while it is off, stays up on a tap outside, and answers false once "知道了" closes it', async () => {
    device.serviceEnabled = false;
    const { context, nav, above } = renderNavigator();
    // Not awaited here: the promise settles only when the alert closes, and the button that closes
    // it is tapped further down.
    const answer = acting(() => GeoUtil.checkServiceEnable(context));
    await screen.findByText(LOCATION_SERVICE_OFF_MESSAGE);
    expect(nav.currentRoute).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    // With no close icon and a barrier that ignores taps, the button is the way out the shopper
    // sees.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    acting(() => fireEvent.click(screen.getByText('知道了')));
    await expect(answer).resolves.toBe(false);
    expect(above()).toEqual([]);
  });
});

describe('the permission', () => {
  // The columns are the permission held, the reply to a request, the expected result and the
  // number of requests. In the third row "denied" leads to one request, whose reply "whileInUse"
  // makes the result true.
  it.each([
    ['granted while in use', 'whileInUse', undefined, true, 0],
    ['granted always, and only that', 'always', undefined, true, 0],
    ['granted when asked', 'denied', 'whileInUse', true, 1],
    ['granted always when asked', 'denied', 'always', true, 1],
    ['refused when asked', 'denied', 'deniedForever', false, 1],
  ] as const)('%s', async (_, permission, answer, granted, requests) => {
    Object.assign(device, { permission, answer });
    await expect(new GeoUtil().checkPermission()).resolves.toBe(granted);
    // A permission already held returns before requestPermission, hence 0 in the first two rows.
    expect(device.requests).toBe(requests);
  });

  it('passes a failing permission call on to its caller', async () => {
    // One method is enough for this source, since the rejection ends checkPermission before it
    // gets to the request.
    setLocationSourceForTests({
      checkPermission: async () => {
        throw new Error('permission service gone');
      },
    });
    await expect(new GeoUtil().checkPermission()).rejects.toThrow('permission service gone');
  });
});

describe('the position', () => {
  it('is the last known one, converted to GCJ-02, kept as text and told to the monitor', async () => {
    device.lastKnown = BEIJING;
    const position = await new GeoUtil().getLocation();
    expect(position?.latitude).toBeCloseTo(39.909403, 6);
    expect(position?.longitude).toBeCloseTo(116.403243, 6);
    expect(position).toMatchObject({ accuracy: 12, timestamp: 1700000000000 });
    expect(position).not.toHaveProperty('floor');
    // Plain number formatting matches the stored text here because neither converted value is a
    // whole number; the next test covers whole ones.
    const text = `${position?.latitude},${position?.longitude}`;
    expect(LumSpUtil.getString(USER_LOCATION_KEY)).toBe(text);
    expect(LUMMonitorPlugin.instance.reportSystemInfo.locationInfo).toBe(text);
    // A last known position short-circuits the `??`, so no fresh fix is requested.
    expect(device.currentRequests).toBe(0);
  });

  it('is kept unchanged, whole degrees with their ".0", outside the conversion box', async () => {
    device.lastKnown = { latitude: 60, longitude: 100 };
    await expect(new GeoUtil().getLocation()).resolves.toMatchObject({ latitude: 60, longitude: 100 });
    // Plain interpolation would give "60,100"; doubleText keeps the decimal that the stored format
    // carries.
    expect(LumSpUtil.getString(USER_LOCATION_KEY)).toBe('60.0,100.0');
  });

  it('is a fresh one when none is known', async () => {
    // Only the fresh fix is scripted; lastKnown stays unset, which sends getLocation on to
    // getCurrentPosition.
    device.current = { latitude: 60, longitude: 100 };
    await expect(new GeoUtil().getLocation()).resolves.toMatchObject({ latitude: 60 });
    expect(device.currentRequests).toBe(1);
  });

  it('is none without the permission, and nobody is asked for it', async () => {
    // The scripted reply would grant the permission if asked. No position and 0 requests therefore
    // show that getLocation stops at the plain check, before its own checkPermission could ask.
    Object.assign(device, { permission: 'denied', answer: 'whileInUse', lastKnown: BEIJING });
    await expect(new GeoUtil().getLocation()).resolves.toBeUndefined();
    expect(device.requests).toBe(0);
    expect(LumSpUtil.getString(USER_LOCATION_KEY)).toBe('1.0,2.0');
  });

  it('is none when no fix comes within 5 seconds, and the kept one stays', async () => {
    vi.useFakeTimers();
    // The fix would come after 60 seconds, far beyond the limit, so the timer in `within` decides
    // the result.
    Object.assign(device, { current: BEIJING, currentDelayMs: 60_000 });
    const position = new GeoUtil().getLocation();
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    // Watches the promise through a flag, because awaiting it before the limit would hang the test
    // on the stopped clock.
    void position.then(() => {
      settled = true;
    });
    // Gives the callback above a microtask turn, so the flag would be set if the promise had
    // settled early.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The step from 4999 to 5000 ms fires the limit, which yields null, and getLocation returns
    // before it stores anything.
    await vi.advanceTimersByTimeAsync(1);
    await expect(position).resolves.toBeUndefined();
    expect(LumSpUtil.getString(USER_LOCATION_KEY)).toBe('1.0,2.0');
  });

  it('is taken when it comes just within the limit', async () => {
    vi.useFakeTimers();
    // The fix and the limit both fall at 5000 ms. getCurrentPosition is called before `within`
    // starts its timer, so the fix can win the tie and clear the limit.
    Object.assign(device, { current: BEIJING, currentDelayMs: 5000 });
    const position = new GeoUtil().getLocation();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(position).resolves.toMatchObject({ accuracy: 12 });
  });

  it('is none when the position request fails, the failure swallowed', async () => {
    // getLocation logs the caught error; the mock keeps console.debug quiet meanwhile.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    device.positionFailure = new Error('no provider');
    await expect(new GeoUtil().getLocation()).resolves.toBeUndefined();
  });
});

describe('the address', () => {
  const position = { latitude: 30.2465, longitude: 120.2098 };

  // The second place and the house number "20号" are there to be ignored: neither may show up in
  // the address.
  it('joins city, district and road of the first place and keeps it', async () => {
    device.placemarks = [
      { locality: '临江市', subLocality: '城东区', thoroughfare: '幸福路', subThoroughfare: '20号' },
      { locality: '别处' },
    ];
    await expect(new GeoUtil().getAddress(position)).resolves.toBe('临江市城东区幸福路');
    // The coordinates reach the geocoder as given, without being converted back from GCJ-02.
    expect(device.geocoded).toEqual([{ ...position, localeIdentifier: 'zh_CN' }]);
    expect(LumSpUtil.getString(USER_ADDRESS_KEY)).toBe('临江市城东区幸福路');
  });

  it('leaves out a district the place does not name', async () => {
    // placemarkOf turns the missing district into "". Without that, joining the parts would put
    // the word "undefined" between city and road.
    device.placemarks = [{ locality: '临江市', thoroughfare: '幸福路' }];
    await expect(new GeoUtil().getPlaceMark(position)).resolves.toMatchObject({ subLocality: '', name: '' });
    await expect(new GeoUtil().getAddress(position)).resolves.toBe('临江市幸福路');
  });

  // The empty script leaves the device without placemarks. The other row is refused after a
  // request, since getPlaceMark, unlike getLocation, does ask for the permission.
  it.each([
    ['no place at the point', {}],
    ['no permission', { permission: 'denied' as const, answer: 'deniedForever' as const }],
  ])('is none with %s, and the kept one stays', async (_, script) => {
    Object.assign(device, script);
    await expect(new GeoUtil().getAddress(position)).resolves.toBeUndefined();
    expect(LumSpUtil.getString(USER_ADDRESS_KEY)).toBe('旧地址');
  });

  // Unlike a failed position request, which getLocation turns into undefined, this error has no
  // catch on its way through getPlaceMark and getAddress.
  it('passes a geocoder failure on', async () => {
    device.geocoderFailure = new Error('geocoder gone');
    await expect(new GeoUtil().getAddress(position)).rejects.toThrow('geocoder gone');
  });
});
