/**
 * The key under which the risk-control SDK's latest device fingerprint (its
 * "black box") is kept; the bridge writes it, the login, store-switch and
 * coupon requests read it back ("" before the first report).
 */
export const TONGDUN_BLACK_BOX_KEY = 'tongdun_blackBox';
