/** The demo backend's goods, for tests and benchmarks that need a realistic catalogue. */
export { GOODS } from '../../server/fixtures/goods.ts';
