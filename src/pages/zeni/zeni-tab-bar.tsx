import { LumScreenUtil } from '#/common_utils/screen-util';
import { isIOS, softKeyboard, useNavigator } from '#/platform';
import { NavBackIcon } from '#/widgets/app-bar/nav-back-icon';
import styles from './zeni-tab-bar.module.css';

export interface ZeniTabBarProps {
  currentIndex: number;
  titles: readonly string[];
  onTap: (index: number) => void;
  backgroundColor: string;
  selectedColor: string;
  indicatorColor: string;
  /** Heads a bottom tab: no back arrow, and transparent over the feed. */
  isRoot: boolean;
}

/** The title bar of the video tab and of the cook-book videos. */
export function ZeniTabBar({
  currentIndex,
  titles,
  onTap,
  backgroundColor,
  selectedColor,
  indicatorColor,
  isRoot,
}: ZeniTabBarProps) {
  const navigator = useNavigator();
  const transparent = isRoot && currentIndex === 0;
  const statusBar = LumScreenUtil.statusBarHeight;
  return (
    <div
      className={styles.bar}
      data-testid="zeni-tab-bar"
      data-status-content={isRoot ? 'light' : 'dark'}
      style={{ height: 56 + statusBar, background: transparent ? 'transparent' : backgroundColor }}
    >
      {isRoot ? (
        <span className={styles.leading} />
      ) : (
        <button type="button" className={styles.leading} aria-label="返回" onClick={() => navigator.pop()}>
          <NavBackIcon />
        </button>
      )}
      {titles.map((title, i) => {
        // A title is known by its first place in the list.
        const selected = titles.indexOf(title) === currentIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the titles are fixed
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.title}
            style={{ color: selected ? selectedColor : '#999999', fontWeight: isIOS() ? 500 : 600 }}
            onClick={() => {
              softKeyboard().hide();
              onTap(i);
            }}
          >
            {title}
            <span
              className={styles.indicator}
              style={{ background: selected ? indicatorColor : 'transparent' }}
            />
          </button>
        );
      })}
    </div>
  );
}
