/*
 * Draws the account tab's store card from the shared MyShopInfo and keeps no state of its own. The
 * card subscribes to that object, so it is redrawn when the shop announces a change, and it hands
 * the two counts on to fansQtyWidget. Both buttons need the navigation context: the map button
 * passes it straight to openStoreMap, while the call button goes through TapDebouncer and then
 * PhoneCallPrivacyDialog.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { getFolQtyString } from '#/public/common/common-format';
import { PhoneCallPrivacyDialog } from '#/public/common/store-contact-dialogs';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { RoundedButton } from '#/widgets/rounded-button/rounded-button';
import { TapDebouncer } from '#/widgets/tap-debouncer/tap-debouncer';
import guarantee from './images/guarantee.svg';
import navigation from './images/navigation.svg';
import phone from './images/phone.svg';
import { openStoreMap } from './me-actions';
import styles from './my-me-page.module.css';

/** The account tab calls the store for the business scene "GRZX". */
export const ME_CALL_SCENE = 'GRZX';
/**
 * Two seconds, handed to TapDebouncer around the call button only. The map button has no such
 * pause and calls openStoreMap on every click.
 */
const CALL_COOLDOWN_MS = 2000;

/** The line of the store's fan count and purchase index. */
export function fansQtyWidget(shop: Pick<MyShopInfo, 'fansQty' | 'buyIndex'>) {
  // The card calls this as a plain function, not as a component, so a hook added here would run as
  // one of the caller's hooks. The second label is a string expression because JSX drops blanks at
  // the start of a line.
  return (
    <p className={styles.storeLine}>
      粉丝数：<span className={styles.fans}>{getFolQtyString(shop.fansQty)}</span>
      {'   购买指数：'}
      <span className={styles.buyIndex}>{getFolQtyString(shop.buyIndex)}</span>
    </p>
  );
}

/** The current pick-up store: its map, its number, its call button and the after-sales note. */
export function MyMeTakePointWidget() {
  const context = useNavContext();
  // The call handler reads storeId from this object when the tap runs, not when the button is
  // drawn.
  const shop = useListenable(MyShopInfo.instance);
  return (
    <section className={styles.storeCard} aria-label="当前自提店">
      <div className={styles.storeHead}>
        <span className={styles.storeName}>{shop.storeName}</span>
        <button type="button" className={styles.navigate} onClick={() => openStoreMap(context)}>
          <img src={navigation} alt="" width={12} height={12} />
          {' 导航去'}
        </button>
      </div>
      <div className={styles.storeMiddle}>
        <div>
          <p className={styles.storeLine}>门店编号：{shop.storeCode}</p>
          {fansQtyWidget(shop)}
        </div>
        <TapDebouncer
          cooldown={CALL_COOLDOWN_MS}
          onTap={() => PhoneCallPrivacyDialog.show(context, ME_CALL_SCENE, shop.storeId)}
          builder={(onTap) => (
            <RoundedButton width={100} height={30} color="#FFFFFF" borderColor="#FF8237" onTap={onTap}>
              <span className={styles.callStore}>
                <img src={phone} alt="" width={12} height={12} /> 联系门店
              </span>
            </RoundedButton>
          )}
        />
      </div>
      <p className={styles.storeLine}>门店地址：{shop.address}</p>
      <p className={styles.afterSale}>
        <img src={guarantee} alt="" width={12} height={12} />
        <span>{' 如果您购买的商品有任何问题，请直接与购买的门店联系！门店会为您处理，'}</span>
        <span className={styles.afterSaleStrong}>让您售后无忧！</span>
      </p>
    </section>
  );
}
