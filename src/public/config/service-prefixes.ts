/**
 * The demo deployment maps every service host to a path prefix on the app's own
 * origin; the address's own path part follows the prefix unchanged. The demo
 * backend mounts each service's router under these prefixes, so this module
 * imports nothing.
 */
export const SERVICE_PREFIXES = {
  base: '/svc/base',
  store: '/svc/store',
  promotion: '/svc/promotion',
  coupon: '/svc/coupon',
  search: '/svc/search',
  rank: '/svc/rank',
  trade: '/svc/trade',
  tradeCart: '/svc/trade-cart',
  pay: '/svc/pay',
  newPay: '/svc/new-pay',
  phoneCharge: '/svc/charge',
  video: '/svc/video',
  upload: '/svc/upload',
  turing: '/svc/turing',
  messageBox: '/svc/message-box',
  log: '/svc/log',
  release: '/svc/release',
  placeSuggestion: '/svc/place',
  storage: '/svc/storage',
  fingerprint: '/svc/fingerprint',
} as const;

export type ServiceName = keyof typeof SERVICE_PREFIXES;
