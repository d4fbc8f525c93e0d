/**
 * Calling the owner of the pick-up store. The store's number may be a virtual
 * one issued per call, so it is fetched anew every time, for a named scene.
 */
import { type ReactNode, useState } from 'react';
import { APIModules } from '../../api/api-modules';
import { LumJsonUtil } from '../../common_utils/json-util';
import { LumScreenUtil } from '../../common_utils/screen-util';
import { delay } from '../../platform/clock';
import { BARRIER_DISMISS_LABEL, useNavContext } from '../../platform/navigator';
import { isAndroid } from '../../platform/os';
import { canLaunchUrl, launchUrl } from '../../platform/url-launcher';
import type { AlertContext } from '../../widgets/my-alert';
import { RoundedButton } from '../../widgets/rounded-button';
import { settings } from '../config/settings';
import { MyUserInfo } from '../shared/my-user-info';
import contactClose from './images/contact_close.svg';
import privacyCall from './images/privacy_call.svg';
import { CALL_UNSUPPORTED_TEXT, MyCommonUtil } from './my-common-util';
import styles from './store-contact-dialogs.module.css';
import { TesselLoading } from './tessel-loading';

/** The pause between a dialog's closing and the phone app's opening. */
export const DIAL_DELAY_MS = 500;
export const ORDER_CANCEL_SCENE = 'QXDD';
const CONTACT_BARRIER = 'rgba(0, 0, 0, 0.75)';
const RED = '#E5001B';

const CLOSE_ICON = settings.helperPictures.contactClose || contactClose;
const heavy = () => (isAndroid() ? 600 : 500);

/** Opens the phone app on the number; a device that cannot place calls says so. */
async function dialLater(number: string): Promise<boolean> {
  await delay(DIAL_DELAY_MS);
  const url = `tel:${number}`;
  if (await canLaunchUrl(url)) return launchUrl(url);
  TesselLoading.showToast(CALL_UNSUPPORTED_TEXT);
  return false;
}

/** The number to dial, and whether it is a virtual one; none on a failure or an empty number. */
async function fetchContact(params: {
  storeId: number;
  businessScene: string;
  userKey?: string;
  client?: string;
}): Promise<{ number: string; protected: boolean } | undefined> {
  const answer = await APIModules.store.getStoreContactsTelProtected.call({ params });
  if (!answer.success) return undefined;
  const number = LumJsonUtil.getString(answer.data, 'contactsTel');
  if (!number) return undefined;
  return { number, protected: LumJsonUtil.getBool(answer.data, 'contactsTelProtected') };
}

function openContactDialog<T>(context: AlertContext, render: () => ReactNode): Promise<T | undefined> {
  return context.navigator.push<T>({
    kind: 'dialog',
    barrierColor: CONTACT_BARRIER,
    barrierLabel: BARRIER_DISMISS_LABEL,
    render,
  });
}

function CloseIcon() {
  const { navigator, route } = useNavContext();
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="关闭"
      onClick={() => {
        if (!route || route.isCurrent) navigator.pop();
      }}
    >
      <img src={CLOSE_ICON} alt="" width={33} height={33} />
    </button>
  );
}

/** Explains that the number is virtual before it is dialled; closed with true to dial. */
export function PhoneCallPrivacyDialog() {
  const { navigator, route } = useNavContext();
  const width = LumScreenUtil.instance.getAdapterSize(300);
  const closeWith = (value: boolean) => {
    if (!route || route.isCurrent) navigator.pop(value);
  };
  const call = () => closeWith(true);
  const cancel = () => closeWith(false);
  return (
    <div className={styles.frame} style={{ width }}>
      <div className={styles.card} style={{ borderRadius: 9, padding: '30px 0' }} role="dialog" aria-modal>
        <img src={settings.helperPictures.privacyCall || privacyCall} alt="" width={89.5} height={103} />
        <div className={styles.heading} style={{ marginTop: 15, fontWeight: heavy() }}>
          {'为了保护隐私\n自提店手机号已转为虚拟号码'}
        </div>
        <div className={styles.pills} style={{ marginTop: 15 }}>
          <RoundedButton
            width={(width - 60) / 2}
            height={40}
            color="#FFFFFF"
            borderColor="#9E9E9E"
            onTap={cancel}
          >
            <span style={{ color: '#323232', fontSize: 14, fontWeight: 600 }}>取消</span>
          </RoundedButton>
          <RoundedButton width={(width - 60) / 2} height={40} color={RED} onTap={call}>
            <span style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 600 }}>立即呼叫</span>
          </RoundedButton>
        </div>
        <div className={styles.hint} style={{ marginTop: 10 }}>
          {'如需多次联系自提店，请重新点击联系自提店\n获取新的虚拟号码'}
        </div>
      </div>
      <CloseIcon />
    </div>
  );
}

/** Fetches the number and dials it, first explaining a virtual number; for a logged-in shopper only. */
PhoneCallPrivacyDialog.show = async (
  context: AlertContext,
  businessScene: string,
  storeId: number,
): Promise<void> => {
  const user = MyUserInfo.instance;
  if (!user.checkLogin()) return;
  const contact = await fetchContact({ storeId, businessScene, userKey: user.userKey });
  if (!contact) return;
  if (!contact.protected) {
    MyCommonUtil.callTel(context, contact.number, { alert: false });
    return;
  }
  const agreed = await openContactDialog<boolean>(context, () => <PhoneCallPrivacyDialog />);
  if (agreed === true) await dialLater(contact.number);
};

function OrderCancelView({ storeId }: { storeId: number }) {
  const { navigator, route } = useNavContext();
  const [busy, setBusy] = useState(false);
  const width = LumScreenUtil.instance.getAdapterSize(300);
  const call = async () => {
    if (busy) return;
    setBusy(true);
    const user = MyUserInfo.instance;
    const contact = await fetchContact({
      storeId,
      businessScene: ORDER_CANCEL_SCENE,
      client: 'MEMBER_APP',
      ...(user.isLogin ? { userKey: user.userKey } : {}),
    });
    setBusy(false);
    if (route && !route.isCurrent) return;
    navigator.pop(contact?.number);
  };
  return (
    <div className={styles.frame} style={{ width }}>
      <div className={styles.card} style={{ borderRadius: 9, padding: '40px 20px' }} role="dialog" aria-modal>
        <img src={settings.helperPictures.orderCancelCall || privacyCall} alt="" width={149} height={107.5} />
        <div className={styles.heading} style={{ marginTop: 5, fontWeight: heavy() }}>
          联系门店老板取消订单
        </div>
        <div className={styles.plain} style={{ marginTop: 5 }}>
          为了保护隐私，自提店手机号已转为虚拟号码
        </div>
        <div style={{ marginTop: 20 }}>
          <RoundedButton width={width - 40} height={40} color={RED} onTap={() => void call()}>
            <span style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 600 }}>呼叫门店老板</span>
          </RoundedButton>
        </div>
        <div className={styles.hint} style={{ marginTop: 20 }}>
          如需多次联系，请重新点击获取新的虚拟号码
        </div>
      </div>
      <CloseIcon />
    </div>
  );
}

/** The dialog through which the shopper asks the store owner to cancel an order. */
export class OrderCancelDialog {
  /** Answers true when the phone app was opened on a freshly fetched number. */
  static async show(context: AlertContext, storeId: number): Promise<boolean> {
    const number = await openContactDialog<string>(context, () => <OrderCancelView storeId={storeId} />);
    if (!number) return false;
    return dialLater(number);
  }
}
