import { deviceNow, SERVICE_OFFSET_MS } from '../common_utils/service-time';
import { MySysParam } from '../public/shared/my-sys-param';

const MINUTE_MS = 60_000;
const DEFAULT_RATE = 5;
const MAX_REFRESH_COUNT = 10_000;
const DAY_MS = 86_400_000;

/** The service-time calendar day of an instant, as `isSameDay` counts days. */
const serviceDay = (ms: number) => Math.floor((ms + SERVICE_OFFSET_MS) / DAY_MS);

/**
 * A gate that tells a holder when to reload: after `rate` minutes of the
 * device clock, on another calendar day, or after the area changed. A true
 * answer records the refresh and restarts the period.
 */
export class MyRefreshRateModel {
  lastAreaId = 0;
  refreshCount = 0;
  lastTime = new Date(deviceNow());

  /** `rate` in minutes; none counts as 5. */
  constructor(readonly rate?: number | null) {}

  isUpdate(): boolean {
    const rate = this.rate ?? DEFAULT_RATE;
    // Asked once for every goods a page registers: numbers only.
    const now = deviceNow();
    const last = this.lastTime.getTime();
    const update =
      this.lastAreaId !== MySysParam.instance.areaId ||
      Math.trunc((now - last) / MINUTE_MS) >= rate ||
      serviceDay(last) !== serviceDay(now);
    if (update) this.updateLocalData();
    return update;
  }

  /** Records a refresh now; the count runs 1 to 10000 and wraps to 0. */
  updateLocalData(): void {
    this.lastAreaId = MySysParam.instance.areaId;
    this.lastTime = new Date(deviceNow());
    this.refreshCount += 1;
    if (this.refreshCount > MAX_REFRESH_COUNT) this.refreshCount = 0;
  }
}
