/** What goods shares carry: the mini-program path of the card, the sheet's items, the poster services' parameters. */
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { clientType } from '#/platform';
import { ShareItemType } from '#/public/common/my-share-util';
import { goodsShare } from '#/public/config/goods-share-settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';

/** The mini-program page that shows a shared goods. */
export const GOODS_DETAIL_MINI_PAGE = 'pages/home/productDetail/productDetail';

/** Where the card opens: the goods at the sharer's current store, tagged as shared from the app. */
export function goodsSharePath(goods: Pick<MyGoodsDetailInfoModel, 'acId' | 'prId' | 'productType'>): string {
  return (
    `${GOODS_DETAIL_MINI_PAGE}?acid=${goods.acId}&prid=${goods.prId}` +
    `&storeId=${MyShopInfo.instance.storeId}&prType=${goods.productType}` +
    `&ald_share_src=${goodsShare.sourceToken}`
  );
}

/** The card only for goods of another area: their poster would name a store that cannot sell them. */
export function shareItemsOf(goods: Pick<MyGoodsDetailInfoModel, 'areaId'>): ShareItemType[] {
  const items: ShareItemType[] = [ShareItemType.wechat];
  if ((goods.areaId ?? 0) === MyShopInfo.instance.areaId) items.push(ShareItemType.poster);
  return items;
}

/** What the share and poster services are told of the goods and the shopper's store. */
export function posterParamsOf(goods: MyGoodsDetailInfoModel) {
  const shop = MyShopInfo.instance;
  return {
    spuSn: goods.spuSn,
    storeId: shop.storeId,
    areaId: shop.areaId,
    couponPrice: 0,
    productId: goods.prId,
    activityId: goods.acId,
    countyId: shop.countyId,
    clientType: clientType(),
  };
}
