/** Limits the order confirmation and the order service share; this module imports nothing. */

/** The longest receiver name the confirmation lets a shopper type; the order service takes no longer one. */
export const RECEIVER_NAME_MAX_LENGTH = 30;
