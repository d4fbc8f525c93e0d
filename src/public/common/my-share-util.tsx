import { BARRIER_DISMISS_LABEL } from '../../platform/navigator';
import { BottomSheet, SHEET_TRANSITION_MS } from '../../widgets/adjustable-bottom-sheet';
import type { AlertContext } from '../../widgets/my-alert';
import haibao from './images/icon_haibao.svg';
import weixin from './images/icon_weixin.svg';
import shareBg from './images/share_bg.svg';
import styles from './my-share-util.module.css';

/** The share targets, in the order the sheet can show them. */
export const ShareItemType = { wechat: 'wechat', poster: 'poster' } as const;
export type ShareItemType = (typeof ShareItemType)[keyof typeof ShareItemType];

const TILES: Readonly<Record<ShareItemType, { label: string; icon: string }>> = {
  wechat: { label: '微信好友', icon: weixin },
  poster: { label: '生成海报', icon: haibao },
};

export const SHARE_SHEET_TITLE = '分享到';

/** The app's one share sheet. What a target does is the caller's: the sheet only says which was tapped. */
export class MyShareUtil {
  /**
   * Shows the sheet and returns at once. A tap on a tile tells `onItem` its type and nothing
   * else: the sheet stays open until the caller closes it.
   */
  static shareToWx(
    context: AlertContext,
    onItem: (type: ShareItemType) => void,
    opts?: { items?: readonly ShareItemType[] },
  ): void {
    const items = opts?.items ?? [ShareItemType.wechat];
    void context.navigator.push({
      kind: 'sheet',
      barrierLabel: BARRIER_DISMISS_LABEL,
      transitionDuration: SHEET_TRANSITION_MS,
      render: () => (
        <BottomSheet className={styles.sheet}>
          <div className={styles.header} style={{ backgroundImage: `url("${shareBg}")` }}>
            {SHARE_SHEET_TITLE}
          </div>
          <div className={styles.row}>{items.map((type) => MyShareUtil.shareItem(type, onItem))}</div>
        </BottomSheet>
      ),
    });
  }

  /** One tile: its icon above its label, tappable all over. */
  static shareItem(type: ShareItemType, onItem: (type: ShareItemType) => void) {
    const tile = TILES[type];
    return (
      <button key={type} type="button" className={styles.tile} onClick={() => onItem(type)}>
        <img className={styles.icon} src={tile.icon} alt="" />
        <span className={styles.label}>{tile.label}</span>
      </button>
    );
  }
}
