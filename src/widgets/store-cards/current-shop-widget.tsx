/*
 * Draws the pick-up store's name, address and a fixed after-sale note from the shared MyShopInfo
 * instance. The switch button pushes the shop switch page with isPop set; the chosen store comes
 * back through the shared instance, not as a result of the push.
 */
import { useListenable } from '../../platform/change-notifier';
import { useNavContext } from '../../platform/navigator';
import { isAndroid } from '../../platform/os';
import { MyNavigatorUtil } from '../../public/common/my-navigator-util';
import { MY_SHOP_SWITCH_PAGE_KEY } from '../../public/common/page-keys';
import { settings } from '../../public/config/settings';
import { MyShopInfo } from '../../public/shared/my-shop-info';
import guarantee from './images/guarantee.svg';
import switchArrow from './images/switch-arrow.svg';
import styles from './store-cards.module.css';

/**
 * Read once when the module loads, so a picture configured later is not picked up. Without a
 * configured one the bundled arrow is used.
 */
const SWITCH_ARROW = settings.componentPictures.shopSwitchArrow || switchArrow;

function hotLineWidget() {
  return (
    <p className={styles.note}>
      <img src={guarantee} alt="" />
      <span> 如果您购买的商品有任何问题，请直接与购买的门店联系！门店会为您处理，</span>
      <span className={styles.noteStrong}>让您售后无忧！</span>
    </p>
  );
}

/** The pick-up card of the order pages: the current store, its switch and the after-sale note. */
export function CurrentShopWidget() {
  // The instance stays the same object and its fields are changed in place, so assigning a field
  // does not redraw the card by itself; the change has to be announced with notifyListeners.
  const shop = useListenable(MyShopInfo.instance);
  const context = useNavContext();
  const weight = isAndroid() ? 600 : 500;
  return (
    <section className={styles.shop} aria-label="自提店">
      <div className={styles.shopLine}>
        <span className={styles.shopName} style={{ fontWeight: weight }}>
          自提店：{shop.storeName}
        </span>
        <button
          type="button"
          className={styles.switch}
          onClick={() =>
            MyNavigatorUtil.pushPage(context, { key: MY_SHOP_SWITCH_PAGE_KEY, props: { isPop: true } })
          }
        >
          {' 切换 '}
          <img src={SWITCH_ARROW} alt="" />
        </button>
      </div>
      <p className={styles.address}>
        <span style={{ fontWeight: weight }}>门店地址：</span>
        {`${shop.detailAddress} `}
      </p>
      {hotLineWidget()}
    </section>
  );
}

// Lets holders of the component draw the note without the card. It uses no hooks, so it can be
// called as a plain function, as the card does.
CurrentShopWidget.hotLineWidget = hotLineWidget;
