import { LumScreenUtil } from '#/common_utils/screen-util';
import type { NavContext, Route } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { readMediaData } from '#/platform/screen';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { RoundedButton } from '#/widgets/rounded-button';
import styles from './my-shop-near-page.module.css';

export const DENIED_TEXT =
  '亲，我们未获得您的位置信息授权，无法自动找到附近的门店。请您手动选择地区后搜索门店，或去系统设置中开启位置信息授权。';

const RED = '#E5001B';

export interface DeniedAlertActions {
  onSettings: () => void;
  onChoosePlace: () => void;
  /** After the close icon closed it. */
  onClose: () => void;
}

/**
 * Says that the finder cannot locate the shopper without the permission, and
 * offers the settings or a place chosen by hand; a tap beside it does nothing.
 */
export function showDeniedAlert(context: Pick<NavContext, 'navigator'>, actions: DeniedAlertActions): void {
  let dialog: Route | undefined;
  const leave = (then: () => void) => () => {
    if (!dialog?.isCurrent) return;
    context.navigator.pop();
    then();
  };
  // The pills span the dialog's inner width: the screen less the dialog's margins and padding.
  const width = (LumScreenUtil.screenWidth || readMediaData().width) - 100;
  const label = (text: string, color: string) => (
    <span style={{ color, fontSize: 16, fontWeight: isAndroid() ? 600 : 500 }}>{text}</span>
  );
  void MyCommonUtil.showDialog(
    context,
    [
      <RoundedButton key="settings" height={48} width={width} color={RED} onTap={leave(actions.onSettings)}>
        {label('去设置', '#FFFFFF')}
      </RoundedButton>,
      <RoundedButton
        key="place"
        height={48}
        width={width}
        margin="20px 0 0"
        color="#FFFFFF"
        borderColor={RED}
        borderWidth={1}
        onTap={leave(actions.onChoosePlace)}
      >
        {label('手动选择地址', RED)}
      </RoundedButton>,
    ],
    () => <p className={styles.deniedText}>{DENIED_TEXT}</p>,
    { barrierDismissible: false, onClose: actions.onClose },
  );
  dialog = context.navigator.currentRoute;
}
