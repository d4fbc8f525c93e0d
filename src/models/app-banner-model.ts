import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { listKeeping } from './strict-json';

/** One banner of the promotion service's advertisements, on the wire. */
export type AppBannerJson = {
  id?: number;
  name?: string;
  bannerImg?: string;
  /** What `linkUrl` is: "H5", "WINDOW", … */
  linkType?: string;
  linkUrl?: string;
  /** The areas the banner is limited to; none means everywhere. */
  limitAreaIds?: number[];
  /** "SUSPENSION" for a floating advertisement. */
  adType?: string;
  /** Read, not kept. */
  areaId?: number;
  sort?: number;
  startTime?: string;
  endTime?: string;
  mpType?: string;
  productImg?: string;
  windowId?: string;
  showPeriod?: string;
  link?: boolean;
};

/** The pages a floating advertisement may lead to. */
export const FLOATING_TARGETS: ReadonlySet<string> = new Set(['subPages/pages/promotionCenter/index']);

export const SUSPENSION_AD_TYPE = 'SUSPENSION';

const isAreaId = (e: unknown): e is number => typeof e === 'number' && Number.isInteger(e);

/** A banner or advertisement, with the areas it is limited to. */
export class AppBannerModel {
  id = 0;
  name = '';
  /** Image address. */
  bannerImg = '';
  linkType = '';
  /** Page address, window id or mini-program path. */
  linkUrl = '';
  limitAreaIds: number[] = [];
  adType = '';

  static fromJson(map: AppBannerJson | JsonMap | null | undefined): AppBannerModel {
    const b = new AppBannerModel();
    b.id = LumJsonUtil.getInt(map, 'id');
    b.name = LumJsonUtil.getString(map, 'name');
    b.bannerImg = LumJsonUtil.getString(map, 'bannerImg');
    b.linkType = LumJsonUtil.getString(map, 'linkType');
    b.linkUrl = LumJsonUtil.getString(map, 'linkUrl');
    b.limitAreaIds = listKeeping(map, 'limitAreaIds', isAreaId, 'banner limitAreaIds') ?? [];
    b.adType = LumJsonUtil.getString(map, 'adType');
    return b;
  }

  /** Shown in the current store's area: limited to no area, or to that one among others. */
  get isCurrentArea(): boolean {
    return this.limitAreaIds.length === 0 || this.limitAreaIds.includes(MyShopInfo.instance.areaId);
  }

  /** A floating advertisement of this area that leads to one of the floating targets. */
  get isFloating(): boolean {
    return this.isCurrentArea && this.adType === SUSPENSION_AD_TYPE && FLOATING_TARGETS.has(this.linkUrl);
  }
}
