/** The sale states of a goods offer. */
export const MySaleStatusEnum = {
  /** The sale has not started. */
  Unsold: 'Unsold',
  /** On sale. */
  InSales: 'InSales',
  SoldOut: 'SoldOut',
  /** The sale window is over or the offer was taken down. */
  StopSales: 'StopSales',
  /** The offer cannot be bought in the current store's area. */
  OverSaleArea: 'OverSaleArea',
} as const;
export type MySaleStatusEnum = (typeof MySaleStatusEnum)[keyof typeof MySaleStatusEnum];
