import { useState } from 'react';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { LumSpUtil } from '../../common_utils/sp-util';
import { isAndroid } from '../../platform/os';
import styles from './search-tags-widget.module.css';

/** A history text was chosen: {"tag"}. The goods search bar takes it over. */
export const UPDATE_SEARCH_TAGS_EVENT = 'updateSearchTags';

export interface SearchTagsWidgetProps {
  /** The page's search by the chosen text. */
  onSelected: (text: string) => void;
  /** The key of the history, a list of texts in the order shown. */
  storageKey: string;
  backgroundColor: string;
  /** The chips' outline; none without it. */
  borderColor?: string;
}

/**
 * The stored search history as chips under "历史搜索". It is read from the store at each
 * drawing, so a page that draws again shows what was saved meanwhile; "清空" forgets it.
 */
export function SearchTagsWidget({
  onSelected,
  storageKey,
  backgroundColor,
  borderColor,
}: SearchTagsWidgetProps) {
  const [, redraw] = useState(0);
  const tags = LumSpUtil.getStringList(storageKey);
  if (tags.length === 0) return null;

  const select = (text: string) => {
    LumEventBus.fire(new LumEvent(UPDATE_SEARCH_TAGS_EVENT, { tag: text }));
    onSelected(text);
  };
  const clear = () => {
    void LumSpUtil.remove(storageKey);
    redraw((n) => n + 1);
  };

  return (
    <section className={styles.block} style={{ backgroundColor }} aria-label="历史搜索">
      <div className={styles.heading}>
        <h3 className={styles.title} style={{ fontWeight: isAndroid() ? 600 : 500 }}>
          历史搜索
        </h3>
        <button type="button" className={styles.clear} onClick={clear}>
          <svg className={styles.bin} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M3 6h18M8 6V4h8v2m3 0-1 14H6L5 6m5 5v6m4-6v6"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          {'  清空  '}
        </button>
      </div>
      <div className={styles.chips}>
        {tags.map((tag, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a history holds each text once, but a hand-written list may not
            key={`${i}-${tag}`}
            type="button"
            className={styles.chip}
            style={borderColor ? { border: `0.5px solid ${borderColor}` } : undefined}
            onClick={() => select(tag)}
          >
            {tag}
          </button>
        ))}
      </div>
    </section>
  );
}
