import type { MyGoodsModel } from '../../models/my-goods-model';
import type { NavContext } from '../../platform/navigator';
import { MyNavigatorUtil } from '../../public/common/my-navigator-util';
import {
  GOODS_DETAIL_PAGE_KEY,
  SUPERIOR_TAB_PAGE_KEY,
  ZENI_PLAYER_PAGE_KEY,
} from '../../public/common/page-keys';
import { isPageRegistered } from '../../public/common/page-registry';

type Context = Pick<NavContext, 'navigator'>;

export function pushIfRegistered(context: Context, key: string, props: object): void {
  if (!isPageRegistered(key)) return;
  MyNavigatorUtil.pushPage(context, { key, props });
}

/** Goods detail of the goods, at the page's default area and store. */
export function goGoodsDetail(
  context: Context,
  goods: Pick<MyGoodsModel, 'prId' | 'acId' | 'productType' | 'spuSn' | 'skuSn'>,
): void {
  pushIfRegistered(context, GOODS_DETAIL_PAGE_KEY, {
    prId: goods.prId,
    acId: goods.acId,
    prType: goods.productType,
    spuSn: goods.spuSn,
    skuSn: goods.skuSn,
  });
}

/** The cook-book player, starting at that cook book of the goods. */
export function goCookBookVideoPlay(context: Context, cookBookId: number, spuSn: string): void {
  pushIfRegistered(context, ZENI_PLAYER_PAGE_KEY, {
    firstZeniId: cookBookId,
    spuSn,
    isHideMoreCookBook: false,
  });
}

/** The premium-goods channel of a window. */
export function goSuperiorTab(context: Context, windowId: number, secondWindowId: number): void {
  pushIfRegistered(context, SUPERIOR_TAB_PAGE_KEY, { windowId, secondWindowId });
}
