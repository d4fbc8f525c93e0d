/*
 * Checks when the reload gate opens: by elapsed minutes, by a new service day or by a changed
 * area. Time is moved by hand, and since a true answer restarts the period, the order of the
 * isUpdate calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshAppStatePerTest } from '#/test-support/server-time';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyRefreshRateModel } from './my-refresh-rate-model';

freshAppStatePerTest(new Date('2024-05-10T08:00:00+08:00'));

describe.each(TEST_ZONES)('a refresh gate under TZ=%s', (zone) => {
  useTimeZone(zone);

  it('of a day turns at the next calendar day of service time', () => {
    const gate = new MyRefreshRateModel(1440);
    // From 08:00 this is 959 whole minutes, and midnight makes it 960. Both are under 1440, so
    // only the change of day can open the gate.
    vi.setSystemTime(new Date('2024-05-10T23:59:59+08:00'));
    expect(gate.isUpdate()).toBe(false);
    vi.setSystemTime(new Date('2024-05-11T00:00:00+08:00'));
    expect(gate.isUpdate()).toBe(true);
    expect(gate.isUpdate()).toBe(false);
  });

  it('of a minute polled every second turns once a minute', () => {
    const gate = new MyRefreshRateModel(1);
    let turns = 0;
    // It opens at 60, 120 and 180 seconds, each time counting afresh from the last opening.
    for (let s = 0; s < 180; s++) {
      vi.advanceTimersByTime(1000);
      if (gate.isUpdate()) turns++;
    }
    expect(turns).toBe(3);
  });
});

it('turns at once for another area, and without a rate after five minutes', () => {
  const gate = new MyRefreshRateModel();
  // A new gate starts with area 0, so this first false needs the fresh state's area to be 0 too.
  expect(gate.isUpdate()).toBe(false);
  MySysParam.instance.areaId = 102;
  expect([gate.isUpdate(), gate.isUpdate()]).toEqual([true, false]);
  vi.advanceTimersByTime(5 * 60_000);
  expect(gate.isUpdate()).toBe(true);
});

it('counts its refreshes up to 10000, then starts again at 0', () => {
  const gate = new MyRefreshRateModel(1);
  gate.refreshCount = 9999;
  gate.updateLocalData();
  expect(gate.refreshCount).toBe(10000);
  gate.updateLocalData();
  expect(gate.refreshCount).toBe(0);
});
