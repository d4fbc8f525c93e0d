/*
 * Draws the home header's windows as a carousel of fixed grids, two rows of five to a page. The
 * measures come from menuLayout, which needs only the screen width and the number of windows, and
 * the cells are placed by arithmetic on those measures. Windows, clicks and the swipe hint's flag
 * belong to the page state; the component subscribes only to the skin, so a changed menu or sale
 * window shows at the next draw its parent causes. With no windows the box keeps its height and
 * stays empty.
 */
import { Swiper } from 'antd-mobile';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { AppBarSkinModel } from '#/models/app-bar-skin-model';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { useListenable } from '#/platform/change-notifier';
import { readMediaData } from '#/platform/screen';
import { MyImageUtil } from '#/public/common/my-image-util';
import { MySysParam } from '#/public/shared/my-sys-param';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { HomePictures } from './home-pictures';
import styles from './my-home-v2-class-widget.module.css';
import type { MyHomeV2PageState } from './my-home-v2-page-state';
import { SwipeShowMoreWidget } from './swipe-show-more-widget';

/**
 * Two rows of five. The 0.2 and the two rows in menuLayout, and the column and row arithmetic of
 * the cells, assume this number, so it can't be changed alone.
 */
export const CELLS_PER_PAGE = 10;
/**
 * Used both for the box height and for the second row's top; the two must agree or the lower row
 * leaves its place.
 */
const ROW_GAP = 10;

/** The menu's measures on a screen `width` wide, `n` windows in it. */
export function menuLayout(width: number, n: number) {
  // Gap, cell height and icon height follow the screen through the adapter; the row gap and the
  // pagination height are fixed numbers.
  const adapt = (x: number) => LumScreenUtil.instance.getAdapterSize(x);
  const gap = adapt(8);
  const cellHeight = adapt(72);
  // Rounded up, so 10 windows make one page, 12 make two and none makes zero.
  const pageCount = Math.ceil(n / CELLS_PER_PAGE);
  // A single page has no dots, so it needs only half the space below the grid.
  const paginationHeight = pageCount < 2 ? 20 : 40;
  // Five cells stand between six gaps: at width 375 with a gap of 8, a cell is (375 - 48) * 0.2 =
  // 65.4 wide. With a cell height of 72 and two pages, the box is 2 * 72 + 10 + 40 = 194 high.
  return {
    gap,
    cellHeight,
    iconHeight: adapt(52),
    cellWidth: (width - 6 * gap) * 0.2,
    pageCount,
    paginationHeight,
    boxHeight: 2 * cellHeight + ROW_GAP + paginationHeight,
  };
}

/** Where the swipe hint stands: right of the screen's middle, further out with many pages. */
export function swipeHintLeft(width: number, pageCount: number): number {
  // Up to three pages the offset is a fixed 20; from four on each page adds 10, as the row of dots
  // grows. Width 375 with 4 pages gives 187.5 + 20 + 10 = 217.5.
  return width * 0.5 + 20 + (pageCount < 4 ? 0 : pageCount * 10 - 30);
}

/** The icon a window shows: outside the sale window the first ten show the closed-hours set. */
export function menuIconOf(window: MyIndexWindowsModel, index: number, inBizRange: boolean): string {
  // The index counts through the whole menu, not within a page, so windows from the eleventh on
  // keep their own icons at any hour.
  if (!inBizRange && index < CELLS_PER_PAGE) return HomePictures.closedIcons[index];
  return window.iconUrl;
}

/** The windows of the home header, ten to a page, in a swiped carousel with numbered page dots. */
export function MyHomeV2ClassWidget({ state }: { state: MyHomeV2PageState }) {
  const skin = useListenable(AppBarSkinModel.instance);
  const windows = state.indexData.classDataSource.items;
  // A screen width of 0 falls through to the media data. Cells and swipe hint both measure from
  // this one value.
  const width = LumScreenUtil.screenWidth || readMediaData().width;
  const layout = menuLayout(width, windows.length);
  // Read once for each draw, so all icons of one draw agree; the page state notifies the menu's
  // listeners when the sale window opens or closes.
  const inBizRange = MySysParam.instance.isInBizRange();
  const pages = Array.from({ length: layout.pageCount }, (_, p) =>
    windows.slice(p * CELLS_PER_PAGE, p * CELLS_PER_PAGE + CELLS_PER_PAGE),
  );
  // Looping and page dots both need a second page to go to.
  const many = layout.pageCount >= 2;
  return (
    <nav
      className={skin.isDefaultSkin ? `${styles.menu} ${styles.defaultSkin}` : styles.menu}
      style={{ height: layout.boxHeight }}
      aria-label="首页窗口"
    >
      {windows.length > 0 ? (
        <Swiper
          loop={many}
          style={{ '--height': `${layout.boxHeight}px` } as React.CSSProperties}
          indicator={
            many
              ? (total, current) => {
                  // Once another page has been shown the hint stays away until the next forced refresh.
                  if (current > 0) state.showWipeTips = false;
                  // The flag is written before it is read below, so the hint goes in the same draw
                  // that shows another page. Swiping back to the first page doesn't bring it back.
                  return (
                    <div className={styles.pagination}>
                      <ol className={styles.dots} aria-label="页码">
                        {Array.from({ length: total }, (_, i) => (
                          <li
                            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its number
                            key={i}
                            aria-current={i === current ? 'page' : undefined}
                            className={i === current ? `${styles.dot} ${styles.active}` : styles.dot}
                          >
                            {i + 1}
                          </li>
                        ))}
                      </ol>
                      {state.showWipeTips ? (
                        <span className={styles.hint} style={{ left: swipeHintLeft(width, total) }}>
                          <SwipeShowMoreWidget />
                        </span>
                      ) : null}
                    </div>
                  );
                }
              : false
          }
        >
          {pages.map((page, p) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its number
            <Swiper.Item key={p}>
              <div className={styles.page} style={{ paddingLeft: layout.gap }}>
                {page.map((window, c) => {
                  // The second cell of the second page gets 1 * 10 + 1 = 11. It also keeps the key
                  // unique when two windows share id and name.
                  const index = p * CELLS_PER_PAGE + c;
                  // Column is c % 5, row is c / 5 rounded down. Cell 7 stands in column 2 of row
                  // 1: with gap 8, cell width 65.4 and cell height 72, left is 8 + 2 * 73.4 =
                  // 154.8 and top is 82.
                  return (
                    <button
                      key={`${window.windowId}-${window.windowName}-${index}`}
                      type="button"
                      className={styles.cell}
                      style={{
                        left: layout.gap + (c % 5) * (layout.cellWidth + layout.gap),
                        top: Math.floor(c * 0.2) * (layout.cellHeight + ROW_GAP),
                        width: layout.cellWidth,
                        height: layout.cellHeight,
                      }}
                      onClick={() => state.goToWindows(window)}
                    >
                      <span className={styles.icon} style={{ height: layout.iconHeight }}>
                        <ResizableNetworkImage
                          url={menuIconOf(window, index, inBizRange)}
                          quality={85}
                          width="100%"
                          height="100%"
                          fit="contain"
                          loading={p === 0 ? 'eager' : 'lazy'}
                          fadeInDuration={MyImageUtil.fadeInDuration}
                          fadeOutDuration={MyImageUtil.fadeOutDuration}
                        />
                      </span>
                      <span
                        className={styles.name}
                        style={{ color: skin.textColor, fontSize: LumScreenUtil.instance.getAdapterSize(13) }}
                      >
                        {window.windowName}
                      </span>
                    </button>
                  );
                })}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </nav>
  );
}
