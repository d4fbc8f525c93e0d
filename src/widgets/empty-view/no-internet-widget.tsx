import { connectivity } from '../../platform/connectivity';
import { reportUncaught } from '../../platform/errors';
import { isAndroid } from '../../platform/os';
import { TesselLoading } from '../../public/common/tessel-loading';
import { RoundedButton } from '../rounded-button';
import { assetImage } from './asset-image';
import styles from './empty-view.module.css';

export const OFFLINE_TOAST = '抱歉，当前网络不可用\n请检查网络！';

const ORANGE = 'var(--theme-color)';

export interface NoInternetWidgetProps {
  /** The message; "网络竟然崩溃了" in most places. */
  text: string;
  onRetry?: () => void;
  /** An asset picture's name. */
  image?: string;
}

/**
 * What a page shows when its content failed to load, with a button to try again. The button
 * asks the platform first: while the device is offline it only says so, and the page stays.
 */
export function NoInternetWidget({ text, onRetry, image = 'no_internet' }: NoInternetWidgetProps) {
  const retry = async () => {
    if ((await connectivity.check()) === 'none') {
      TesselLoading.showToast(OFFLINE_TOAST);
      return;
    }
    onRetry?.();
  };
  return (
    <div className={styles.offline}>
      <img src={assetImage(image)} alt="" className={styles.offlineImage} />
      <p className={styles.offlineText}>
        {`${text}\n别紧张，试试看 `}
        <span style={{ color: ORANGE }}>刷新页面</span>
      </p>
      <RoundedButton
        width={170}
        height={40}
        margin="20px 0 0"
        color="#FFFFFF"
        borderColor={ORANGE}
        onTap={() => void retry().catch(reportUncaught)}
      >
        <span style={{ color: ORANGE, fontSize: 15, fontWeight: isAndroid() ? 600 : 500 }}>刷新</span>
      </RoundedButton>
    </div>
  );
}
