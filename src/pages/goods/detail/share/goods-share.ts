/*
 * Opens the share sheet for a goods and carries out the item chosen there. The card goes out
 * through WeChat once checkWx agrees, while the poster is left to GoodsPosterWidget. Both run
 * unawaited, so openGoodsShare returns before either is done.
 */
import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import type { NavContext } from '#/platform';
import { MyShareUtil, ShareItemType } from '#/public/common/my-share-util';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { GoodsPosterWidget } from './goods-poster-widget';
import { goodsSharePath, posterParamsOf, shareItemsOf } from './share-params';

type Context = Pick<NavContext, 'navigator'>;

/** Sends the goods' mini-program card, with the service's card picture when it draws one. */
export async function shareGoodsCard(goods: MyGoodsDetailInfoModel): Promise<void> {
  if (goods.primaryUrls.length === 0) return;
  let image = goods.primaryUrls[0];
  const answer = await APIModules.promotion.productDetailShare.call({ params: posterParamsOf(goods) });
  // A failed or empty answer keeps the goods' first picture as the thumbnail.
  if (answer.success && answer.data) image = answer.data;
  const sent = await MyWxInstance.instance.shareMiniProgram('', goodsSharePath(goods), goods.prName, {
    thumbnail: image,
  });
  LumLogUtil.log(`goods card shared: ${sent}`);
}

/** The bar's "分享": the share sheet, with the card and, for goods of the shopper's area, the poster. */
export function openGoodsShare(context: Context, goods: MyGoodsDetailInfoModel): void {
  MyShareUtil.shareToWx(
    context,
    (type) => {
      if (type === ShareItemType.wechat) {
        void (async () => {
          // When the check fails, the sheet stays open.
          if (!(await MyWxInstance.instance.checkWx(context))) return;
          // Not awaited, so the sheet closes without waiting for the card picture or the sending.
          void shareGoodsCard(goods);
          context.navigator.pop();
        })();
        return;
      }
      // The sheet must go first: the poster is pushed on the same navigator, and a later pop could
      // close it instead.
      context.navigator.pop();
      void GoodsPosterWidget.show(context, goods);
    },
    { items: shareItemsOf(goods) },
  );
}
