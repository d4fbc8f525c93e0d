/*
 * Draws the store-switch dialog and passes taps to a MyUserSwitchStore model that it creates for
 * itself. A tap on a row changes the model's selection, the rows listen and redraw, and the
 * confirm button hands the selection to switchStore, which also closes the dialog.
 */
import { LumScreenUtil } from '#/common_utils/screen-util';
import type { MyShopModel } from '#/models/my-shop-model';
import { useListenable, usePageState } from '#/platform';
import { useNavContext } from '#/platform/navigator';
import headerPicture from './images/alert_box_header.svg';
import tipsIcon from './images/tips_icon.svg';
import { MyUserSwitchStore } from './my-user-switch-store';
import styles from './my-user-switch-store-widget.module.css';

/**
 * Both rows share one model, so choosing one store also clears the mark on the other.
 */
function StoreRow({ model, store }: { model: MyUserSwitchStore; store: MyShopModel }) {
  // Without this subscription a tap would change selectedStoreId but leave the old check mark on
  // screen.
  useListenable(model);
  const selected = model.selectedStoreId === store.storeId;
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={selected}
      onClick={() => model.updateSelected(store.storeId)}
    >
      <span className={styles.storeName}>{store.storeName}</span>
      <span className={selected ? `${styles.check} ${styles.checked}` : styles.check}>
        <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
          <circle cx="10" cy="10" r="9" />
          <path d="M5.6 10.2l3 3 5.8-6" />
        </svg>
      </span>
    </button>
  );
}

/**
 * The dialog: the account's store (under "上次登录访问:") and the device's (under "当前门店:"),
 * the account's chosen at first. The back key closes it without a change.
 */
export function MyUserSwitchStoreWidget({
  deviceStore,
  accountStore,
}: {
  deviceStore: MyShopModel;
  accountStore: MyShopModel;
}) {
  // This context carries the dialog's own route, which switchStore needs to close it.
  const context = useNavContext();
  // The account's store goes second because the model starts its selection there: device 1003 and
  // account 1001 give a selection of 1001. showSwitchStoreDialog reads the two ids the other way
  // round, so this order must not be copied to it.
  const model = usePageState(
    () => new MyUserSwitchStore(context, deviceStore.storeId, accountStore.storeId),
    [context, deviceStore.storeId, accountStore.storeId],
  );
  const width = LumScreenUtil.instance.getAdapterSize(320);
  return (
    <div className={styles.box} style={{ width }} role="dialog" aria-modal aria-label="切换门店">
      <img className={styles.header} src={headerPicture} alt="" />
      <div className={styles.content}>
        <div className={styles.tip}>
          <img className={styles.tipIcon} src={tipsIcon} alt="" />
          <span>当前购买门店与上次自提门店不一致</span>
        </div>
        <div className={styles.ask}>请选择您最方便的自提店:</div>
        <div className={styles.group}>
          <div className={styles.accountLabel}>上次登录访问:</div>
          <StoreRow model={model} store={accountStore} />
        </div>
        <div className={styles.group}>
          <div className={styles.deviceLabel}>当前门店:</div>
          <StoreRow model={model} store={deviceStore} />
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.confirm} onClick={() => model.switchStore()}>
          确定
        </button>
      </div>
    </div>
  );
}
