import { useMemo, useRef } from 'react';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { goSuperiorTab, pushIfRegistered } from '#/goods/cells/goods-pages';
import brIbn from '#/goods/cells/images/brIbn.svg';
import type { HomeIndexCard, HomeIndexCardItem, HomeIndexCardWindow } from '#/models/home-index-card';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { rpx } from '#/public/common/global';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { GO_CATEGORY_WINDOWS_ID_EVENT, withStoreId } from '#/public/common/navigation-helpers';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './home-index-card-widget.module.css';
import { WordCarousel } from './word-carousel';

const PAGE_SIZE = 3;
const WEB_TITLE = 'Quelmora';

export interface IndexCardPage {
  items: HomeIndexCardItem[];
  window: HomeIndexCardWindow;
}

/**
 * The carousel's pages: each window's first `number` goods in threes, a short last page filled
 * with the window's further goods and then from its start. A card without a number shows an
 * even share of thirty goods per window.
 */
export function indexCardPages(card: Pick<HomeIndexCard, 'number' | 'indxCardWindowList'>): IndexCardPage[] {
  const windows = card.indxCardWindowList ?? [];
  const n = card.number > 0 ? card.number : Math.floor(30 / Math.max(windows.length, 1));
  const pages: IndexCardPage[] = [];
  for (const window of windows) {
    const goods = window.products ?? [];
    const shown = goods.slice(0, n);
    for (let i = 0; i < shown.length; i += PAGE_SIZE) {
      const items = shown.slice(i, i + PAGE_SIZE);
      if (items.length < PAGE_SIZE) {
        const fill = [...goods.slice(n), ...goods];
        items.push(...fill.slice(0, PAGE_SIZE - items.length));
      }
      pages.push({ items, window });
    }
  }
  return pages;
}

/** An integer link, or `fallback` when the link is no integer. */
function intLink(link: string, fallback: number): number {
  return /^\s*[+-]?\d+\s*$/.test(link) ? Number.parseInt(link, 10) : fallback;
}

/** Opens the window whose goods are showing; before the first page is known, nothing. */
export function showDetails(context: NavContext, window: HomeIndexCardWindow | undefined): void {
  if (!window) return;
  const link = window.linkUrl ?? '';
  switch (window.linkType) {
    case 'APPLET':
      void MyWxInstance.instance.launchWeChatMiniProgram(context, {
        page: withStoreId(link, MyShopInfo.instance.storeId),
        miniProgramType: MyWxInstance.getMiniProgramType(),
      });
      break;
    case 'OPAL': {
      const secondWindowId = intLink(link, -999);
      if (secondWindowId !== -999) goSuperiorTab(context, 0, secondWindowId);
      break;
    }
    case 'H5':
      pushIfRegistered(context, CMS_WEB_PAGE_KEY, {
        url: link.replaceAll('#', '%23'),
        title: WEB_TITLE,
        flag: true,
      });
      break;
    case 'WINDOW':
      LumEventBus.fire(new LumEvent(GO_CATEGORY_WINDOWS_ID_EVENT, { windowId: intLink(link, 0) }));
      break;
    default:
      break;
  }
}

function ItemCard({ item }: { item: HomeIndexCardItem }) {
  return (
    <span className={styles.item}>
      <ResizableNetworkImage
        url={item.imgUrl}
        quality={85}
        resize={Math.round(rpx(400))}
        width="100%"
        height="100%"
        fit="cover"
        fadeInDuration={100}
        fadeOutDuration={100}
        placeholder={<img src={brIbn} alt="" className={styles.fill} />}
      />
      <span className={styles.price}>{`￥${MyCommonUtil.formatMoney(item.saleAmt)}`}</span>
    </span>
  );
}

/**
 * The boutique card: its day or evening picture and, inside, goods of its windows rolling up
 * three at a time. The first window is current from the start; each turn makes its page's
 * window current, and a tap opens it.
 */
export function HomeIndexCardWidget({ card }: { card: HomeIndexCard }) {
  const context = useNavContext();
  const pages = useMemo(() => indexCardPages(card), [card]);
  const current = useRef<HomeIndexCardWindow | undefined>(undefined);
  current.current ??= pages[0]?.window;
  const background = MySysParam.instance.isInBizRange() ? card.dayImgUrl : card.eveningImgUrl;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ backgroundImage: `url("${background}")` }}
      aria-label="精选好物"
      onClick={() => showDetails(context, current.current)}
    >
      <span className={styles.panel}>
        <WordCarousel
          items={pages}
          onIndexChange={(i) => {
            current.current = pages[i]?.window;
          }}
          render={(page) => (
            <span className={styles.page}>
              {page.items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a page may repeat a goods
                <ItemCard key={i} item={item} />
              ))}
            </span>
          )}
        />
      </span>
    </button>
  );
}
