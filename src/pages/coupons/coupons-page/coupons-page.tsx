/*
 * Shows one kind of coupon as a scrolling list, with the pull and load gestures handed to a
 * CouponsPageState. The state holds the tickets and the flags that the page reads on each render.
 * When isSingle is set the tickets form one flat list; otherwise MultipleLists splits them by
 * rootType. The empty picture needs both isEmpty and loaded, so an empty list alone does not bring
 * it up.
 */
import { usePageState } from '#/platform';
import { settings } from '#/public/config/settings';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import {
  GlobalCouponCardWidget,
  GlobalDuceCouponCardWidget,
  SpecialCouponCardWidget,
  SpecialSingleCouponCardWidget,
} from '../coupon-cards';
import ornamentPicture from '../images/ornament.svg';
import styles from './coupons-page.module.css';
import { CouponsPageState, couponsTitle } from './coupons-page-state';

/**
 * Built once at module load, so each render hands RefreshList the same header and footer.
 */
const HEADER = MyConfigRefresh.getClassicalHeader();
const FOOTER = MyConfigRefresh.getClassicalFooter();
/**
 * The fallback uses || and not ??, so an empty configured string also gives the bundled picture.
 */
const ORNAMENT = settings.couponPictures.sectionOrnament || ornamentPicture;

function SectionHeader() {
  return (
    <div className={styles.sectionHeader}>
      <img src={ORNAMENT} alt="" className={styles.ornament} />
      <span>专场优惠</span>
      <img src={ORNAMENT} alt="" className={`${styles.ornament} ${styles.mirrored}`} />
    </div>
  );
}

/**
 * Global coupons come first, then the special ones. The divider needs both groups: with two global
 * and no special coupons only the gap and the two cards appear.
 */
function MultipleLists({ state }: { state: CouponsPageState }) {
  // The two filters match exact values, so a ticket of any other rootType is drawn in neither
  // group.
  const global = state.tickets.filter((t) => t.rootType === 'GLOBAL');
  const special = state.tickets.filter((t) => t.rootType === 'MULTIPLE');
  return (
    <>
      {global.length > 0 ? <div className={styles.gap} /> : null}
      {global.map((t, i) =>
        t.toolType === 'ORDER_DUCE' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a coupon may be listed twice
          <GlobalDuceCouponCardWidget key={`${t.ticketId}-${i}`} ticket={t} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a coupon may be listed twice
          <GlobalCouponCardWidget key={`${t.ticketId}-${i}`} ticket={t} />
        ),
      )}
      {global.length > 0 && special.length > 0 ? <SectionHeader /> : null}
      {special.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a coupon may be listed twice
        <SpecialCouponCardWidget key={`${t.ticketId}-${i}`} ticket={t} />
      ))}
    </>
  );
}

/** The shopper's unused coupons of one kind. */
export default function CouponsPage({ queryType }: { queryType: string }) {
  // The factory reads queryType, hence its place in the dependency list.
  const state = usePageState(() => new CouponsPageState(queryType ?? ''), [queryType]);
  return (
    <div className={styles.page}>
      <MyBaseAppBar title={couponsTitle(state.queryType)} />
      <div className={styles.scroll}>
        <RefreshList
          header={HEADER}
          footer={FOOTER}
          noMore={state.noMore}
          onRefresh={() => state.refreshData()}
          onLoad={() => state.loadData()}
        >
          <div className={styles.gap} />
          {state.isSingle ? (
            state.tickets.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a coupon may be listed twice
              <SpecialSingleCouponCardWidget key={`${t.ticketId}-${i}`} ticket={t} />
            ))
          ) : (
            <MultipleLists state={state} />
          )}
          {state.isEmpty && state.loaded ? (
            <MyEmptyDataWidget text="" image="coupon_empty" imageWidth={150} top={80} />
          ) : null}
        </RefreshList>
      </div>
    </div>
  );
}
