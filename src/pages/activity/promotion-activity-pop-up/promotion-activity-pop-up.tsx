/*
 * Shows the offers of one goods in a bottom sheet and ties the life of their state to it. Each
 * opening creates a new state, schedules its load for after the frame and waits until the sheet
 * closes. The sheet redraws whenever the state notifies, and the cards hand claims back through
 * the state's onReceive.
 */
import { useListenable } from '#/platform';
import { clock } from '#/platform/clock';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { readMediaData } from '#/platform/screen';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import type { AlertContext } from '#/widgets/my-alert';
import { GlobalCouponCardWidget, SpecialCouponCardWidget } from '../../coupons/coupon-cards';
import { ActivityEmptyView, ReceiptNotice } from '../activity-views';
import styles from './promotion-activity-pop-up.module.css';
import { PromotionActivityPopUpState } from './promotion-activity-pop-up-state';

function Sheet({ state, opener }: { state: PromotionActivityPopUpState; opener: AlertContext }) {
  useListenable(state);
  // The close button pops through the sheet's own context, while the empty view gets the opener's
  // for its way back to the first route.
  const own = useNavContext();
  // Before the first load ends isEmpty is false, so the body holds an empty list and not the empty
  // view.
  return (
    <section className={styles.sheet} style={{ height: readMediaData().height * 0.6 }} aria-label="优惠活动">
      <div className={styles.header}>
        <span className={styles.title} style={{ fontWeight: isAndroid() ? 600 : 500 }}>
          优惠活动
        </span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => own.navigator.pop()}>
          ×
        </button>
      </div>
      <div className={styles.body}>
        {state.isEmpty ? (
          <ActivityEmptyView context={opener} />
        ) : (
          <div className={styles.list}>
            {state.tickets.map((t) =>
              t.rootType === 'GLOBAL' ? (
                <GlobalCouponCardWidget key={t.ticketId} ticket={t} onReceive={state.onReceive} />
              ) : (
                <SpecialCouponCardWidget key={t.ticketId} ticket={t} onReceive={state.onReceive} />
              ),
            )}
          </div>
        )}
        {state.receiptNotice ? <ReceiptNotice /> : null}
      </div>
    </section>
  );
}

/** The activities of one goods in a bottom sheet; completes when the sheet is closed. */
export async function show(toolActivityIds: readonly string[], context: AlertContext): Promise<void> {
  const state = new PromotionActivityPopUpState(toolActivityIds);
  clock().afterFrame(() => void state.open());
  try {
    // The finally block runs whether the sheet closes normally or showing it throws, so the state
    // is disposed on both paths.
    await showAdjustableBottomSheet(context, () => <Sheet state={state} opener={context} />);
  } finally {
    // Nothing shows the activities once the sheet is closed: late answers and timers stop here.
    state.dispose();
  }
}
