import { APIModules } from '#/api/api-modules';
import type { OpenStoreCity } from '#/models/open-store-city';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { Route } from '#/platform/navigator';
import type { AlertContext } from '#/widgets/my-alert';

const PROVINCE = 1;
const CITY = 2;
const DISTRICT = 3;

/**
 * The city picker's levels: the provinces with open stores, their cities and
 * the cities' districts, and what the shopper has chosen on each level. A
 * level is toggled from its tab; choosing a city without districts, or a
 * district, closes the sheet with that entry.
 */
export class CitySelectPopUpState extends ChangeNotifier {
  provinces: OpenStoreCity[] = [];
  readonly citiesByProvince = new Map<number, OpenStoreCity[]>();
  readonly districtsByCity = new Map<number, OpenStoreCity[]>();
  province: OpenStoreCity | undefined;
  city: OpenStoreCity | undefined;
  district: OpenStoreCity | undefined;
  /** The sheet this state draws; an answer closes it alone. */
  sheet: Route | undefined;

  constructor(readonly context: AlertContext) {
    super();
  }

  init(): void {
    void this.getOpenCities();
  }

  /** Loads the open areas and sorts them into levels by their parents; an empty picker after a failure. */
  async getOpenCities(): Promise<void> {
    const answer = await APIModules.store.getOpenStoreCities.call();
    const entries = answer.data ?? [];
    const childrenOf = (id: number | undefined) => entries.filter((e) => e.parentId === id);
    this.provinces = entries.filter((e) => e.level === PROVINCE);
    for (const province of this.provinces) {
      const id = province.orgAreaId ?? 0;
      if (this.citiesByProvince.has(id)) continue;
      const cities = childrenOf(province.orgAreaId);
      this.citiesByProvince.set(id, cities);
      for (const city of cities) {
        const cityId = city.orgAreaId ?? 0;
        if (!this.districtsByCity.has(cityId)) this.districtsByCity.set(cityId, childrenOf(city.orgAreaId));
      }
    }
    this.notifyListeners();
  }

  /** The entries the list shows now. */
  get dataSource(): readonly OpenStoreCity[] {
    if (!this.province) return this.provinces;
    if (!this.city) return this.citiesByProvince.get(this.province.orgAreaId ?? 0) ?? [];
    if (!this.district) return this.districtsByCity.get(this.city.orgAreaId ?? 0) ?? [];
    return [];
  }

  /** The districts of the chosen city (none when no city is chosen). */
  get cityDistricts(): readonly OpenStoreCity[] {
    return this.city ? (this.districtsByCity.get(this.city.orgAreaId ?? 0) ?? []) : [];
  }

  /** A tap on an entry of the list or on a level's tab: the entry's level decides. */
  didSelect(entry: OpenStoreCity): void {
    switch (entry.level) {
      case PROVINCE:
        this.province = this.province ? undefined : entry;
        this.city = undefined;
        this.district = undefined;
        break;
      case CITY: {
        const chosen = this.city ? undefined : entry;
        this.city = chosen;
        this.district = undefined;
        if (chosen && this.cityDistricts.length === 0) {
          this.answer(chosen);
          return;
        }
        break;
      }
      case DISTRICT:
        this.district = entry;
        this.answer(entry);
        return;
      default:
        break;
    }
    this.notifyListeners();
  }

  /** Closes the sheet with the entry, once. */
  private answer(entry: OpenStoreCity): void {
    if (this.sheet && !this.sheet.isCurrent) return;
    this.context.navigator.pop(entry);
  }
}
