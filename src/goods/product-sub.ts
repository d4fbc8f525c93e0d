import type { Navigator } from '../platform/navigator/navigator';

/** Where a restock request shows its dialogs. */
export type ProductSubContext = { readonly navigator: Navigator };

/**
 * Asks for a goods to come back on sale ("要求再次上线"): the subscription service shows its own
 * result dialogs and toasts and answers whether the request went through.
 */
export type ProductSub = (
  context: ProductSubContext,
  acId: number,
  prId: number,
  sku: string,
  opts?: ProductSubOptions,
) => Promise<boolean>;

/** `refreshCart`: the cart asked, and shows its new-goods tip when recommended goods are added. */
export type ProductSubOptions = { refreshCart?: boolean };

/** Until the subscription service is connected, a restock request sends nothing. */
const noProductSub: ProductSub = async () => false;
let productSub: ProductSub = noProductSub;

/** Connects the subscription service; none puts the quiet default back. */
export function connectProductSub(sub?: ProductSub): void {
  productSub = sub ?? noProductSub;
}

/** Every "要求再次上线" of the app (cells, goods detail, cart and order lines) goes through here. */
export function addProductSub(
  context: ProductSubContext,
  acId: number,
  prId: number,
  sku: string,
  opts?: ProductSubOptions,
): Promise<boolean> {
  return productSub(context, acId, prId, sku, opts);
}
