import { ChangeNotifier, usePageState } from '#/platform';
import { RecommendCenter, RecommendPosition } from '#/public/shared/recommend-center';
import { RecommendGridWidget } from '#/widgets/recommend-grid';
import page from './gallery-page.module.css';

/** The gallery's recommendation centre: the demo backend's first page for an order page. */
class GalleryRecommendState extends ChangeNotifier {
  readonly center = new RecommendCenter(false, [], RecommendPosition.orderDetail);

  init(): void {
    void this.center.getList();
  }

  override dispose(): void {
    this.center.dispose();
    super.dispose();
  }
}

/** The recommendation grid as the cart, pay-finished and order pages show it, with its hide menu. */
export function RecommendSection() {
  const state = usePageState(() => new GalleryRecommendState());
  return (
    <section className={page.section}>
      <h2 className={page.caption}>为您推荐</h2>
      <RecommendGridWidget center={state.center} />
    </section>
  );
}
