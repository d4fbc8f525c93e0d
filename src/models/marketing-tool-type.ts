/** The kinds of coupon the marketing services hand out. */
export const MarketingToolType = {
  REDPACKET: 'REDPACKET',
  DISCOUNT: 'DISCOUNT',
  ORDREDUCE: 'ORDREDUCE',
  COUPOU: 'COUPOU',
  MENBERPOINT: 'MENBERPOINT',
  MENBERGROWTH: 'MENBERGROWTH',
  ORDER_DUCE: 'ORDER_DUCE',
} as const;
export type MarketingToolType = (typeof MarketingToolType)[keyof typeof MarketingToolType];
