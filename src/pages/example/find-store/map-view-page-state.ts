import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import { EnvLoader } from '#/environment/env-loader';
import { type MapCall, mapSdkKey, type TesselMapController, TesselMapview } from '#/mapview';
import type { MyShopModel } from '#/models/my-shop-model';
import type { OpenStoreCity } from '#/models/open-store-city';
import type { POIModel } from '#/models/poi-model';
import { CitySelectPopUp } from '#/pages/me/shop/city-select';
import { MyShopSelectUtil } from '#/pages/me/shop/select/my-shop-select-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { type GeoPosition, GeoUtil } from '#/public/common/geo-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_MAIN_PAGE_KEY, POI_SEARCH_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MySysParam } from '#/public/shared/my-sys-param';

export const SAMPLE_STORE_TEXT = '正在进入样板店';

/** One marker of a store, as the map takes it: compact JSON, keys in this order. */
export function annotationOf(store: MyShopModel): string {
  return JSON.stringify({ id: store.storeCode, name: store.storeName, lat: store.mapY, lon: store.mapX });
}

function readNumber(args: unknown, key: string): number {
  const v = (args as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'number' ? v : Number.NaN;
}

/** What the finder needs of its neighbours; tests hand in their own. */
export interface MapViewPageServices {
  locate(): Promise<GeoPosition | undefined>;
  district(position: GeoPosition): Promise<string | undefined>;
  pickCity(context: NavContext): Promise<OpenStoreCity | undefined>;
}

const geoServices: MapViewPageServices = {
  locate: () => new GeoUtil().getLocation(),
  district: async (position) => (await new GeoUtil().getPlaceMark(position))?.subLocality || undefined,
  pickCity: (context) => CitySelectPopUp.show(context),
};

/**
 * The map tab of the store finder. The native map drives it: each "refresh"
 * lists the stores around the map's point and puts them on the map as
 * markers, each "didSelected" shows the tapped store's card. The shopper's
 * own position and city only steer the place search.
 */
export class MapViewPageState extends ChangeNotifier {
  mapController: TesselMapController | undefined;
  /** The stores of the last "refresh", nearest first. */
  stores: MyShopModel[] = [];
  selectedStore: MyShopModel | undefined;
  pickedPlace: POIModel | undefined;
  cityLabel: string | undefined;
  city: OpenStoreCity | undefined;
  position: GeoPosition | undefined;
  /** Set once the first "refresh" has been answered. */
  loaded = false;

  constructor(
    readonly context: NavContext,
    private readonly services: MapViewPageServices = geoServices,
  ) {
    super();
  }

  init(): void {
    this.initPlatformState();
    clock().afterFrame(() => void this.getLocation().catch(reportUncaught));
  }

  /** The card over the map carries the nearest tag only for the nearest store. */
  get selectedIsNearest(): boolean {
    return this.selectedStore !== undefined && this.selectedStore === this.stores[0];
  }

  initPlatformState(): void {
    TesselMapview.setAppKey(mapSdkKey()).then(
      (answer) => LumLogUtil.log(`setAppKey: ${answer}`),
      (error: unknown) => LumLogUtil.log(error),
    );
  }

  async getLocation(): Promise<void> {
    TesselLoading.show();
    try {
      const position = await this.services.locate();
      if (position) {
        this.position = position;
        this.cityLabel = await this.services.district(position);
      } else {
        this.cityLabel = undefined;
      }
    } catch (error) {
      LumLogUtil.log(error);
      this.cityLabel = undefined;
    } finally {
      void TesselLoading.dismiss();
      this.notifyListeners();
    }
  }

  onMapWidgetCreated(controller: TesselMapController): void {
    this.mapController = controller;
    controller.handler = (call) => this.handler(call);
    controller.showsUserLocation().catch((error: unknown) => LumLogUtil.log(error));
  }

  async handler(call: MapCall): Promise<null> {
    if (call.method === 'refresh') {
      await this.refresh(readNumber(call.arguments, 'lat'), readNumber(call.arguments, 'lon'));
    } else if (call.method === 'didSelected') {
      const found = this.stores.find((s) => s.storeCode === call.arguments);
      if (found && found !== this.selectedStore) {
        this.selectedStore = found;
        this.notifyListeners();
      }
    }
    return null;
  }

  private async refresh(lat: number, lon: number): Promise<void> {
    const stores = await this.getNearStores(lat, lon);
    if (this.isDisposed) return;
    this.loaded = true;
    const channel = this.mapController?.channel;
    if (stores.length === 0) {
      this.selectedStore = undefined;
      this.stores = [];
      this.notifyListeners();
      channel?.invokeMethod('removeAnnotations').catch((error: unknown) => LumLogUtil.log(error));
      return;
    }
    this.stores = [...stores].sort((a, b) => a.range - b.range);
    const annotations = this.stores.map(annotationOf);
    this.selectedStore = this.stores[0];
    this.notifyListeners();
    channel?.invokeMethod('setAnnotations', annotations).catch((error: unknown) => LumLogUtil.log(error));
  }

  async getNearStores(lat: number, lon: number): Promise<MyShopModel[]> {
    const answer = await APIModules.store.getNearStoreList.call({ params: { mapX: lon, mapY: lat } });
    return answer.success ? [...(answer.data ?? [])] : [];
  }

  async modalCityList(): Promise<void> {
    softKeyboard().hide();
    const city = await this.services.pickCity(this.context);
    if (!city || this.isDisposed) return;
    this.city = city;
    this.cityLabel = city.orgAreaName;
    this.notifyListeners();
  }

  /** The place search, for the city and position known here; a place chosen there comes back to `onPlaceChosen`. */
  async showPOISearchPage(): Promise<void> {
    MyNavigatorUtil.pushPage(this.context, {
      key: POI_SEARCH_PAGE_KEY,
      props: {
        onSelect: (place: POIModel, city: OpenStoreCity | undefined) => this.onPlaceChosen(place, city),
        city: this.city,
        position: this.position,
        cityName: this.cityLabel,
      },
    });
  }

  /** A place chosen in the place search: marked on the map, which answers with a "refresh" around it. */
  onPlaceChosen(place: POIModel, city: OpenStoreCity | undefined): void {
    this.pickedPlace = place;
    if (city) {
      this.city = city;
      this.cityLabel = city.orgAreaName;
    }
    this.notifyListeners();
    this.mapController
      ?.updatePickAnnotation(place.lat, place.lon)
      .catch((error: unknown) => LumLogUtil.log(error));
  }

  /** The switch confirmation; on confirmation the app restarts at the main screen. */
  chooseStore(store: MyShopModel): void {
    new MyShopSelectUtil(store.storeId, store.storeName, this.context, false).onSelectTakePoint();
  }

  /** Enters the environment's sample store, to browse without a store nearby. */
  changeToTempStore(): void {
    TesselLoading.show({ status: SAMPLE_STORE_TEXT });
    MySysParam.instance
      .updateStoreInfo(EnvLoader.current.tempStoreId, {
        callback: () => {
          void TesselLoading.dismiss();
          MyNavigatorUtil.pushAndRemoveUntil(this.context, MY_MAIN_PAGE_KEY);
        },
      })
      .catch(reportUncaught);
  }
}
