/** The rules of goods detail that more than one of its parts follow: the sale colours, the status titles. */
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { GoodsStatusEnum } from '#/models/my-goods-sale-status-model';
import { MySaleStatusEnum } from '#/public/enum/my-sale-status-enum';
import { MySysParam } from '#/public/shared/my-sys-param';

export const SELLING_RED = '#E5001B';
export const WAITING_BLUE = '#0C9DFF';

/** The goods belong to another sale area than the current store's. */
export const OTHER_AREA_MODE = 3;

type SaleTimes = Pick<MyGoodsDetailInfoModel, 'tmBuyStart' | 'tmBuyEnd'>;

/** The sale has started: server time is past the goods' start. */
export function saleStarted(goods: SaleTimes): boolean {
  return MySysParam.instance.isBuyEnd(goods.tmBuyStart);
}

/**
 * Red while the goods are on sale in an open window, and once the sale has ended; blue before
 * the sale and while the window is closed.
 */
export function isRedState(goods: SaleTimes): boolean {
  const sys = MySysParam.instance;
  return (sys.isInBizRange() && sys.isBuyEnd(goods.tmBuyStart)) || sys.isBuyEnd(goods.tmBuyEnd);
}

/**
 * The area mode of a detail opened for area `areaId` and store `storeId` (0: not given) while
 * the shopper's store is `currentStoreId` in `currentAreaId`: 3 when the goods belong elsewhere.
 */
export function areaModeOf(
  areaId: number,
  storeId: number,
  currentAreaId: number,
  currentStoreId: number,
): number {
  const areasDiffer = areaId >= 1 && currentAreaId >= 1 && areaId !== currentAreaId;
  const otherStore = storeId >= 1 && storeId !== currentStoreId && areaId !== currentAreaId;
  return areasDiffer || otherStore ? OTHER_AREA_MODE : 0;
}

/** The strip over the bottom bar: why the goods cannot be bought, or nothing. */
export function statusTitleOf(
  goods: Pick<MyGoodsDetailInfoModel, 'statusEnum' | 'tmBuyEnd'>,
  areaMode: number,
  status: MySaleStatusEnum,
): string | undefined {
  if (areaMode === OTHER_AREA_MODE) return '此商品非当前门店所在区域的商品';
  if (goods.statusEnum === GoodsStatusEnum.Down) return '商品已下架';
  if (goods.statusEnum === GoodsStatusEnum.End) {
    return goods.tmBuyEnd.getTime() <= MySysParam.instance.limitEndTime().getTime()
      ? '活动已结束'
      : undefined;
  }
  switch (status) {
    case MySaleStatusEnum.OverSaleArea:
      return '该商品不在您的自提门店配范围内';
    case MySaleStatusEnum.SoldOut:
      return '该商品已售罄';
    case MySaleStatusEnum.StopSales:
      return '该商品已售罄或者活动已结束';
    default:
      return undefined;
  }
}

/** What the buy area offers. */
export type BuyFace = 'early' | 'pair' | 'pairDisabled' | 'subscribe';

/** The buy area's face for the sale status of the goods and the area mode. */
export function buyFaceOf(
  goods: Pick<MyGoodsDetailInfoModel, 'tmBuyEnd'>,
  status: MySaleStatusEnum,
  areaMode: number,
): BuyFace {
  let active =
    status !== MySaleStatusEnum.OverSaleArea &&
    status !== MySaleStatusEnum.SoldOut &&
    status !== MySaleStatusEnum.StopSales;
  let shown = status;
  // An activity that runs past today's window still takes early adds.
  if (
    status === MySaleStatusEnum.StopSales &&
    goods.tmBuyEnd.getTime() > MySysParam.instance.limitEndTime().getTime()
  ) {
    active = true;
    shown = MySaleStatusEnum.Unsold;
  }
  if (areaMode === OTHER_AREA_MODE) active = false;
  if (shown === MySaleStatusEnum.Unsold && active) return 'early';
  if (active) return 'pair';
  if (shown === MySaleStatusEnum.OverSaleArea) return 'pairDisabled';
  return 'subscribe';
}
