import { mountPaths } from '../server/app.ts';
import { STORES } from '../server/fixtures/stores.ts';
import { AREA_SYS_PARAMS } from '../server/fixtures/sys-params.ts';

/**
 * The demo's daily sale window closes at 23:00 service time, so journeys and benches that buy would fail for an
 * hour each day. They run with the window open to the day's last minute, in every area without a window of its own.
 */
export async function openSaleWindowAllDay(baseUrl: string): Promise<void> {
  const areas = new Set(
    STORES.map((store) => store.areaId).filter((id) => id !== undefined && !(String(id) in AREA_SYS_PARAMS)),
  );
  for (const areaId of areas) {
    const answer = await fetch(`${baseUrl}${mountPaths('store')[0]}/demo/sys-param`, {
      method: 'POST',
      body: new URLSearchParams({ value: '00:00-23:59', areaId: String(areaId) }),
    });
    if (!answer.ok) throw new Error(`sale window of area ${areaId} not set: ${answer.status}`);
  }
}
