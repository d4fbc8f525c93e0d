import { settings } from '../../../public/config/settings';
import type { AuthPageConfig, AuthPageWidget } from './one-key-login-sdk';

/** The ids of the app's own views on the authorisation page. */
export const OTHER_NUMBER_WIDGET = 'other_num';
export const CLOSE_BUTTON_WIDGET = 'closeButton';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** White at 60 %, on a dark page. */
const PALE = 0x99ffffff;

/** What the authorisation page's look depends on. */
export interface AuthPageSurroundings {
  ios: boolean;
  /** iOS with the system's dark appearance; Android is never dark. */
  dark: boolean;
  screenWidth: number;
  statusBarHeight: number;
}

/** The authorisation page: logo, masked number, slogan, login button and the privacy line with its clauses. */
export function authPageConfig({
  ios,
  dark,
  screenWidth,
  statusBarHeight,
}: AuthPageSurroundings): AuthPageConfig {
  const statusBar = Math.floor(statusBarHeight);
  return {
    authBackgroundImage: 'login_bg',
    navHidden: true,
    navColor: WHITE,
    navReturnImgPath: 'login_close',
    logoImgPath: 'one_login_logo',
    logoWidth: 80,
    logoHeight: 80,
    logoOffsetY: statusBar + (ios ? 120 : 75),
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numFieldOffsetY: ios ? 20 : 200,
    numberSize: 20,
    numberColor: dark ? WHITE : BLACK,
    sloganHidden: false,
    sloganOffsetY: ios ? 20 : 250,
    sloganTextColor: 0xff999999,
    sloganTextSize: 16,
    logBtnText: '本机号码一键登录',
    logBtnTextColor: WHITE,
    logBtnTextSize: 18,
    logBtnWidth: Math.floor(screenWidth - 40),
    logBtnHeight: 48,
    logBtnOffsetY: ios ? 100 : 380,
    logBtnBackgroundPath: 'button_bg',
    loginBtnNormalImage: 'button_bg',
    loginBtnPressedImage: 'button_bg',
    loginBtnUnableImage: 'button_bg',
    privacyCheckboxHidden: ios,
    privacyState: ios,
    privacyCheckboxSize: 16,
    privacyHintToast: true,
    privacyCheckboxInCenter: true,
    privacyText: ios ? '点击登录即表示已阅读并接受' : '勾选即表示已阅读并接受',
    privacyTextSize: 13,
    privacyOffsetX: 20,
    privacyOffsetY: 40,
    privacyWithBookTitleMark: true,
    clauses: [
      { name: 'Quelmora用户服务协议', url: settings.agreements.service },
      { name: '隐私政策', url: settings.agreements.privacy },
    ],
    clauseColor: 0xff1e8cfa,
    clauseBaseColor: dark ? PALE : BLACK,
    privacyNavColor: 0xffe5001b,
    privacyNavTitleTextColor: WHITE,
    privacyNavTitleTextSize: 16,
    privacyNavReturnBtnImage: 'login_back',
    needStartAnim: false,
    needCloseAnim: false,
    modelTransitionStyle: ios ? 'coverVertical' : undefined,
    offsetsFrom: ios ? 'previousItem' : 'top',
  };
}

/** "其他手机号登录" under the login button, and the close button at the top left. */
export function authPageWidgets({
  ios,
  dark,
  screenWidth,
  statusBarHeight,
}: AuthPageSurroundings): AuthPageWidget[] {
  return [
    {
      widgetId: OTHER_NUMBER_WIDGET,
      type: 'textView',
      title: '其他手机号登录',
      left: Math.floor((screenWidth - 200) / 2),
      top: ios ? 500 : 450,
      width: 200,
      height: 40,
      textSize: 16,
      textAlignment: 'center',
      titleColor: dark ? PALE : BLACK,
      isClickEnable: true,
    },
    {
      widgetId: CLOSE_BUTTON_WIDGET,
      type: 'button',
      btnNormalImageName: 'login_close',
      btnPressedImageName: 'login_close',
      left: 20,
      top: Math.floor(statusBarHeight) + (ios ? 15 : 0),
      width: 11,
      height: 20,
      isClickEnable: true,
    },
  ];
}
