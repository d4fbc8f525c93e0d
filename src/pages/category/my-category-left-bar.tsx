import { useEffect, useLayoutEffect, useRef } from 'react';
import { strongWeight } from '#/goods/cells/sale-figures';
import { useListenable } from '#/platform/change-notifier';
import { observeSize } from '#/platform/size-observer';
import { MySysParam } from '#/public/shared/my-sys-param';
import selectedRed from './images/category_item_selected.svg';
import selectedBlue from './images/category_item_selected_blue.svg';
import styles from './my-category-left-bar.module.css';
import { type MyCategoryLeftBarState, type RowScroller, rowHeight } from './my-category-left-bar-state';

/** The bar's scrolling box as the state moves it. */
function boxScroller(box: { current: HTMLElement | null }): RowScroller {
  return {
    get attached() {
      return box.current !== null;
    },
    get maxScrollExtent() {
      const e = box.current;
      return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
    },
    get viewportDimension() {
      return box.current?.clientHeight ?? 0;
    },
    animateTo(offset) {
      box.current?.scrollTo({ top: offset, behavior: 'smooth' });
    },
  };
}

/**
 * Marks the names too long for their rows, which alone fade out at their end. A bar drawn while
 * its tab is hidden has nothing laid out to measure: it keeps its marks until it is shown again.
 */
function markOverflowingNames(bar: HTMLElement): void {
  if (bar.clientWidth === 0) return;
  const names = [...bar.querySelectorAll<HTMLElement>(`.${styles.name}`)];
  // Every width read before any mark is written: the bar is laid out once.
  const over = names.map((name) => name.scrollWidth > name.clientWidth);
  names.forEach((name, i) => {
    name.toggleAttribute('data-overflowing', over[i]);
  });
}

/** The store's windows, one row each; the chosen one lit in the sale window's colour. */
export function MyCategoryLeftBar({ state }: { state: MyCategoryLeftBarState }) {
  useListenable(state);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.scroller = boxScroller(box);
    return () => {
      state.scroller = undefined;
    };
  }, [state]);
  // After every draw (new windows, the selection's heavier weight), and when a hidden bar shows again.
  useLayoutEffect(() => {
    if (box.current) markOverflowingNames(box.current);
  });
  useEffect(() => {
    const bar = box.current;
    return bar ? observeSize(bar, () => markOverflowingNames(bar)) : undefined;
  }, []);
  const open = MySysParam.instance.isInBizRange();
  const height = rowHeight();
  const selected = state.selectedIndex;
  return (
    <div className={styles.bar} ref={box} role="tablist" aria-label="分类" aria-orientation="vertical">
      {state.windowList.map((window, index) => {
        const chosen = index === selected;
        const corner =
          index === selected - 1 ? styles.above : index === selected + 1 ? styles.below : undefined;
        return (
          <button
            key={`${window.windowType}-${window.windowId}`}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={chosen ? styles.selected : `${styles.row} ${corner ?? ''}`}
            style={{
              height,
              ...(chosen
                ? {
                    backgroundImage: `url("${open ? selectedRed : selectedBlue}")`,
                    color: open ? '#E5001B' : '#0C9DFF',
                    fontWeight: strongWeight(),
                  }
                : {}),
            }}
            onClick={chosen ? undefined : () => state.onSelectedIndex(index)}
          >
            <span className={styles.name}>{window.windowName}</span>
          </button>
        );
      })}
    </div>
  );
}
