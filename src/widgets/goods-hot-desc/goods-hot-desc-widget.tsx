import type { CSSProperties } from 'react';
import { useNavContext } from '../../platform/navigator';
import { openRankList } from '../../public/common/navigation-helpers';
import { settings } from '../../public/config/settings';
import styles from './goods-hot-desc-widget.module.css';
import arrow from './images/arrow.svg';
import hotList from './images/hot-list.svg';

const HOT_LIST_ICON = settings.componentPictures.hotListIcon || hotList;
const HOT_LIST_ARROW = settings.componentPictures.hotListArrow || arrow;

/** Texts longer than this show their first characters and "...". */
export const HOT_DESC_MAX_CHARS = 15;

/** The hot-list text as the line shows it. */
export function hotDescText(text: string): string {
  const chars = Array.from(text);
  return chars.length > HOT_DESC_MAX_CHARS ? `${chars.slice(0, HOT_DESC_MAX_CHARS - 1).join('')}...` : text;
}

export interface GoodsHotDescWidgetProps {
  /** The goods' hot-list text; nothing shows without one. */
  text: string | null | undefined;
  listId: number;
  listType: string | null | undefined;
  /** Corner radius. */
  radius: number;
  fontSize: number;
}

/** The goods' place on a ranking list; a tap opens that list. */
export function GoodsHotDescWidget({ text, listId, listType, radius, fontSize }: GoodsHotDescWidgetProps) {
  const context = useNavContext();
  if (!text) return null;
  return (
    <button
      type="button"
      className={styles.line}
      style={{ borderRadius: radius }}
      onClick={() => openRankList(context, listType, listId)}
    >
      <span className={styles.iconBox}>
        <img className={styles.icon} src={HOT_LIST_ICON} alt="" />
      </span>
      <span className={styles.text} style={{ fontSize }}>
        {hotDescText(text)}
      </span>
      <span className={styles.arrow} style={{ '--arrow': `url("${HOT_LIST_ARROW}")` } as CSSProperties} />
    </button>
  );
}
