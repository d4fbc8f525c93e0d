/**
 * The goods recommended under an empty cart. The cart tab asks a source made for its position
 * ("SHOPPING_CART") and draws it through the grid connected with it; until a recommendation
 * source is connected the empty cart recommends nothing.
 */
import type { ReactNode } from 'react';

/** The recommendation position of the cart tab. */
export const SHOPPING_CART_POSITION = 'SHOPPING_CART';

/** What the cart tab uses of a recommendation source. */
export interface CartRecommendSource {
  /** The recommendation block is switched on for the position. */
  readonly shouldShowRecommend: boolean;
  /** Nothing is loaded. */
  readonly isEmpty: boolean;
  /** Drops the loaded goods and the paging. */
  clear(): void;
  /** Loads the next page; answers whether that worked. */
  getList(): Promise<boolean>;
  /** Every page is there. */
  readonly noMore: boolean;
  dispose(): void;
}

export interface CartRecommend {
  create(): CartRecommendSource;
  /** The grid of the source's goods. */
  grid(source: CartRecommendSource): ReactNode;
}

let connected: CartRecommend | undefined;

export function connectCartRecommend(recommend?: CartRecommend): void {
  connected = recommend;
}

export function cartRecommend(): CartRecommend | undefined {
  return connected;
}
