import { LumLogUtil } from '#/common_utils/log-util';
import { TesselMapview } from '#/mapview';
import type { OpenStoreCity } from '#/models/open-store-city';
import { POIModel } from '#/models/poi-model';
import { CitySelectPopUp } from '#/pages/me/shop/city-select';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { NavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import type { GeoPosition } from '#/public/common/geo-util';
import { TesselLoading } from '#/public/common/tessel-loading';

export const EMPTY_KEYWORD_TEXT = '请输入关键字';

/** Called with the chosen place and the page's city when the shopper taps a result. */
export type POISelect = (place: POIModel, city: OpenStoreCity | undefined) => void;

export interface POISearchPageProps {
  onSelect: POISelect;
  city?: OpenStoreCity;
  position?: GeoPosition;
  cityName?: string;
}

/**
 * The place search of the map tab: keywords within the chosen city, searched
 * by the native map near the shopper. A search that finds nothing clears what
 * an earlier one found, so that no place stands under a term it does not match.
 */
export class POISearchPageState extends ChangeNotifier {
  results: POIModel[] = [];
  /** The last submitted text, highlighted in the results. */
  term: string | undefined;
  /** Whether the last search answered with no place: the empty view shows. */
  foundNothing = false;
  city: OpenStoreCity | undefined;
  cityName: string | undefined;

  constructor(
    readonly context: NavContext,
    readonly props: POISearchPageProps,
    private readonly pickCity: (
      context: NavContext,
    ) => Promise<OpenStoreCity | undefined> = CitySelectPopUp.show,
  ) {
    super();
    this.city = props.city;
    this.cityName = props.cityName;
  }

  async onSearch(text: string): Promise<void> {
    this.term = text;
    softKeyboard().hide();
    if (text.length === 0) {
      TesselLoading.showToast(EMPTY_KEYWORD_TEXT);
      this.notifyListeners();
      return;
    }
    const prefix = this.cityName ?? '';
    let answer: unknown[] | null;
    try {
      answer = await TesselMapview.searchByKeywords(
        prefix + text,
        this.cityName,
        this.props.position?.latitude ?? 0,
        this.props.position?.longitude ?? 0,
      );
    } catch (error) {
      LumLogUtil.log(error);
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    if (answer && answer.length > 0) {
      // An element that is not a place fails the whole answer, which then changes nothing.
      if (!answer.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) {
        LumLogUtil.log('searchByKeywords: an answer element is not a place');
        this.notifyListeners();
        return;
      }
      this.results = answer.map((e) => POIModel.fromJson(e as Record<string, unknown>));
      this.foundNothing = false;
    } else {
      this.results = [];
      this.foundNothing = true;
    }
    this.notifyListeners();
  }

  async modalCityList(): Promise<void> {
    softKeyboard().hide();
    const city = await this.pickCity(this.context);
    if (!city || city === this.city || this.isDisposed) return;
    this.city = city;
    this.cityName = city.orgAreaName;
    this.results = [];
    this.foundNothing = false;
    this.notifyListeners();
  }

  /** Hands the place back with the page's city and closes the page. */
  choose(place: POIModel): void {
    this.props.onSelect(place, this.city);
    this.context.navigator.pop();
  }
}
