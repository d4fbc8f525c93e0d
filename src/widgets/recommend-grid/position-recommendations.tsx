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
 * nothing else there (pay finished): it loads its pages as its end comes into view.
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
  return (
    <RecommendationsBlock
      center={state.center}
      controller={state.controller}
      onLoad={() => state.center.getList()}
    />
  );
}

/** A page's recommendation centre as the end of its list: the grid, and the load-more its pages end. */
export function RecommendationsBlock({
  center,
  controller,
  onLoad,
}: {
  center: RecommendCenter;
  controller: RefreshController;
  onLoad: () => Promise<void>;
}) {
  const loads = useListenable(controller);
  if (!center.shouldShowRecommend && center.products.length === 0) {
    return <RecommendGridWidget center={center} />;
  }
  return (
    <RefreshList footer={FOOTER} noMore={loads.noMore} onLoad={controller.loadWith(onLoad)}>
      <RecommendGridWidget center={center} />
    </RefreshList>
  );
}
