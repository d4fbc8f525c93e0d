/*
 * Draws the pick-up store page as one list: first a card of the current store, then a swipeable
 * row for each entry of the page state's history. The two parts have separate sources, since the
 * card listens to the shared MyShopInfo while the rows come from the page's own state. Each row
 * receives the page's isPop, the state's slide controller and a callback into the state's
 * removeItem, so switching and deleting start in the row and not here.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { shopImages } from '../widgets/shop-images';
import { StorePhoto } from '../widgets/store-photo';
import { MyShopMeTakePageState } from './my-shop-me-take-page-state';
import styles from './my-shop-switch-page.module.css';
import { MyShopSwitchWidget } from './my-shop-switch-widget';

/**
 * Subscribes to MyShopInfo itself, so the page need not. The heading above the history belongs to
 * this card and is drawn unconditionally, so it stays when the history is empty.
 */
function HeadCard() {
  const shop = useListenable(MyShopInfo.instance);
  // 600 on Android and 500 elsewhere; both headings and the store name take the same value inline.
  const weight = isAndroid() ? 600 : 500;
  return (
    <div className={styles.head}>
      <h2 className={styles.heading} style={{ fontWeight: weight }}>
        当前自提店
      </h2>
      <div className={styles.current}>
        <StorePhoto
          url={shop.storePhoto}
          statusName={shop.storeStatusName}
          normal={shop.isNormal}
          fadeMs={100}
        />
        <div className={styles.storeText}>
          <span className={styles.storeName} style={{ fontWeight: weight }} data-testid="current-store-name">
            {shop.storeName}
          </span>
          <p className={styles.storeAddress}>地址：{shop.address}</p>
        </div>
      </div>
      <div className={styles.separator} />
      <h2 className={styles.heading} style={{ fontWeight: weight }}>
        历史自提店
      </h2>
    </div>
  );
}

/**
 * "我的自提店": the current pick-up store, the stores picked up from before
 * (switched back to, or deleted from the history), and the way to a new one.
 * Opened from the order confirmation (`isPop`), a switch closes it; opened
 * elsewhere, a switch replaces every page with the main screen.
 */
export default function MyShopSwitchPage({ isPop = false }: { isPop?: boolean }) {
  const context = useNavContext();
  // This one state object supplies the slide controller for all rows, which is what lets a row
  // being uncovered close another.
  const state = usePageState(() => new MyShopMeTakePageState());
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void context.navigator.maybePop()}
        >
          <img src={shopImages.navBack} alt="" />
        </button>
        <h1 className={styles.title}>我的自提店</h1>
      </header>
      <ul className={styles.list}>
        <li>
          <HeadCard />
        </li>
        {state.history.map((store) => (
          <li key={store.storeId}>
            <MyShopSwitchWidget
              store={store}
              isPop={isPop}
              slide={state.slide}
              removeItem={(s) => void state.removeItem(s)}
            />
          </li>
        ))}
      </ul>
      <footer className={styles.bottom}>
        <button
          type="button"
          className={styles.add}
          onClick={() =>
            MyNavigatorUtil.pushPage(context, { key: 'MyShopNearPage', props: { isRoot: false } })
          }
        >
          新增自提店
        </button>
      </footer>
    </div>
  );
}
