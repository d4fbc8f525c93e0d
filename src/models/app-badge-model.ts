import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';

/** The user's ticket counts and reward-coin balance, on the wire. */
export type AppBadgeJson = {
  availableCount?: number;
  globalCount?: number;
  /** Yuan. */
  pellcoinValue?: number;
  singleCount?: number;
  multipleCount?: number;
};

/** The figures behind the account tab's badges: ticket counts and the reward-coin balance. */
export class AppBadgeModel {
  availableCount = 0;
  globalCount = 0;
  /** The reward-coin balance in yuan, as sent. */
  pellcoinValue = 0;
  singleCount = 0;
  multipleCount = 0;

  static fromJson(map: AppBadgeJson | JsonMap | null | undefined): AppBadgeModel {
    const m = new AppBadgeModel();
    m.availableCount = LumJsonUtil.getInt(map, 'availableCount');
    m.globalCount = LumJsonUtil.getInt(map, 'globalCount');
    m.pellcoinValue = LumJsonUtil.getDouble(map, 'pellcoinValue');
    m.singleCount = LumJsonUtil.getInt(map, 'singleCount');
    m.multipleCount = LumJsonUtil.getInt(map, 'multipleCount');
    return m;
  }

  static decode(map: AppBadgeJson | JsonMap | null | undefined): AppBadgeModel {
    return AppBadgeModel.fromJson(map);
  }
}
