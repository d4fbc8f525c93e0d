import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';

/** The mall's feature switches for the current store. */
export class AppConfig {
  showIndexIcon = false;
  showMarketAmtSourceType = false;
  showBrandHouseBtn = false;
  showOrderCancelBtn = true;
  showPrepaidRecharge = true;
  hideMarkingPrice = true;
  /** Goods rows show nearby buyers instead of sold counts; sent as the "fuzzy" header. */
  fuzzy = false;
  /** Pre-sale for the next day opens once the day's window has closed; sent as the "preBuy" header. */
  beginPreSale = false;
  showNeighbourLikes = true;
  /** The promotion-centre entries are offered. */
  activeCenter = true;
  activeAll = true;

  static fromJson(map: JsonMap | null | undefined): AppConfig {
    const c = new AppConfig();
    const flag = (key: string, defaultValue: boolean) => LumJsonUtil.getBool(map, key, { defaultValue });
    c.showIndexIcon = flag('showIndexIcon', false);
    c.showMarketAmtSourceType = flag('showMarketAmtSourceType', false);
    c.showBrandHouseBtn = flag('showBrandHouseBtn', false);
    // Present but empty reads as off; only a missing key means on.
    c.showOrderCancelBtn =
      map && Object.hasOwn(map, 'showOrderCancelBtn') ? flag('showOrderCancelBtn', false) : true;
    c.showPrepaidRecharge = flag('showPrepaidRecharge', true);
    c.hideMarkingPrice = flag('hideMarkingPrice', true);
    c.fuzzy = flag('fuzzy', false);
    c.beginPreSale = flag('beginPreSale', false);
    c.showNeighbourLikes = flag('showNeighbourLikes', true);
    c.activeCenter = flag('activeCenter', true);
    c.activeAll = flag('activeAll', true);
    return c;
  }

  static decode(map: JsonMap | null | undefined): AppConfig {
    return AppConfig.fromJson(map);
  }
}
