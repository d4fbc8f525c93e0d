/**
 * The goods and cart paths whose requests are signed. The client signs a route
 * whose path is one of them, and the demo backend refuses such a request
 * without a valid signature, so this module imports nothing.
 */
export const SIGNED_PATHS: ReadonlySet<string> = new Set([
  '/user/product/getProductsMarketingData/v3',
  '/user/window/getProducts/v3',
  '/user/window/getProducts/v4',
  '/user/product/productInfo/v3',
  '/user/product/queryShopCar/v3',
]);
