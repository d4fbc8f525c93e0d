/** The WeChat SDK's method channel; apart from its client, so that registering a stand-in loads none of it. */
export const WECHAT_CHANNEL = 'lum_wechat';
