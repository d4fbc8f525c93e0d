/*
 * Draws the promotion centre: a header that shrinks on scrolling, then either the empty view or
 * the cards, store-wide offers first. The page state does the loading and claiming; this code only
 * reads its lists and passes its onReceive to the cards. The header builds its content once and
 * doesn't depend on the offers.
 */
import { useState } from 'react';
import { usePageState } from '#/platform';
import { useNavContext } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { rpx } from '#/public/common/global';
import { settings } from '#/public/config/settings';
import { MySliverAppBarDelegate, NavBackIcon, PinnedScrollHeader, SABT } from '#/widgets/app-bar';
import { GlobalCouponCardWidget, SpecialCouponCardWidget } from '../../coupons/coupon-cards';
import ornamentPicture from '../../coupons/images/ornament.svg';
import { ActivityEmptyView, ReceiptNotice } from '../activity-views';
import headerPicture from '../images/centre-header.svg';
import styles from './promotion-center-page.module.css';
import { PromotionCenterPageState } from './promotion-center-page-state';

/**
 * A picture from the settings wins over the bundled one; the choice is made once, when the module
 * loads.
 */
const HEADER = settings.couponPictures.promotionCenterHeader || headerPicture;
const ORNAMENT = settings.couponPictures.sectionOrnament || ornamentPicture;
const BAR_HEIGHT = 44;

function Header() {
  const context = useNavContext();
  // The state initializer runs once per mount, so redraws of the page keep the same delegate. The
  // top padding is therefore read once, and the back button keeps the context of the first render.
  const [delegate] = useState(() => {
    const top = readMediaData().paddingTop;
    // With a top padding of 20 the collapsed header is 44 + 20 = 64 high, which leaves the bar its
    // full 44 below the padding; the expanded height is rpx(368) less 20.
    return new MySliverAppBarDelegate({
      minHeight: BAR_HEIGHT + top,
      maxHeight: rpx(368) - top,
      child: (
        <div className={styles.header} style={{ backgroundImage: `url(${HEADER})` }}>
          <div className={styles.bar} style={{ paddingTop: top, height: BAR_HEIGHT + top }}>
            <button
              type="button"
              className={styles.back}
              aria-label="返回"
              onClick={() => void context.navigator.maybePop()}
            >
              <NavBackIcon />
            </button>
            <SABT title={<span className={styles.title}>优惠中心</span>} />
          </div>
        </div>
      ),
    });
  });
  return <PinnedScrollHeader delegate={delegate} />;
}

/** The store's offers to claim or use. */
export default function PromotionCenterPage() {
  const state = usePageState(() => new PromotionCenterPageState());
  const context = useNavContext();
  // Before the first answer there is no promotion, so both lists fall back to empty arrays.
  const all = state.promotion?.allCategoryActivity ?? [];
  const multiple = state.promotion?.multipleCategoryActivity ?? [];
  // Nothing stands below the header until a load has ended. The section heading needs both lists
  // filled, since it separates them, and the receipt notice lies outside the scrolling part so
  // that it doesn't move with the cards.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} data-testid="promotion-center">
        <Header />
        {!state.loaded ? null : state.isEmpty ? (
          <ActivityEmptyView context={context} />
        ) : (
          <div className={styles.cards}>
            {all.map((t) => (
              <GlobalCouponCardWidget key={t.ticketId} ticket={t} onReceive={state.onReceive} />
            ))}
            {multiple.length > 0 && all.length > 0 ? (
              <div className={styles.heading}>
                <img src={ORNAMENT} alt="" />
                <span>专场优惠</span>
                <img src={ORNAMENT} alt="" className={styles.mirrored} />
              </div>
            ) : null}
            {multiple.map((t) => (
              <SpecialCouponCardWidget key={t.ticketId} ticket={t} onReceive={state.onReceive} />
            ))}
          </div>
        )}
      </div>
      {state.receiptNotice ? <ReceiptNotice /> : null}
    </div>
  );
}
