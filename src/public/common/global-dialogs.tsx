/**
 * Dialogs that screens of many areas open: the picture pop-up, the two store
 * dialogs and the tips shown before the location permission is asked.
 */
import type { ReactNode } from 'react';
import { LumSpUtil } from '../../common_utils/sp-util';
import { clock } from '../../platform/clock';
import { BARRIER_DISMISS_LABEL, useNavContext } from '../../platform/navigator';
import { type AlertContext, useCloseAlert } from '../../widgets/my-alert';
import { RoundedButton } from '../../widgets/rounded-button';
import { settings } from '../config/settings';
import { rpx } from './global';
import styles from './global-dialogs.module.css';
import locationIcon from './images/location_tips.svg';
import { MyCommonUtil } from './my-common-util';
import { StoreDisableDialog, TemplateStoreDialog } from './store-status-dialogs';

/** 1 once the shopper has answered the location tips, whichever the answer; never reset. */
export const ASK_LOCATION_PERMISSION_KEY = 'askLocationPermission';

const STORE_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.75)';
const STORE_DIALOG_TRANSITION_MS = 200;
const AGREED_WRITE_DELAY_MS = 1000;

export const LOCATION_TIPS_TITLE = '授权申请';
export const LOCATION_TIPS_TEXT =
  '由于Quelmora消费者下单后需要到线下门店提货，允许获取您的位置信息能帮助您快速找到附近提货门店。若未能获取您的位置信息，则需要您手动选择地区后搜索门店。';
export const LOCATION_TIPS_AFTER_TEXT =
  '授权后系统将为您自动推荐附近的门店，您可以在系统设置中关闭或再次打开位置信息授权。';

function PopUp({ child, onClose, onTap }: { child: ReactNode; onClose?: () => void; onTap?: () => void }) {
  const { navigator, route } = useNavContext();
  const close = () => {
    if (route && !route.isCurrent) return;
    navigator.pop();
    onClose?.();
  };
  return (
    <div className={styles.popUp}>
      {/* The picture is the caller's; a tap on it is theirs to answer, closing included. */}
      <button type="button" className={styles.picture} onClick={onTap}>
        {child}
      </button>
      <button type="button" className={styles.popUpClose} onClick={close} aria-label="关闭">
        <svg viewBox="0 0 26 26" width="26" height="26" aria-hidden="true">
          <circle cx="13" cy="13" r="12" fill="none" stroke="#fff" strokeWidth="1.5" />
          <path d="M8.5 8.5l9 9M17.5 8.5l-9 9" stroke="#fff" strokeWidth="1.5" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Opens the picture pop-up and returns at once. A tap outside does nothing; the close icon
 * closes it and then runs `onClose`; a tap on the picture runs `onTap` and closes nothing.
 */
export function showPopUp(
  context: AlertContext,
  child: ReactNode,
  onClose?: () => void,
  onTap?: () => void,
): void {
  void context.navigator.push({
    kind: 'dialog',
    barrierDismissible: false,
    render: () => <PopUp child={child} onClose={onClose} onTap={onTap} />,
  });
}

function openStoreDialog(context: AlertContext, Dialog: typeof StoreDisableDialog): void {
  void context.navigator.push({
    kind: 'dialog',
    barrierColor: STORE_DIALOG_BARRIER,
    barrierDismissible: false,
    barrierLabel: BARRIER_DISMISS_LABEL,
    transitionDuration: STORE_DIALOG_TRANSITION_MS,
    render: () => <OnOwnRoute Dialog={Dialog} />,
  });
}

/** The dialog closes through its own route's context, not through the opener's. */
function OnOwnRoute({ Dialog }: { Dialog: typeof StoreDisableDialog }) {
  return <Dialog context={useNavContext()} />;
}

/** Says why the current store takes no orders; returns at once. */
export function showStoreDisableDiaog(context: AlertContext): void {
  openStoreDialog(context, StoreDisableDialog);
}

/** Says that nothing can be ordered in the display store; returns at once. */
export function showTemplateStoreDiaog(context: AlertContext): void {
  openStoreDialog(context, TemplateStoreDialog);
}

function TipsButtons({
  context,
  onRefuse,
  onAgree,
}: {
  context: AlertContext;
  onRefuse?: () => void;
  onAgree?: () => void;
}) {
  const close = useCloseAlert(context);
  const label = (text: string, color: string) => (
    <span style={{ color, fontSize: rpx(30), fontWeight: 600 }}>{text}</span>
  );
  const refuse = () => {
    close();
    void LumSpUtil.putInt(ASK_LOCATION_PERMISSION_KEY, 1);
    onRefuse?.();
  };
  const agree = () => {
    close();
    onAgree?.();
    clock().setTimeout(() => void LumSpUtil.putInt(ASK_LOCATION_PERMISSION_KEY, 1), AGREED_WRITE_DELAY_MS);
  };
  return (
    <div className={styles.tipsButtons}>
      <RoundedButton width={rpx(260)} height={rpx(90)} color="#EFEFEF" onTap={refuse}>
        {label('拒绝', '#999999')}
      </RoundedButton>
      <RoundedButton width={rpx(260)} height={rpx(90)} color="#E5001B" onTap={agree}>
        {label('同意', '#FFFFFF')}
      </RoundedButton>
    </div>
  );
}

/** Explains, before the system asks, why the app wants the position; completes once the tips are shown. */
export function showPermissionTips(
  context: AlertContext,
  onRefuse?: () => void,
  onAgree?: () => void,
): Promise<void> {
  const text = { color: '#555555', fontSize: rpx(30) };
  return MyCommonUtil.showDialog(
    context,
    [<TipsButtons key="buttons" context={context} onRefuse={onRefuse} onAgree={onAgree} />],
    () => (
      <div className={styles.tips}>
        <div style={text}>{LOCATION_TIPS_TEXT}</div>
        <div style={{ height: rpx(30) }} />
        <div className={styles.tipsNeed}>
          <img src={settings.helperPictures.locationTips || locationIcon} alt="" style={{ width: rpx(28) }} />
          <span style={{ color: '#323233', fontSize: rpx(30), fontWeight: 600 }}> 需授权信息：位置信息</span>
        </div>
        <div style={{ height: rpx(16) }} />
        <div style={text}>{LOCATION_TIPS_AFTER_TEXT}</div>
      </div>
    ),
    {
      title: LOCATION_TIPS_TITLE,
      showClose: false,
      barrierDismissible: false,
      scrollPadding: { horizontal: rpx(34), vertical: rpx(50) },
      maxHeight: null,
    },
  );
}
