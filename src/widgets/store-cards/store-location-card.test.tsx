import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LUMMonitorPlugin } from '#/monitor_plugin/lum-monitor-plugin';
import { setBatteryForTests } from '#/platform/battery';
import { MemoryLocationSource, setLocationSourceForTests } from '#/platform/location';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { EARTH_RADIUS_METRES } from './store-distance';
import { StoreLocationCard } from './store-location-card';

// Outside the box where positions are converted to GCJ-02, so that the device's position is the one measured.
const STORE = { lat: 60, lon: 100 };
let device: MemoryLocationSource;

beforeEach(async () => {
  await freshAppState();
  // A position found is told to the monitor, which reads the battery when it is made.
  LUMMonitorPlugin.resetForTests();
  setBatteryForTests(80);
  device = new MemoryLocationSource({ permission: 'whileInUse' });
  setLocationSourceForTests(device);
});
afterEach(() => {
  setLocationSourceForTests();
  setBatteryForTests();
  LUMMonitorPlugin.resetForTests();
  restoreAppState();
});

describe('the store map card built with the store alone', () => {
  it.each([
    ['a device 850 m south of the store', 'whileInUse', '距您850m'],
    ['no permission to ask', 'denied', '幸福里便利店'],
  ] as const)('with %s (permission %s) titles its pin %s', async (_, permission, title) => {
    device.permission = permission;
    device.lastKnown = {
      latitude: STORE.lat - (850.5 / EARTH_RADIUS_METRES) * (180 / Math.PI),
      longitude: STORE.lon,
    };
    render(<StoreLocationCard lat={STORE.lat} lon={STORE.lon} name="幸福里便利店" />);
    await act(async () => {});
    expect(screen.getByTestId('store-pin-title').textContent).toBe(title);
  });
});
