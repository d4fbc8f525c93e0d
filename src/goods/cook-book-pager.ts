import type { MyGoodsModel } from '../models/my-goods-model';
import { ChangeNotifier } from '../platform/change-notifier';
import { clock, type TimerHandle } from '../platform/clock';

/** The large pager of goods cells, or the small one of category cells. */
export const MyCookBookPageViewSize = { Large: 'Large', Small: 'Small' } as const;
export type MyCookBookPageViewSize = (typeof MyCookBookPageViewSize)[keyof typeof MyCookBookPageViewSize];

/** One page of the pager: the goods itself (its video or picture) or a cook book's cover. */
export interface PageModel {
  readonly isVideo: boolean;
  readonly isCookBook: boolean;
  /** The cook book's `zeniId`; 0 on the goods page. */
  readonly cookBookId: number;
  readonly name: string;
  readonly picture: string;
}

/** How long a copy page shows before the pager jumps to the real one. */
export const LOOP_JUMP_MS = 400;
/** A tab tap moves the pager in this time. */
export const TAB_MOVE_MS = 300;
const NAME_CUT = 7;

type PagerGoods = Pick<MyGoodsModel, 'videoUrl' | 'adUrl' | 'zeniList'>;

/** The pages: a copy of the last real page, the goods, its cook books, a copy of the goods. */
export function buildPages(goods: PagerGoods): PageModel[] {
  const first: PageModel = {
    isVideo: goods.videoUrl !== '',
    isCookBook: false,
    cookBookId: 0,
    name: goods.videoUrl !== '' ? '视频' : '图片',
    picture: goods.adUrl,
  };
  const real: PageModel[] = [
    first,
    ...goods.zeniList.map((z) => ({
      isVideo: false,
      isCookBook: true,
      cookBookId: z.zeniId,
      name: z.zeniName,
      picture: z.horizontalVideoCoverUrl,
    })),
  ];
  if (real.length <= 1) return real;
  return [real[real.length - 1], ...real, first];
}

/**
 * The endlessly looping pager of a goods and its cook-book videos, and its two tabs. It counts
 * pages as the pager does, copies included; `current` counts real pages (0 = the goods).
 */
export class MyCookBookPageViewState extends ChangeNotifier {
  readonly pages: PageModel[];
  readonly cookBookCount: number;
  /** The first tab's text, and the second's, which names the cook book shown. */
  tabTexts: [string, string];
  /** The real page shown: 0 the goods, k the k-th cook book; -1 until the first page change. */
  current = -1;
  /** The page of the pager, copies counted; it starts on the goods. */
  page: number;
  /** The pager moves to `page` with an animation; false for the jump off a copy. */
  animate = false;
  tabIndex = 0;
  private jump: TimerHandle | undefined;

  constructor(private readonly goods: PagerGoods) {
    super();
    this.pages = buildPages(goods);
    this.cookBookCount = goods.zeniList.length;
    this.tabTexts = [
      this.pages[this.pages.length > 1 ? 1 : 0]?.name ?? '图片',
      `学做菜 ${this.cookBookCount}`,
    ];
    this.page = this.pages.length > 1 ? 1 : 0;
  }

  /** The pager settled on `index`. */
  onPageChanged(index: number): void {
    const n = this.pages.length;
    this.cancelJump();
    this.page = index;
    if (index === 0 && n > 1) {
      this.current = n - 3;
      this.jumpLater(n - 2);
    } else if (index === n - 1 && n > 1) {
      this.current = 0;
      this.jumpLater(1);
    } else {
      this.current = Math.max(0, index - 1);
    }
    this.tabIndex = this.current === 0 ? 0 : 1;
    this.changeTabText(this.current);
  }

  /** A swipe left (+1) or right (−1) from the page shown. */
  swipe(direction: 1 | -1): void {
    const next = Math.min(Math.max(this.page + direction, 0), this.pages.length - 1);
    this.animate = true;
    this.onPageChanged(next);
  }

  /** A tap on tab 0 shows the goods, on tab 1 the first cook book. */
  changeTab(i: number): void {
    this.animate = true;
    this.onPageChanged(i + 1);
  }

  changeTabText(i: number): void {
    const count = this.cookBookCount;
    if (i === 0) {
      this.tabTexts = [this.tabTexts[0], `学做菜 ${count}`];
    } else if (i >= 1) {
      const name = this.goods.zeniList[i - 1]?.zeniName ?? '';
      const cut = name.length > NAME_CUT ? `${name.slice(0, 6)}...` : name;
      this.tabTexts = [this.tabTexts[0], `${cut} ${i}/${count}`];
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelJump();
    super.dispose();
  }

  private jumpLater(to: number): void {
    this.jump = clock().setTimeout(() => {
      this.jump = undefined;
      this.page = to;
      this.animate = false;
      this.notifyListeners();
    }, LOOP_JUMP_MS);
  }

  private cancelJump(): void {
    if (this.jump === undefined) return;
    clock().clearTimeout(this.jump);
    this.jump = undefined;
  }
}
