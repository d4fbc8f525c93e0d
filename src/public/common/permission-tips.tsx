import { LumSpUtil } from '../../common_utils/sp-util';
import { clock } from '../../platform/clock';
import type { AlertContext } from '../../widgets/my-alert';
import { RoundedButton } from '../../widgets/rounded-button';
import { rpx } from './global';
import { MyCommonUtil } from './my-common-util';
import styles from './permission-tips.module.css';

/** 1 once the shopper has answered the location tips, whichever the answer; never reset. */
export const ASK_LOCATION_PERMISSION_KEY = 'askLocationPermission';

/** How long after "同意" the answer is recorded: the system's own request that follows still counts as the first. */
const AGREE_RECORD_DELAY_MS = 1000;

const PIN_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#e5001b"/><circle cx="12" cy="9" r="2.6" fill="#fff"/></svg>',
  );

/**
 * Why the app wants the position, before the system is asked: a dialog
 * without a close icon that a tap beside it does not close. "拒绝" records the
 * answer and runs `refuse`; "同意" runs `agree` and records the answer a second
 * later. Completes once the tips are on screen.
 */
export function showPermissionTips(
  context: AlertContext,
  refuse?: () => void,
  agree?: () => void,
): Promise<void> {
  const dialog = () => context.navigator.currentRoute;
  let shown: ReturnType<typeof dialog>;
  const close = () => {
    if (shown?.isCurrent) context.navigator.pop();
  };
  const label = (text: string, color: string) => (
    <span style={{ color, fontSize: rpx(30), fontWeight: 600 }}>{text}</span>
  );
  const buttons = [
    <div key="answers" className={styles.answers}>
      <RoundedButton
        width={rpx(260)}
        height={rpx(90)}
        color="#EFEFEF"
        onTap={() => {
          close();
          void LumSpUtil.putInt(ASK_LOCATION_PERMISSION_KEY, 1);
          refuse?.();
        }}
      >
        {label('拒绝', '#999999')}
      </RoundedButton>
      <RoundedButton
        width={rpx(260)}
        height={rpx(90)}
        color="#E5001B"
        onTap={() => {
          close();
          agree?.();
          clock().setTimeout(
            () => void LumSpUtil.putInt(ASK_LOCATION_PERMISSION_KEY, 1),
            AGREE_RECORD_DELAY_MS,
          );
        }}
      >
        {label('同意', '#FFFFFF')}
      </RoundedButton>
    </div>,
  ];
  const text = { color: '#555555', fontSize: rpx(30) };
  const opened = MyCommonUtil.showDialog(
    context,
    buttons,
    () => (
      <div className={styles.body}>
        <p style={text}>
          由于Quelmora消费者下单后需要到线下门店提货，允许获取您的位置信息能帮助您快速找到附近提货门店。若未能获取您的位置信息，则需要您手动选择地区后搜索门店。
        </p>
        <p className={styles.need} style={{ marginTop: rpx(30) }}>
          <img src={PIN_ICON} alt="" style={{ width: rpx(28) }} />
          <span style={{ color: '#323233', fontSize: rpx(30), fontWeight: 600 }}> 需授权信息：位置信息</span>
        </p>
        <p style={{ ...text, marginTop: rpx(16) }}>
          授权后系统将为您自动推荐附近的门店，您可以在系统设置中关闭或再次打开位置信息授权。
        </p>
      </div>
    ),
    {
      title: '授权申请',
      showClose: false,
      barrierDismissible: false,
      // Tall enough for any phone: the tips have no height limit of their own.
      maxHeight: 100_000,
      scrollPadding: { horizontal: rpx(34), vertical: rpx(50) },
    },
  );
  shown = dialog();
  return opened;
}
