import type { StoreJson } from '../src/models/my-shop-model.ts';
import { CATEGORIES, type CategoryFixture, GOODS, type GoodsFixture } from './fixtures/goods.ts';
import { STORES } from './fixtures/stores.ts';

/** Everything the demo backend remembers; it starts from the fixtures and resets on restart. */
export interface DemoState {
  stores: StoreJson[];
  categories: CategoryFixture[];
  goods: GoodsFixture[];
}

export function createState(): DemoState {
  return structuredClone({ stores: STORES, categories: CATEGORIES, goods: GOODS });
}
