import { type WireFlag, wireReader } from './wire';

/** The mall's feature switches as "/mall/getConfig" answers them; a flag may come as a text ("true", "1"). */
export type AppConfigJson = {
  showIndexIcon?: WireFlag;
  showMarketAmtSourceType?: WireFlag;
  showBrandHouseBtn?: WireFlag;
  showOrderCancelBtn?: WireFlag;
  showPrepaidRecharge?: WireFlag;
  hideMarkingPrice?: WireFlag;
  fuzzy?: WireFlag;
  beginPreSale?: WireFlag;
  showNeighbourLikes?: WireFlag;
  activeCenter?: WireFlag;
  activeAll?: WireFlag;
  showSignVender?: WireFlag;
  newStorePoster?: WireFlag;
  fuzzySalesData?: WireFlag;
  cityVersion?: WireFlag;
  redSkin?: WireFlag;
  showSign?: WireFlag;
  showReminderArea?: WireFlag;
  showCoupon?: WireFlag;
  showReminderStore?: WireFlag;
};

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

  static fromJson(map: AppConfigJson | null | undefined): AppConfig {
    const c = new AppConfig();
    const r = wireReader(map);
    c.showIndexIcon = r.flag('showIndexIcon', false);
    c.showMarketAmtSourceType = r.flag('showMarketAmtSourceType', false);
    c.showBrandHouseBtn = r.flag('showBrandHouseBtn', false);
    // Present but empty reads as off; only a missing key means on.
    c.showOrderCancelBtn = r.has('showOrderCancelBtn') ? r.flag('showOrderCancelBtn', false) : true;
    c.showPrepaidRecharge = r.flag('showPrepaidRecharge', true);
    c.hideMarkingPrice = r.flag('hideMarkingPrice', true);
    c.fuzzy = r.flag('fuzzy', false);
    c.beginPreSale = r.flag('beginPreSale', false);
    c.showNeighbourLikes = r.flag('showNeighbourLikes', true);
    c.activeCenter = r.flag('activeCenter', true);
    c.activeAll = r.flag('activeAll', true);
    return c;
  }

  static decode(map: AppConfigJson | null | undefined): AppConfig {
    return AppConfig.fromJson(map);
  }
}
