/*
 * Draws the coin page from two sources: the balance out of the shared AppBadgeNotifier and the
 * records out of a PellCoinListPageState made for this page. Only the state is subscribed to, so
 * its notification after the request redraws the page, and that redraw reads the balance anew.
 * Until then the records section shows an empty list and not the empty view. The use button leaves
 * the page for the shop home.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { goShopHome } from '../home/me-actions';
import { coinAmountText, coinValueText } from '../home/me-texts';
import coinButton from './images/coin_button.svg';
import coinDecor from './images/coin_decor.svg';
import coinHeader from './images/coin_header.svg';
import coinTitle from './images/coin_title.svg';
import styles from './pell-coin-list-page.module.css';
import { PellCoinListPageState } from './pell-coin-list-page-state';

/** "今日Pell币": the coin balance the account tab holds and the coins still unused today. */
export function PellCoinListPage() {
  const context = useNavContext();
  // The state is passed as a factory because an instance written here directly would be
  // constructed again on every render.
  const state = useListenable(usePageState(() => new PellCoinListPageState()));
  // Read when drawn: the page does not follow later changes of the balance.
  const balance = coinValueText(AppBadgeNotifier.instance.pellCoinValue);
  // The one balance text fills both the large figure and the pill, so the two agree. The rows use
  // another format: a balance of 2 reads "2", while a coin of 2 reads "+2.0". The rows can be
  // keyed by index because the state only appends to its list.
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="今日Pell币" backgroundColor="#E9EDF1" showBorder={false} />
      <div className={styles.scroll}>
        <div className={styles.top} style={{ backgroundImage: `url("${coinHeader}")` }}>
          <div className={styles.total}>
            <img className={styles.title} src={coinTitle} alt="今日Pell币余额" />
            <div
              className={styles.balance}
              style={{ fontWeight: isAndroid() ? 600 : 500 }}
              data-testid="coin-balance"
            >
              {balance}
            </div>
            <div className={styles.pill}>
              <img className={`${styles.decor} ${styles.decorLeft}`} src={coinDecor} alt="" />
              <span>{`无门槛抵用${balance}元`}</span>
              <img className={`${styles.decor} ${styles.decorRight}`} src={coinDecor} alt="" />
            </div>
          </div>
          <button
            type="button"
            className={styles.useButton}
            aria-label="去使用Pell币"
            onClick={() => {
              // This page's stack is taken back to its root before the shop home is asked for, so
              // that this page does not stay on top of it.
              MyNavigatorUtil.popRoot(context);
              goShopHome();
            }}
          >
            <img src={coinButton} alt="" />
          </button>
          <p className={styles.note}>Pell币可在购物时无门槛抵用现金可叠加使用，当日有效</p>
        </div>
        <section className={styles.records} aria-label="今日Pell币获取记录">
          <h2 className={styles.recordsTitle}>今日Pell币获取记录</h2>
          {state.shouldShowEmptyWidge ? (
            <div className={styles.empty}>
              <MyEmptyDataWidget
                text="暂无Pell币获取记录"
                image="order_list_empty"
                imageWidth={150}
                top={80}
              />
            </div>
          ) : (
            <ul className={styles.list}>
              {state.list.map((ticket, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own that is sure to be unique
                <li key={i} className={styles.item}>
                  <div>
                    <div className={styles.desc}>{ticket.channelReceiveDesc}</div>
                    <div className={styles.time}>{ticket.tmActive}</div>
                  </div>
                  <div className={styles.amount}>+{coinAmountText(ticket.amount)}</div>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>
  );
}

/**
 * index.ts imports this module on demand for the page registry, so the page's code is loaded when
 * the registry calls that import.
 */
export default PellCoinListPage;
