import { deviceNow } from '../common_utils/service-time';
import { serviceDayOf } from '../public/common/common-format';
import { MySysParam } from '../public/shared/my-sys-param';

const MINUTE_MS = 60_000;
const DEFAULT_RATE = 5;
const MAX_REFRESH_COUNT = 10_000;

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
    const now = deviceNow();
    const last = this.lastTime.getTime();
    // Asked for every goods of a page: worked out on the instants, without dates.
    const update =
      this.lastAreaId !== MySysParam.instance.areaId ||
      Math.trunc((now - last) / MINUTE_MS) >= rate ||
      serviceDayOf(last) !== serviceDayOf(now);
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
