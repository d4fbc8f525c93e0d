/*
 * Draws the nearby-store finder: the bar, a head with the login tips and the current address, and
 * below it the list area. Permission, position, chosen place and stores live in one
 * MyShopNearPageState, which the components read through its fields and getters and act on through
 * its methods. The login tips also listen to the shared user. The list area is drawn only when the
 * state allows it, and then shows the empty view, the failure view or the rows.
 */
import { LumScreenUtil } from '#/common_utils/screen-util';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { NoInternetWidget } from '#/widgets/empty-view';
import { MyFooterNoMoreCell } from '#/widgets/list-footer/my-footer-no-more-cell';
import { RoundedButton } from '#/widgets/rounded-button';
import { MyShopNearWidget } from '../widgets/my-shop-near-widget';
import { shopImages } from '../widgets/shop-images';
import { MyShopNearAppBarWidget } from './my-shop-near-app-bar-widget';
import styles from './my-shop-near-page.module.css';
import { MyShopNearPageState } from './my-shop-near-page-state';

export const NO_SHOP_TEXT = '当前1公里范围内，没有Quelmora门店哦！';

/**
 * Listens to the user directly, so a login or log-out redraws the tips without a notification from
 * the page state.
 */
function LoginTips({ state }: { state: MyShopNearPageState }) {
  const user = useListenable(MyUserInfo.instance);
  if (user.isLogin) return null;
  return (
    <div className={styles.loginTips}>
      <p className={styles.loginText} style={{ fontWeight: isAndroid() ? 600 : 500 }}>
        {'登录可以快速找到已购买过\n的门店'}
      </p>
      <RoundedButton height={30} width={72} color="#E5001B" onTap={() => state.onLogin()}>
        <span className={styles.loginButton}>登录</span>
      </RoundedButton>
    </div>
  );
}

function Head({ state }: { state: MyShopNearPageState }) {
  // A chosen place changes the title and takes the map icon, as a granted permission does; with
  // neither, the arrow stands behind the text instead. The icon does not foretell the tap: with
  // permission but no position yet, the map icon shows while onMapSelect opens the place search.
  const chosen = state.suggestLocation !== undefined;
  const weight = isAndroid() ? 600 : 500;
  // Also the way back from a chosen place: checkPermission clears it and locates the device again.
  // If the location service check fails it returns earlier, and the chosen place is kept.
  const relocate = () => void state.checkPermission();
  return (
    <div className={styles.head}>
      <LoginTips state={state} />
      <div className={styles.place}>
        <div className={styles.current}>
          <span className={chosen ? styles.chosenTitle : styles.locatedTitle}>
            {chosen ? '当前选择地址' : '当前定位地址'}
          </span>
          <button type="button" className={styles.address} onClick={relocate} aria-label="重新定位">
            <span className={styles.addressText} style={{ fontWeight: weight }} data-testid="near-address">
              {state.mapModel.name}
            </span>
            <img className={styles.locate} src={shopImages.locate} alt="" />
          </button>
        </div>
        <button type="button" className={styles.other} onClick={() => state.onMapSelect()}>
          {state.isPermission || chosen ? (
            <img className={styles.otherIcon} src={shopImages.map} alt="" />
          ) : null}
          <span className={styles.otherText} style={{ fontWeight: weight }}>
            其他地址
            {!chosen && !state.isPermission ? (
              <img className={styles.arrow} src={shopImages.arrow} alt="" />
            ) : null}
          </span>
        </button>
      </div>
      <div className={styles.section}>附近门店：</div>
    </div>
  );
}

/**
 * The button's request is turned down with a failure toast unless the permission is granted and
 * the device has been located.
 */
function EmptyView({ state }: { state: MyShopNearPageState }) {
  const size = LumScreenUtil.instance.getAdapterSize(120);
  return (
    <div className={styles.empty}>
      <img src={shopImages.noShop} alt="" style={{ width: size }} />
      <p className={styles.emptyText}>{NO_SHOP_TEXT}</p>
      <button type="button" className={styles.apply} onClick={() => void state.saveStoreApplyOpen()}>
        <img src={shopImages.applyOpen} alt="申请开店" />
      </button>
    </div>
  );
}

/** The stores near the shopper, or near a place or city chosen by hand; a tap on one switches to it. */
export default function MyShopNearPage({ isRoot }: { isRoot: boolean }) {
  const context = useNavContext();
  // The state needs the context because it opens dialogs and pushes pages itself.
  const state = usePageState(() => new MyShopNearPageState(context));
  return (
    <div className={styles.page}>
      <MyShopNearAppBarWidget isRoot={isRoot} />
      <main className={styles.body}>
        <Head state={state} />
        {state.showsList ? <List state={state} /> : null}
      </main>
    </div>
  );
}

/**
 * The two getters differ only in listFailed, so at most one view applies. While a first request is
 * still running both are false, and an empty list without the end line is drawn.
 */
function List({ state }: { state: MyShopNearPageState }) {
  if (state.showsEmptyView) return <EmptyView state={state} />;
  // The retry asks again for the stores at the point already shown, without locating the device
  // anew.
  if (state.showsFailure) return <NoInternetWidget text="网络竟然崩溃了" onRetry={() => state.retryList()} />;
  // Rows keep the order of the service's answer, with no sorting here, so the mark for the first
  // row is right only if the nearest store comes first.
  return (
    <>
      <ul className={styles.stores} aria-label="附近门店">
        {state.shopList.map((store, i) => (
          <li key={store.storeId}>
            <MyShopNearWidget store={store} isFirst={i === 0} className={styles.storeRow} />
          </li>
        ))}
      </ul>
      {state.shopList.length > 0 ? <MyFooterNoMoreCell text="~ 我也是有底线的 ~" /> : null}
    </>
  );
}
