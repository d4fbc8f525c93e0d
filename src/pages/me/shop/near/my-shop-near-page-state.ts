import type { APIModules } from '#/api/api-modules';
import { loadServiceModules, serviceModules } from '#/api/service-modules';
import { LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { doubleText } from '#/common_utils/gps-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { EnvLoader } from '#/environment/env-loader';
import type { MyShopModel } from '#/models/my-shop-model';
import type { OpenStoreCity } from '#/models/open-store-city';
import { TXSuggestLocation } from '#/models/tx-suggest-location';
import { mainScreenHooks } from '#/pages/main/main-screen-hooks';
import { BROWSER_SETTINGS_HINT, openAppSettings } from '#/platform/app-settings';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { isLocationGranted, locationSource } from '#/platform/location';
import type { NavContext } from '#/platform/navigator';
import { type GeoPosition, GeoUtil } from '#/public/common/geo-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { FIND_STORE_PAGE_KEY, MY_MAIN_PAGE_KEY, STORE_SEARCH_PAGE_KEY } from '#/public/common/page-keys';
import { ASK_LOCATION_PERMISSION_KEY, showPermissionTips } from '#/public/common/permission-tips';
import { TesselLoading } from '#/public/common/tessel-loading';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { userMustKnow } from './agreement-check';
import { showDeniedAlert } from './denied-alert';

export const LOCATING_TEXT = '定位中...';
export const LOCATE_FAILED_TEXT = '定位失败，未获取到定位信息';
export const LOADING_TEXT = '加载中';
export const TEMPLATE_STORE_TEXT = '正在进入样板店';
export const APPLY_THANKS_TEXT = '谢谢亲的反馈，我们会尽快开通！敬请期待!';
export const APPLY_FAILED_TEXT = '操作失败!';

/** The point the finder starts from, before anything is located or chosen. */
const START_POINT = { mapY: '28.239158', mapX: '112.882711' } as const;
/** A point that an application to open a store must not name. */
const REFUSED_APPLY_POINT = { mapY: '28.214487', mapX: '112.891318' } as const;

const START_DELAY_MS = 250;
const TEMPLATE_STORE_DELAY_MS = 1000;

/** The point the list is for, as texts (sent as they are), and the address shown for it. */
export class MyShopMapModel {
  constructor(
    public name: string,
    /** Latitude. */
    public mapY: string,
    /** Longitude. */
    public mapX: string,
  ) {}
}

/**
 * The nearby-store finder: the location-permission flow, the device's
 * position or a place chosen by hand, and the stores near that point; also
 * the way to the map finder, to login, to an application to open a store,
 * and, for a shopper without any store, into the template store.
 */
export class MyShopNearPageState extends ChangeNotifier {
  shopList: MyShopModel[] = [];
  readonly mapModel = new MyShopMapModel(LOCATING_TEXT, START_POINT.mapY, START_POINT.mapX);
  isPermission = false;
  isLocated = false;
  isLoading = true;
  /** The place chosen by hand; none in the located mode. */
  suggestLocation: TXSuggestLocation | undefined;
  /** The last list request for a new point failed: its stores are unknown, not absent. */
  listFailed = false;
  private listRequests = 0;
  /** The point `shopList` is for. */
  private listPoint: { mapX: string; mapY: string } | undefined;
  private subscription: LumSubscription | undefined;

  constructor(readonly context: NavContext) {
    super();
  }

  init(): void {
    // The login tips' "登录" offers one-key login from here, also on a first start that never saw the main screen.
    if (DeviceInfo.instance.isPhysicalDevice) mainScreenHooks().initOneKeyLogin();
    this.subscription = LumEventBus.on(LOGIN_FINISHED_EVENT, () => this._doEventBus());
    clock().afterFrame(() =>
      clock().setTimeout(() => void this.start().catch(reportUncaught), START_DELAY_MS),
    );
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  /** The list area shows: located with the permission, or a place chosen. */
  get showsList(): boolean {
    return (this.isPermission && this.isLocated) || this.suggestLocation !== undefined;
  }

  /** No store near the point, as far as the answers tell. */
  get showsEmptyView(): boolean {
    return this.shopList.length === 0 && !this.isLoading && this.listRequests === 0 && !this.listFailed;
  }

  /** The stores near the point could not be had. */
  get showsFailure(): boolean {
    return this.shopList.length === 0 && !this.isLoading && this.listRequests === 0 && this.listFailed;
  }

  private async start(): Promise<void> {
    if (this.isDisposed || !(await userMustKnow(this.context))) return;
    // Neither the finder's first frame nor the agreement needs the request road, and on a first start
    // its download would hold up the dialog: the finder's own requests follow the agreement.
    loadServiceModules();
    if (this.isDisposed) return;
    if (this.suggestLocation) await this.refreshSuggestion();
    else await this.requestPermissionIfNeeded();
  }

  /** The first visit's permission flow: the app's own explanation before the system is asked. */
  async requestPermissionIfNeeded(): Promise<void> {
    this.isPermission = isLocationGranted(await locationSource().checkPermission());
    if (this.isPermission) return this.getNearByShops();
    if (LumSpUtil.getInt(ASK_LOCATION_PERMISSION_KEY) !== 0) return this.checkPermission();
    await showPermissionTips(
      this.context,
      () => this.showDeniedAlert(),
      () => void this.checkPermission().catch(reportUncaught),
    );
  }

  /** The service and the permission, then the stores near the device; back to the located mode. */
  async checkPermission(): Promise<void> {
    this.isLoading = true;
    if (!(await GeoUtil.checkServiceEnable(this.context))) {
      this.locateFailed();
      return;
    }
    let granted = isLocationGranted(await locationSource().checkPermission());
    // The system is asked once, while the shopper has not answered the app's own explanation before.
    if (!granted && LumSpUtil.getInt(ASK_LOCATION_PERMISSION_KEY) === 0)
      granted = await new GeoUtil().checkPermission();
    this.isPermission = granted;
    this.suggestLocation = undefined;
    if (granted) {
      await this.getNearByShops();
      return;
    }
    this.locateFailed();
    this.showDeniedAlert();
  }

  private locateFailed(): void {
    this.isLoading = false;
    this.mapModel.name = LOCATE_FAILED_TEXT;
    this.notifyListeners();
  }

  /** The service and the permission only (the chosen place stays). */
  async checkPermissions(): Promise<void> {
    if (!(await GeoUtil.checkServiceEnable(this.context))) return;
    if (!(await new GeoUtil().checkPermission())) this.showDeniedAlert();
  }

  /** Locates the device, names the place and asks for the stores near it. */
  async getNearByShops(): Promise<void> {
    this.isLoading = true;
    TesselLoading.show({ status: LOADING_TEXT });
    this.isLocated = false;
    try {
      const position = await new GeoUtil().getLocation();
      if (!position) {
        this.mapModel.name = LOCATE_FAILED_TEXT;
        return;
      }
      await this.geoAddress(position);
      this.isLocated = true;
      this.mapModel.mapY = doubleText(position.latitude);
      this.mapModel.mapX = doubleText(position.longitude);
      LumLogUtil.log(`lat${this.mapModel.mapY} lng:${this.mapModel.mapX}`);
      void this._getSearchResult().catch(reportUncaught);
    } catch (error) {
      // A failing geocoder ends the attempt without a list; the head keeps its address.
      LumLogUtil.log(error);
    } finally {
      this.isLoading = false;
      void TesselLoading.dismiss();
      this.notifyListeners();
    }
  }

  async geoAddress(position: GeoPosition): Promise<void> {
    const address = await new GeoUtil().getAddress(position);
    if (address !== this.mapModel.name) this.mapModel.name = address ?? '';
  }

  /** The stores near the model's point, in the service's order. */
  private async _getSearchResult(): Promise<void> {
    const point = { mapX: this.mapModel.mapX, mapY: this.mapModel.mapY };
    this.listRequests++;
    let answer: Awaited<ReturnType<typeof APIModules.store.getNearStoreList.call>>;
    try {
      answer = await (await serviceModules()).store.getNearStoreList.call({ params: point });
    } finally {
      this.listRequests--;
    }
    if (answer.success) {
      this.shopList = [...(answer.data ?? [])];
      this.listPoint = point;
      this.listFailed = false;
    } else if (this.listPoint?.mapX !== point.mapX || this.listPoint?.mapY !== point.mapY) {
      // The stores of another point would be listed under this point's address.
      this.shopList = [];
      this.listPoint = point;
      this.listFailed = true;
    }
    this.notifyListeners();
  }

  /** The failure view's retry: the stores near the point shown. */
  retryList(): void {
    void this._getSearchResult().catch(reportUncaught);
  }

  /** The stores near the place chosen by hand, at its own coordinates. */
  async refreshSuggestion(): Promise<void> {
    const place = this.suggestLocation;
    if (!place) return;
    this.isLoading = true;
    TesselLoading.show({ status: LOADING_TEXT });
    try {
      this.mapModel.mapY = doubleText(place.lat ?? 0);
      this.mapModel.mapX = doubleText(place.lng ?? 0);
      this.mapModel.name = place.title;
      this.notifyListeners();
      await this._getSearchResult();
    } catch (error) {
      LumLogUtil.log(error);
    } finally {
      this.isLoading = false;
      void TesselLoading.dismiss();
      this.notifyListeners();
    }
  }

  /** The dialog for a refused permission: the settings, a place chosen by hand, or (closed) the template store. */
  showDeniedAlert(): void {
    showDeniedAlert(this.context, {
      onSettings: () => {
        void openAppSettings().then((opened) => {
          if (!opened) TesselLoading.showToast(BROWSER_SETTINGS_HINT);
        }, reportUncaught);
      },
      onChoosePlace: () => void this.searchPlace(this.suggestLocation?.city).catch(reportUncaught),
      onClose: () => {
        if (MyShopInfo.instance.storeId < 1) this.changeToTempStore();
      },
    });
  }

  /** The place search; a place it answers becomes the chosen place. */
  private async searchPlace(city: OpenStoreCity | undefined): Promise<void> {
    const result = await MyNavigatorUtil.pushPageForResult(this.context, {
      key: STORE_SEARCH_PAGE_KEY,
      props: { city },
    });
    if (!(result instanceof TXSuggestLocation) || this.isDisposed) return;
    this.suggestLocation = result;
    await this.refreshSuggestion();
  }

  /** Enters the environment's template store, to browse without a store of one's own. */
  changeToTempStore(): void {
    TesselLoading.show({ status: TEMPLATE_STORE_TEXT });
    clock().setTimeout(() => {
      void TesselLoading.dismiss();
      this.switchToStore(EnvLoader.current.tempStoreId);
    }, TEMPLATE_STORE_DELAY_MS);
  }

  /** The head's "其他地址": a re-check with a chosen place, the map when located, else the place search. */
  onMapSelect(): void {
    if (this.suggestLocation) {
      void this.checkPermissions().catch(reportUncaught);
    } else if (this.isLocated && this.isPermission) {
      MyNavigatorUtil.pushPage(this.context, FIND_STORE_PAGE_KEY);
    } else {
      void this.searchPlace(undefined).catch(reportUncaught);
    }
  }

  /** Asks the operator to open a store at the located point. */
  async saveStoreApplyOpen(): Promise<void> {
    const { mapX, mapY } = this.mapModel;
    const refused = mapY === REFUSED_APPLY_POINT.mapY && mapX === REFUSED_APPLY_POINT.mapX;
    if (!this.isPermission || !this.isLocated || refused) {
      TesselLoading.showToast(APPLY_FAILED_TEXT);
      return;
    }
    const user = MyUserInfo.instance;
    const answer = await (await serviceModules()).store.saveStoreApplyOpen.call({
      params: { applyName: user.userName, applyTel: user.mobileNo, mapX, mapY, userKey: user.userKey },
    });
    TesselLoading.showToast(answer.success ? APPLY_THANKS_TEXT : APPLY_FAILED_TEXT);
  }

  /** The login tips' button; the outcome arrives as "loginFinished". */
  onLogin(): void {
    // The login pages speak through the road: it must be on its way before the first of them opens.
    loadServiceModules();
    MyUserInfo.instance.checkLogin();
  }

  /** A login that brings a current store switches to it and opens the main screen, whatever the mode. */
  private _doEventBus(): void {
    const user = MyUserInfo.instance;
    if (user.isLogin && user.currentStoreId > 0) {
      this.switchToStore(user.currentStoreId);
      return;
    }
    this.notifyListeners();
  }

  /**
   * The main screen replaces every page once the switch is over, with the new
   * store or the one held before. Without any store (the account's store has
   * closed, the template store could not be entered) the main screen would
   * have nothing to sell: the picker stays for the shopper to choose one.
   */
  private switchToStore(storeId: number): void {
    void MySysParam.instance
      .updateStoreInfo(storeId, {
        callback: () => {
          if (MyShopInfo.instance.storeId >= 1) this._goToMainPage();
          else if (!this.isDisposed) this.notifyListeners();
        },
      })
      .catch(reportUncaught);
  }

  private _goToMainPage(): void {
    MyNavigatorUtil.pushAndRemoveUntil(this.context, MY_MAIN_PAGE_KEY);
  }
}
