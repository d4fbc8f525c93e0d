import { mountPaths } from '../server/app.ts';
import { STORES } from '../server/fixtures/stores.ts';
import { AREA_SYS_PARAMS, LIMIT_TIME } from '../server/fixtures/sys-params.ts';
import type { DemoBackend } from '../server/index.ts';

/**
 * The demo's daily sale window closes at 23:00 service time, so tests that buy would fail for an hour each day.
 * Journeys, benches and the tests on the in-process backend run with the window open to the day's last minute,
 * in every area without a window of its own.
 */
export const ALL_DAY_END = '23:59';
const ALL_DAY = `00:00-${ALL_DAY_END}`;

function areasWithoutOwnWindow(): number[] {
  const areas = STORES.map((store) => store.areaId).filter(
    (id): id is number => id !== undefined && !(String(id) in AREA_SYS_PARAMS),
  );
  return [...new Set(areas)];
}

/** Through the served backend's test-only route. */
export async function openSaleWindowAllDay(baseUrl: string): Promise<void> {
  for (const areaId of areasWithoutOwnWindow()) {
    const answer = await fetch(`${baseUrl}${mountPaths('store')[0]}/demo/sys-param`, {
      method: 'POST',
      body: new URLSearchParams({ value: ALL_DAY, areaId: String(areaId) }),
    });
    if (!answer.ok) throw new Error(`sale window of area ${areaId} not set: ${answer.status}`);
  }
}

/** On a backend in the test's own process. */
export function openBackendSaleWindowAllDay(backend: DemoBackend): void {
  const byArea = backend.state.sysParams.byArea;
  for (const areaId of areasWithoutOwnWindow()) byArea[areaId] = { ...byArea[areaId], [LIMIT_TIME]: ALL_DAY };
}
