/**
 * The home-feed sections, each loaded as its own chunk when the feed first needs it; the home
 * pages decide where each stands and when it shows. `preloadHomeSections` fetches them ahead,
 * while the page's first answers are out.
 */
import { lazy, Suspense } from 'react';
import type { CMSPosition } from '#/models/cms-config';
import type { HomeIndexCard } from '#/models/home-index-card';
import type { MyGoodsModel } from '#/models/my-goods-model';

const loadExplosive = () => import('./home-explosive-widget');
const loadIndexCard = () => import('./home-index-card-widget');
const loadCms = () => import('./cms-container-widget');
const loadCmsCard = () => import('./cms-card-container');
const loadTips = () => import('./my-home-tips-widget');

const Explosive = lazy(() => loadExplosive().then((m) => ({ default: m.HomeExplosiveWidget })));
const IndexCard = lazy(() => loadIndexCard().then((m) => ({ default: m.HomeIndexCardWidget })));
const CmsRow = lazy(() => loadCms().then((m) => ({ default: m.CMSContainerWidget })));
const CmsCard = lazy(() => loadCmsCard().then((m) => ({ default: m.CMSCardContainer })));
const Tips = lazy(() => loadTips().then((m) => ({ default: m.MyHomeTipsWidget })));

export function preloadHomeSections(): void {
  for (const load of [loadExplosive, loadIndexCard, loadCms, loadCmsCard, loadTips]) void load();
}

export function HomeExplosiveWidget(props: { products: readonly MyGoodsModel[] }) {
  return (
    <Suspense fallback={null}>
      <Explosive {...props} />
    </Suspense>
  );
}

export function HomeIndexCardWidget(props: { card: HomeIndexCard }) {
  return (
    <Suspense fallback={null}>
      <IndexCard {...props} />
    </Suspense>
  );
}

export function CMSContainerWidget(props: { position: CMSPosition }) {
  return (
    <Suspense fallback={null}>
      <CmsRow {...props} />
    </Suspense>
  );
}

export function CMSCardContainer(props: { position: CMSPosition }) {
  return (
    <Suspense fallback={null}>
      <CmsCard {...props} />
    </Suspense>
  );
}

export function MyHomeTipsWidget() {
  return (
    <Suspense fallback={null}>
      <Tips />
    </Suspense>
  );
}
