/**
 * The home-feed sections that arrive with their own issue (explosive goods, index card, content
 * rows and column cards, order tips). The home pages already decide where each stands and when
 * it shows; until a section is built its slot draws nothing.
 */
import type { CMSPosition } from '#/models/cms-config';
import type { HomeIndexCard } from '#/models/home-index-card';
import type { MyGoodsModel } from '#/models/my-goods-model';

export function HomeExplosiveWidget(_props: { products: readonly MyGoodsModel[] }) {
  return null;
}

export function HomeIndexCardWidget(_props: { card: HomeIndexCard }) {
  return null;
}

export function CMSContainerWidget(_props: { position: CMSPosition }) {
  return null;
}

export function CMSCardContainer(_props: { position: CMSPosition }) {
  return null;
}

export function MyHomeTipsWidget() {
  return null;
}
