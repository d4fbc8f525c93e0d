/**
 * The empty cart's recommendations: the cart position's recommendation centre, drawn by the
 * recommendation grid. The cart page connects it as its code loads, so that neither reaches
 * the first screen.
 */
import { RecommendCenter, RecommendPosition } from '#/public/shared/recommend-center';
import { RecommendGridWidget } from '#/widgets/recommend-grid';
import { type CartRecommend, type CartRecommendSource, connectCartRecommend } from './cart-recommend';

/** The cart's view of a recommendation centre: a load answers how it ended. */
export class CartRecommendations implements CartRecommendSource {
  readonly center: RecommendCenter;
  noMore = false;
  private lastEnd: boolean | undefined;

  constructor() {
    this.center = new RecommendCenter(false, [], RecommendPosition.cart, {
      finishLoad: (success, noMore) => {
        this.lastEnd = success;
        if (success) this.noMore = noMore;
      },
    });
  }

  get shouldShowRecommend(): boolean {
    return this.center.shouldShowRecommend;
  }

  get isEmpty(): boolean {
    return this.center.products.length === 0;
  }

  clear(): void {
    this.center.clear();
    this.noMore = false;
  }

  async getList(): Promise<boolean> {
    this.lastEnd = undefined;
    await this.center.getList();
    // A load that did not start (one already running, no store yet) failed nothing.
    return this.lastEnd ?? true;
  }

  dispose(): void {
    this.center.dispose();
  }
}

const cartRecommendations: CartRecommend = {
  create: () => new CartRecommendations(),
  grid: (source) =>
    source instanceof CartRecommendations ? <RecommendGridWidget center={source.center} /> : null,
};

connectCartRecommend(cartRecommendations);
