import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { OpenStoreCity } from '#/models/open-store-city';
import type { TXSuggestLocation } from '#/models/tx-suggest-location';
import { CitySelectPopUp } from '#/pages/me/shop/city-select';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { type GeoPosition, GeoUtil } from '#/public/common/geo-util';
import { debounce } from '#/public/common/global';
import { TesselLoading } from '#/public/common/tessel-loading';
import { settings } from '#/public/config/settings';
import { distanceMetres } from '#/widgets/store-cards';

/** How long after the tap the chosen place goes back, so the shopper sees the row react. */
export const CHOICE_DELAY_MS = 500;

/** What the page needs of the store selection; tests hand in their own. */
export interface StoreSearchServices {
  locate(): Promise<GeoPosition | undefined>;
  district(position: GeoPosition): Promise<string | undefined>;
  pickCity(context: NavContext): Promise<OpenStoreCity | undefined>;
}

const geoServices: StoreSearchServices = {
  locate: () => new GeoUtil().getLocation(),
  district: async (position) => (await new GeoUtil().getPlaceMark(position))?.subLocality || undefined,
  pickCity: (context) => CitySelectPopUp.show(context),
};

/**
 * The place search by address of the store selection: suggestions within the
 * city (or the district the device is in), nearest first when the device's
 * position is known. The chosen place goes back with the page's city.
 */
export class StoreSearchPageState extends ChangeNotifier {
  city: OpenStoreCity | undefined;
  /** Restricts the suggestions, and is shown in the search bar. */
  region: string | undefined;
  position: GeoPosition | undefined;
  suggestions: TXSuggestLocation[] = [];
  /** Metres from the device, by suggestion; none while the position is unknown. */
  private readonly distances = new Map<TXSuggestLocation, number>();
  hasText = false;
  searching = false;
  /** The address field's text. */
  keywords = '';
  /** Set by the view: puts the focus into the address field. */
  focusField: (() => void) | undefined;
  private readonly debouncedSearch = debounce(() => void this.onSearch().catch(reportUncaught));

  constructor(
    readonly context: NavContext,
    city: OpenStoreCity | undefined,
    private readonly services: StoreSearchServices = geoServices,
  ) {
    super();
    this.city = city;
  }

  init(): void {
    clock().afterFrame(() => void this.start().catch(reportUncaught));
  }

  private async start(): Promise<void> {
    await this.getLocation();
    if (this.isDisposed) return;
    if (!this.city) await this.modalCityList();
    else this.focusField?.();
  }

  distanceOf(place: TXSuggestLocation): number | undefined {
    return this.distances.get(place);
  }

  /** The empty view shows only for an answered search of a non-empty field that found nothing. */
  get showsEmptyView(): boolean {
    return !this.searching && this.keywords.length > 0 && this.suggestions.length === 0;
  }

  async getLocation(): Promise<void> {
    const name = this.city?.orgAreaName;
    if (name) {
      this.region = name;
      this.notifyListeners();
      return;
    }
    TesselLoading.show();
    try {
      this.position = await this.services.locate();
      if (this.position) this.region = await this.services.district(this.position);
    } catch (error) {
      LumLogUtil.log(error);
    } finally {
      void TesselLoading.dismiss();
      this.notifyListeners();
    }
  }

  async modalCityList(): Promise<void> {
    softKeyboard().hide();
    const city = await this.services.pickCity(this.context);
    if (!city || this.isDisposed) return;
    this.city = city;
    this.region = city.orgAreaName;
    this.notifyListeners();
  }

  onKeywordsChanged(text: string): void {
    this.keywords = text;
    this.searching = true;
    this.debouncedSearch();
    const hasText = text.length > 0;
    if (hasText !== this.hasText) {
      this.hasText = hasText;
      this.notifyListeners();
    }
  }

  async onSearch(opts?: { dismissKeyboard?: boolean }): Promise<void> {
    const text = this.keywords;
    if (text.length === 0) {
      this.searching = false;
      this.suggestions = [];
      this.notifyListeners();
      return;
    }
    if (opts?.dismissKeyboard) softKeyboard().hide();
    await this.searchByAddress(text);
  }

  async searchByAddress(keyword: string): Promise<void> {
    this.searching = true;
    const answer = await APIModules.tencent.suggestion.call({
      params: { keyword, region: this.region ?? '', key: settings.mapWebKey, region_fix: 1 },
    });
    if (this.isDisposed) return;
    this.searching = false;
    const found = answer.success ? [...(answer.data ?? [])] : [];
    this.distances.clear();
    const here = this.position;
    if (here) {
      for (const place of found) {
        // A place without any coordinates has no distance, and goes last.
        if (place.lat === undefined || place.lng === undefined) continue;
        this.distances.set(
          place,
          distanceMetres({ lat: here.latitude, lon: here.longitude }, { lat: place.lat, lon: place.lng }),
        );
      }
      const far = Number.POSITIVE_INFINITY;
      found.sort((a, b) => (this.distances.get(a) ?? far) - (this.distances.get(b) ?? far));
    }
    this.suggestions = found;
    this.notifyListeners();
  }

  cleanKeywords(): void {
    this.keywords = '';
    this.hasText = false;
    this.suggestions = [];
    this.notifyListeners();
  }

  didSelectedItem(place: TXSuggestLocation): void {
    softKeyboard().hide();
    place.city = this.city;
    clock().setTimeout(() => {
      const route = this.context.route;
      if (route?.isCurrent) this.context.navigator.pop(place);
    }, CHOICE_DELAY_MS);
  }
}
