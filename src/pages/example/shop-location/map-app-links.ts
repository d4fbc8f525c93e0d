import { checkMapInstalled } from '#/public/common/phone-services';

/** Navigation links to a place, by map app: only the apps whose links the phone can open, in a fixed order. */
export type MapAppLinks = typeof checkMapInstalled;

export { checkMapInstalled };
