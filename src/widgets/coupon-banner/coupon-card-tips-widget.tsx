import type { CSSProperties } from 'react';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { type NavContext, useNavContext } from '../../platform/navigator';
import { PROMOTION_ACTIVITY_POP_UP_KEY } from '../../public/common/page-keys';
import { openPopUp } from '../../public/common/page-registry';
import { settings } from '../../public/config/settings';
import { MySysParam } from '../../public/shared/my-sys-param';
import { MyUserInfo } from '../../public/shared/my-user-info';
import styles from './coupon-card-tips-widget.module.css';
import arrow from './images/arrow.svg';

const ARROW_PICTURE = settings.componentPictures.couponCenterArrow || arrow;

export interface CouponCardTipsWidgetProps {
  goods: Pick<MyGoodsModel, 'coupons' | 'couponTexts'>;
  padding?: CSSProperties['padding'];
  topMargin?: CSSProperties['marginTop'];
  color?: string;
}

/** Opens the sheet of the goods' promotion activities for a logged-in shopper; otherwise the login starts. */
function showActivities(
  context: Pick<NavContext, 'navigator'>,
  goods: CouponCardTipsWidgetProps['goods'],
): void {
  if (!MyUserInfo.instance.checkLogin()) return;
  const activityIds = (goods.coupons ?? []).map((t) => t.activityId);
  if (activityIds.length === 0) return;
  void openPopUp(PROMOTION_ACTIVITY_POP_UP_KEY, activityIds, context);
}

/**
 * The goods' coupons as chips under its card: behind a "优惠" tag, or, where the mall has its
 * promotion centre, followed by "优惠中心", which opens the goods' activities.
 */
export function CouponCardTipsWidget({
  goods,
  padding = '0 calc(var(--rpx) * 10)',
  topMargin = 'calc(var(--rpx) * 10)',
  color = '#E60212',
}: CouponCardTipsWidgetProps) {
  const context = useNavContext();
  const centre = MySysParam.instance.appConfig?.activeCenter === true;
  return (
    <div className={styles.row} style={{ padding, marginTop: topMargin }}>
      {!centre && (
        <span className={styles.tag} style={{ background: color }}>
          优惠
        </span>
      )}
      <div className={styles.chips}>
        {(goods.couponTexts ?? []).map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two coupons may read alike
          <span key={i} className={styles.chip} style={{ color, borderColor: color }}>
            {text}
          </span>
        ))}
      </div>
      {centre && (
        <button type="button" className={styles.centre} onClick={() => showActivities(context, goods)}>
          优惠中心
          <img className={styles.arrow} src={ARROW_PICTURE} alt="" />
        </button>
      )}
    </div>
  );
}
