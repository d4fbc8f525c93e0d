import { ChangeNotifier, useListenable, usePageState } from '../../platform';
import { RecommendCenter } from '../../public/shared/recommend-center';
import { MyConfigRefresh, RefreshList } from '../refresh';
import { RefreshController } from '../refresh/refresh-controller';
import { RecommendGridWidget } from './recommend-grid-widget';

const FOOTER = MyConfigRefresh.getClassicalFooter();

/** A page's own recommendation centre for its goods, with the load-more its block ends. */
class PositionRecommendationsState extends ChangeNotifier {
  readonly controller = new RefreshController();
  readonly center: RecommendCenter;

  constructor(position: string, currentSpuSns: string[]) {
    super();
    this.center = new RecommendCenter(true, currentSpuSns, position, this.controller);
  }

  override dispose(): void {
    this.center.dispose();
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * The recommendation block at the end of a page's scrolling content, for a page that pages
 * nothing else there (order detail): it loads its pages as its end comes into view.
 */
export function PositionRecommendations({
  position,
  currentSpuSns,
}: {
  position: string;
  currentSpuSns: string[];
}) {
  const state = usePageState(
    () => new PositionRecommendationsState(position, currentSpuSns),
    [position, currentSpuSns.join(',')],
  );
  const loads = useListenable(state.controller);
  if (!state.center.shouldShowRecommend && state.center.products.length === 0) {
    return <RecommendGridWidget center={state.center} />;
  }
  return (
    <RefreshList
      footer={FOOTER}
      noMore={loads.noMore}
      onLoad={state.controller.loadWith(() => state.center.getList())}
    >
      <RecommendGridWidget center={state.center} />
    </RefreshList>
  );
}
