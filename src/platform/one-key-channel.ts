/** The channel of the carrier one-key-login SDK; a native shell registers the SDK's plugin under it. */
export const ONE_KEY_LOGIN_CHANNEL = 'carrier_one_key_login';
