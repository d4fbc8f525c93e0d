/*
 * Builds the two dialogs that tell a shopper why the current store takes no orders.
 * StoreDisableDialog reads the store's status and reason from the shared MyShopInfo instance when
 * it renders, and storeDisableMessage turns them into text. TemplateStoreDialog shows a fixed text
 * instead and reads no store state. Both put their message and buttons into Frame and close
 * through the context passed in as a prop.
 */
import type { ReactNode } from 'react';
import { LumScreenUtil } from '../../common_utils/screen-util';
import { isAndroid } from '../../platform/os';
import { type AlertContext, useCloseAlert } from '../../widgets/my-alert';
import { MyShopInfo } from '../shared/my-shop-info';
import { rpx } from './global';
import { HOTLINE } from './my-common-util';
import { MyNavigatorUtil } from './my-navigator-util';
import { MY_SHOP_NEAR_PAGE_KEY } from './page-keys';
import styles from './store-status-dialogs.module.css';

const RED = '#E5001B';

/**
 * Ends with the words that introduce the hotline, so the number must be appended straight after
 * it, as storeDisableMessage does. The same holds for FROZEN_TEXT.
 */
export const OUT_BUSINESS_TEXT =
  '门店歇业中，暂时不能接单哦，您可以选择附近门店下单。如有疑问，请咨询Quelmora全国服务热线';
export const FROZEN_TEXT =
  '小店冬眠中，暂时不能接单哦，您可以选择附近门店下单。如有疑问，请咨询Quelmora全国服务热线';
export const CLOSED_TEXT = '门店歇业中';

/** Why the store takes no orders, by its status; a reason from the service stands only for "OUT_BUSINESS". */
export function storeDisableMessage(status: string, reason: string): string {
  // A non-empty reason replaces the whole text, so no hotline follows it; with an empty reason the
  // shopper sees OUT_BUSINESS_TEXT plus the number.
  if (status === 'OUT_BUSINESS') return reason ? reason : OUT_BUSINESS_TEXT + HOTLINE;
  if (status === 'FROZEN') return FROZEN_TEXT + HOTLINE;
  // Any other status, an empty one included, ends here: the short text, without hotline or reason.
  return CLOSED_TEXT;
}

/**
 * A function, so the platform is asked at each render and not once when the module loads.
 */
const heavy = () => (isAndroid() ? 600 : 500);

/**
 * The message is a node rather than a string so that a caller can colour part of it, as
 * TemplateStoreDialog does; the buttons come in as children because their number differs.
 */
function Frame({ message, children }: { message: ReactNode; children: ReactNode }) {
  return (
    <div
      className={styles.card}
      style={{ width: LumScreenUtil.instance.getAdapterSize(320) }}
      role="alertdialog"
      aria-modal
      aria-label="温馨提示"
    >
      <div className={styles.title} style={{ fontWeight: heavy() }}>
        温馨提示
      </div>
      <div className={styles.message} style={{ fontSize: rpx(30) }}>
        {message}
      </div>
      {children}
    </div>
  );
}

export interface StoreDialogProps {
  /** The dialog route's own context, through which the buttons close it. */
  context: AlertContext;
}

/** The current store is not open for business: why, and the way to a nearby store. */
export function StoreDisableDialog({ context }: StoreDialogProps) {
  const shop = MyShopInfo.instance;
  const close = useCloseAlert(context);
  const _onCancel = close;
  const _onNearyby = () => {
    // Closing comes first, so the request to leave the dialog is made before the nearby-store page
    // is pushed.
    close();
    MyNavigatorUtil.pushPage(context, MY_SHOP_NEAR_PAGE_KEY);
  };
  return (
    <Frame message={storeDisableMessage(shop.storeStatus, shop.storeStatusChangeReason)}>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.half}
          style={{ color: RED, background: '#FFFFFF', fontWeight: heavy() }}
          onClick={_onCancel}
        >
          我知道了
        </button>
        <button
          type="button"
          className={styles.half}
          style={{ color: '#FFFFFF', background: RED, fontWeight: heavy() }}
          onClick={_onNearyby}
        >
          找附近门店
        </button>
      </div>
    </Frame>
  );
}

/** The display store: it can be browsed, nothing can be ordered. */
export function TemplateStoreDialog({ context }: StoreDialogProps) {
  const _onCancel = useCloseAlert(context);
  return (
    <Frame
      message={
        <>
          {'Quelmora采用“预售+自提”的方式，消费者下单后的商品需要到门店提货。\n由于您下单的门店为'}
          <span style={{ color: RED }}>“Quelmora湖南商品展示店”，不在您适合提货的距离范围内</span>
          {'，会导致您购买后拿不到货，因此，您暂时无法下单！'}
        </>
      }
    >
      <div className={styles.buttons}>
        <button type="button" className={styles.full} onClick={_onCancel}>
          我知道了
        </button>
      </div>
    </Frame>
  );
}
