/**
 * The home-feed sections, loaded as chunks of their own while the page's first answers are out
 * (`preloadHomeSections`). The feed reveals no section before all their code is in
 * (`useHomeSectionsCode`): a section whose chunk came late would otherwise be drawn above
 * sections already shown and push them down the screen.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import type { CMSPosition } from '#/models/cms-config';
import type { HomeIndexCard } from '#/models/home-index-card';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { clock } from '#/platform/clock';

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

interface SectionsCode {
  explosive: Awaited<ReturnType<typeof loadExplosive>>;
  indexCard: Awaited<ReturnType<typeof loadIndexCard>>;
  cms: Awaited<ReturnType<typeof loadCms>>;
  cmsCard: Awaited<ReturnType<typeof loadCmsCard>>;
}

let code: SectionsCode | undefined;
let loading: Promise<unknown> | undefined;

/** Fetches the sections' chunks once; settles when they are in (or have failed, and the lazy path takes over). */
export function preloadHomeSections(): Promise<unknown> {
  void loadTips();
  loading ??= Promise.all([loadExplosive(), loadIndexCard(), loadCms(), loadCmsCard()]).then(
    ([explosive, indexCard, cms, cmsCard]) => {
      code = { explosive, indexCard, cms, cmsCard };
    },
    () => undefined,
  );
  return loading;
}

/** Whether the sections may be revealed: their code is in, or could not be fetched. */
export function useHomeSectionsCode(): boolean {
  const [ready, setReady] = useState(code !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // As the page's own preload: after the first frame, so the first paint fetches none of it.
    clock().afterFrame(() => void preloadHomeSections().then(() => live && setReady(true)));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

// Once the code is in, a section draws its module straight away: a lazy component would still
// suspend for a turn on its first drawing.
export function HomeExplosiveWidget(props: { products: readonly MyGoodsModel[] }) {
  if (code) return <code.explosive.HomeExplosiveWidget {...props} />;
  return (
    <Suspense fallback={null}>
      <Explosive {...props} />
    </Suspense>
  );
}

export function HomeIndexCardWidget(props: { card: HomeIndexCard }) {
  if (code) return <code.indexCard.HomeIndexCardWidget {...props} />;
  return (
    <Suspense fallback={null}>
      <IndexCard {...props} />
    </Suspense>
  );
}

export function CMSContainerWidget(props: { position: CMSPosition }) {
  if (code) return <code.cms.CMSContainerWidget {...props} />;
  return (
    <Suspense fallback={null}>
      <CmsRow {...props} />
    </Suspense>
  );
}

export function CMSCardContainer(props: { position: CMSPosition }) {
  if (code) return <code.cmsCard.CMSCardContainer {...props} />;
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
