/** Views the promotion centre and the goods activity sheet share: the empty view and the receipt notice. */
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import type { NavContext } from '#/platform/navigator';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { settings } from '#/public/config/settings';
import styles from './activity-views.module.css';
import emptyPicture from './images/empty.svg';
import noticePicture from './images/receive-all.svg';

const EMPTY = settings.couponPictures.promotionEmpty || emptyPicture;
const NOTICE = settings.couponPictures.receiveAllNotice || noticePicture;
const NOTICE_TEXT = '已为您领取全部优惠';

/** Back to the first route, the main screen, on its home tab. */
export function goShopHome(context: Pick<NavContext, 'navigator'>): void {
  MyNavigatorUtil.popRoot(context);
  LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
}

export function ActivityEmptyView({ context }: { context: Pick<NavContext, 'navigator'> }) {
  return (
    <div className={styles.empty}>
      <img src={EMPTY} alt="" className={styles.emptyPicture} />
      <p className={styles.emptyTitle}>暂无可用优惠哦～</p>
      <p className={styles.emptyText}>去首页发现更多优惠</p>
      <button type="button" className={styles.shopping} onClick={() => goShopHome(context)}>
        去购物
      </button>
    </div>
  );
}

export function ReceiptNotice() {
  return (
    <div className={styles.noticeLayer} role="status" aria-label={NOTICE_TEXT}>
      <img src={NOTICE} alt={NOTICE_TEXT} className={styles.notice} />
    </div>
  );
}
