/*
 * Draws the account tab's four order buttons from the counts of `MyMeOrderWidgetState`, which also
 * handles the taps. The row makes the model, reads its counts while drawing and passes a button's
 * position back to `goOrderManage`.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import order1 from './images/me_order_1.svg';
import order2 from './images/me_order_2.svg';
import order3 from './images/me_order_3.svg';
import order4 from './images/me_order_4.svg';
import { MyMeOrderWidgetState, orderBadgeWidth } from './my-me-order-widget-state';
import styles from './my-me-page.module.css';

/** One order button: the icon with its count badge over the label. */
export function MyMePageOrderWidgetButton({
  label,
  icon,
  count,
  onTap,
}: {
  label: string;
  icon: string;
  /**
   * At 0 no badge is drawn.
   */
  count: number;
  onTap: () => void;
}) {
  // `aria-label` names the button by its label alone, so the count does not become part of that
  // name; the icon has an empty `alt` for the same reason.
  return (
    <button type="button" className={styles.orderButton} onClick={onTap} aria-label={label}>
      <span className={styles.orderIcon}>
        <img src={icon} alt="" width={40} height={40} />
        {count > 0 ? (
          <span
            className={styles.orderBadge}
            style={{ width: orderBadgeWidth(count) }}
            data-testid="order-badge"
          >
            {count}
          </span>
        ) : null}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** The row of the four order buttons; its model is made with the row and answers "goToOrder". */
export function MyMePageOrderWidget() {
  const context = useNavContext();
  const state = useListenable(usePageState(() => new MyMeOrderWidgetState(context), [context]));
  // The position in this list is the tab index given to `goOrderManage`, so the order must match
  // the tabs of the order pages: "待支付" is 1, the same tab "goToOrder" opens by default. The two
  // fixed zeros keep their buttons without a badge.
  const buttons = [
    { label: '全部订单', icon: order1, count: 0 },
    { label: '待支付', icon: order2, count: state.needPayCount },
    { label: '待提货', icon: order3, count: state.paidCount },
    { label: '已提货', icon: order4, count: 0 },
  ];
  return (
    <div className={styles.orderRow}>
      {buttons.map((b, index) => (
        <MyMePageOrderWidgetButton key={b.label} {...b} onTap={() => state.goOrderManage(index)} />
      ))}
    </div>
  );
}
