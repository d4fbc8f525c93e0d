import { APIModules } from '#/api/api-modules';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { MyRefreshRateModel } from '#/models/my-refresh-rate-model';
import { clientType } from '#/platform/os';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MySysParam, windowsOfAnswer } from '#/public/shared/my-sys-param';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';

/** The windows are asked for again after a day. */
const REFRESH_RATE_MINUTES = 1440;

/**
 * The store's windows for the category tab, in bar order: the classify and
 * brand-house windows merged, in one list object that the left bar, the goods
 * list and `MySysParam` share. Each load also records the store's home version
 * and the category risk flag.
 *
 * Only the newest request counts, and only while its store is current: an
 * older or another store's answer is dropped, so it can neither refill the
 * list behind the bar's back nor record its version under the new store.
 */
export class MyCategoryIndexWindows {
  readonly windowList: MyIndexWindowsModel[];
  readonly refreshRate = new MyRefreshRateModel(REFRESH_RATE_MINUTES);
  private callback: ((changed: boolean) => void) | undefined;
  private request = 0;

  constructor() {
    this.windowList = MySysParam.instance.windowList;
  }

  /** Loads the windows when the gate allows, the list is empty or `force`; else answers false at once. */
  refreshData(callback: (changed: boolean) => void, opts: { force?: boolean } = {}): void {
    this.callback = callback;
    // Asked every time: an allowed refresh is recorded.
    const due = this.refreshRate.isUpdate();
    if (!due && this.windowList.length > 0 && opts.force !== true) {
      this.doCallBack(false);
      return;
    }
    void this.refreshWindowList();
  }

  async refreshWindowList(): Promise<void> {
    const sys = MySysParam.instance;
    const asked = ++this.request;
    const storeId = sys.storeId;
    const answer = await APIModules.promotion.indexWindows.call({
      params: {
        storeId,
        areaId: sys.areaId,
        openBrandHouse: 'OPEN',
        bb: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
        clientType: clientType(),
      },
    });
    if (asked !== this.request || MySysParam.instance.storeId !== storeId) return;
    // A refusal's message is toasted by the route itself.
    if (!answer.success) return;
    this.doIndexWindows(answer.data, storeId);
  }

  private doIndexWindows(data: JsonMap | undefined, storeId: number): void {
    this.windowList.length = 0;
    const risk = LumJsonUtil.getBool(data, 'risk');
    MyAppParam.instance.categoryRiskNotifier.value = risk;
    if (risk) return;
    const sys = MySysParam.instance;
    sys.recordApiVersion(storeId, LumJsonUtil.getString(data, 'apiVersion') || 'V2');
    this.windowList.push(...windowsOfAnswer(data));
    sys.windowList = this.windowList;
    this.doCallBack(true);
  }

  private doCallBack(changed: boolean): void {
    const callback = this.callback;
    this.callback = undefined;
    callback?.(changed);
  }
}
