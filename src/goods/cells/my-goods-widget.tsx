import { useEffect } from 'react';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { useListenable } from '../../platform/change-notifier';
import { useNavContext } from '../../platform/navigator';
import { rpx } from '../../public/common/global';
import { MySysParam } from '../../public/shared/my-sys-param';
import { CouponCardTipsWidget } from '../../widgets/coupon-banner';
import { GoodsHotDescWidget } from '../../widgets/goods-hot-desc';
import { MyGoodsList } from '../my-goods-list';
import styles from './goods-cell.module.css';
import {
  GoodsCard,
  GoodsCellPrice,
  GoodsMedia,
  plainBuyButton,
  VendorLine,
  WindowRow,
  WindowStartLabel,
} from './goods-cell-parts';
import { goGoodsDetail } from './goods-pages';
import { MyGoodsTimeSaleDataWidget, MyGoodsTitleFollowWidget } from './sale-figures';

export interface MyGoodsWidgetProps {
  goods: MyGoodsModel;
  isFirstCell?: boolean;
  isSearch?: boolean;
  isShowWindow?: boolean;
  showOver?: boolean;
  showPopularity?: boolean;
}

/** A cell counts among the goods last shown, for the registry's periodic refresh, once it is shown. */
export function useRecentGoods(goods: MyGoodsModel): void {
  useEffect(() => MyGoodsList.instance.addRecentGoods(goods), [goods]);
}

/**
 * The full-width card of a goods in the long lists: vendor, media, title with popularity, sale
 * data, coupons, price and the buy button for the goods' state; in window mode, the way into the
 * goods' window. It draws again when its goods notifies.
 */
export function MyGoodsWidget({
  goods,
  isFirstCell = false,
  isSearch = false,
  isShowWindow = false,
  showOver = false,
  showPopularity = true,
}: MyGoodsWidgetProps) {
  useListenable(goods);
  useRecentGoods(goods);
  const context = useNavContext();
  const sys = MySysParam.instance;
  const preStart = isShowWindow && !sys.isBuyEnd(goods.tmBuyStart) && !sys.isBuyEnd(goods.tmBuyEnd);
  return (
    <GoodsCard goods={goods} isFirstCell={isFirstCell}>
      <VendorLine goods={goods} />
      <GoodsMedia goods={goods} showOver={showOver} soldOutShown={goods.soldOut} />
      <MyGoodsTitleFollowWidget
        title={goods.prName}
        followers={showPopularity ? goods.folQty : 0}
        big
        onTap={() => goGoodsDetail(context, goods)}
      />
      <div className={styles.divider} />
      {isSearch && goods.hotListDesc ? (
        <div style={{ marginTop: 10 }}>
          <GoodsHotDescWidget
            text={goods.hotListDesc}
            listId={goods.listId}
            listType={goods.listType}
            radius={4}
            fontSize={12}
          />
        </div>
      ) : null}
      <MyGoodsTimeSaleDataWidget goods={goods} big showWindow={isShowWindow} />
      {(goods.couponTexts?.length ?? 0) > 0 ? (
        <CouponCardTipsWidget goods={goods} topMargin={rpx(10)} padding={0} />
      ) : null}
      <div className={styles.row}>
        <GoodsCellPrice goods={goods} />
        {preStart ? <WindowStartLabel goods={goods} /> : null}
        {isShowWindow ? null : plainBuyButton(goods)}
      </div>
      {isShowWindow ? <WindowRow goods={goods} buyButton={plainBuyButton(goods)} /> : null}
    </GoodsCard>
  );
}
