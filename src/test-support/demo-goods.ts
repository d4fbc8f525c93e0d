/** The demo backend's goods, for tests and benchmarks that need a realistic catalogue. */
export { GOODS } from '../../server/fixtures/goods.ts';
/** The sale times the demo's cart service gives a goods. */
export { cartGoodsOf } from '../../server/services/cart.ts';
