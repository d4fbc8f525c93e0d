import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { LumLogUtil } from '../../common_utils/log-util';
import { LumNavigatorUtil } from '../../common_utils/navigator-util';
import { type NavContext, useNavContext } from '../../platform/navigator';
import { monitor } from '../../public/common/global';
import { MyCommonUtil } from '../../public/common/my-common-util';
import { MyNavigatorUtil } from '../../public/common/my-navigator-util';
import { CMS_WEB_PAGE_KEY } from '../../public/common/page-keys';
import { registeredPageView } from '../../public/common/page-registry';
import { MyShopInfo } from '../../public/shared/my-shop-info';
import { ResizableNetworkImage } from '../resizable-network-image';
import styles from './app-banner-widget.module.css';
import placeholder from './images/app-banner-placeholder.svg';

/** A banner asked the category tab to show a goods window: {"windowId"}. The home page passes it on. */
export const GO_WINDOWS_ID_EVENT = 'goWindowsId';
/** The behaviour event of a banner tap. */
export const BANNER_TAP_EVENT = 'banner点击';
/** The content web page, opened by key until it arrives. */
export { CMS_WEB_PAGE_KEY };
/** The mini program's activity page, whose "url" parameter is the activity's web address. */
export const MINI_ACTIVITY_PREFIX = 'pages/home/h5Active/index?url=';

const WEB_TITLE = 'Quelmora';
const ROLL_MS = 5000;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** What the carousel reads of a banner of the promotion service. */
export interface AppBannerLike {
  readonly id: number;
  readonly name: string;
  /** Picture address. */
  readonly bannerImg: string;
  /** "H5", "WINDOW" or another kind. */
  readonly linkType: string;
  /** Page address, window id or mini-program path. */
  readonly linkUrl: string | null | undefined;
}

type Context = Pick<NavContext, 'navigator'> | null | undefined;

const webPage = (url: string) => ({ key: CMS_WEB_PAGE_KEY, props: { url, title: WEB_TITLE, flag: true } });

/** A banner tap: a web page, a goods window of the category tab, or the web address of a mini-program activity. */
export function bannerOnTap(context: Context, banner: AppBannerLike, bannerPosition: number): void {
  const link = banner.linkUrl ?? '';
  const type = banner.linkType;
  if (type === 'H5' || type === 'WINDOW') {
    const store = MyShopInfo.instance;
    monitor.sendEvent(BANNER_TAP_EVENT, {
      bannerType: type,
      bannerName: banner.name,
      bannerID: banner.id,
      bannerPosition,
      areaId: store.areaId,
      storeId: store.storeId,
    });
  }
  if (type === 'H5') {
    MyNavigatorUtil.pushPage(context, webPage(link));
    return;
  }
  if (type === 'WINDOW') {
    if (WHOLE_NUMBER.test(link)) {
      LumEventBus.fire(new LumEvent(GO_WINDOWS_ID_EVENT, { windowId: Number.parseInt(link, 10) }));
    }
    return;
  }
  if (!link.startsWith(MINI_ACTIVITY_PREFIX)) return;
  const address = link.replaceAll(MINI_ACTIVITY_PREFIX, '');
  const mark = address.indexOf('?');
  if (mark < 0 || !new URLSearchParams(address.slice(mark + 1)).has('pageCode')) return;
  // The plain push: an unnamed route, which the monitor records no visit to and which stops no video.
  const { key, props } = webPage(address);
  const view = registeredPageView(key, props);
  if (view === undefined) return;
  LumNavigatorUtil.pushPageForResult(context, view).catch((error: unknown) => LumLogUtil.log(error));
}

export interface AppBannerWidgetProps {
  /** Not empty: a page without banners shows no carousel. */
  banners: readonly AppBannerLike[];
  /** The ad position the banners were loaded for. */
  bannerPosition: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  color?: string;
  /** Width to height. */
  aspectRatio?: number;
}

/**
 * The carousel of operator banners. It holds its ratio before any picture arrives; with two
 * or more banners it loops every 5 seconds and counts its pages.
 */
export function AppBannerWidget({
  banners,
  bannerPosition,
  margin,
  padding = 0,
  color = 'transparent',
  aspectRatio = 71 / 18,
}: AppBannerWidgetProps) {
  const context = useNavContext();
  const rolls = banners.length >= 2;
  return (
    <div className={styles.box} style={{ margin, padding, background: color }}>
      <Swiper
        className={styles.carousel}
        style={{ aspectRatio: String(aspectRatio) }}
        autoplay={rolls}
        autoplayInterval={ROLL_MS}
        loop={rolls}
        indicator={
          rolls
            ? (total, current) => (
                <div className={styles.counter} data-testid="banner-counter">
                  {current + 1}/{total}
                </div>
              )
            : false
        }
      >
        {banners.map((banner, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a banner may be listed twice
          <Swiper.Item key={`${i}-${banner.id}`}>
            <button
              type="button"
              className={styles.slide}
              aria-label={banner.name || '活动'}
              onClick={() => bannerOnTap(context, banner, bannerPosition)}
            >
              {MyCommonUtil.isUrl(banner.bannerImg) ? (
                <ResizableNetworkImage
                  url={banner.bannerImg}
                  quality={85}
                  width="100%"
                  height="100%"
                  fit="fill"
                  placeholder={<img className={styles.picture} src={placeholder} alt="" />}
                  errorWidget={<img className={styles.picture} src={placeholder} alt="" />}
                />
              ) : (
                <img className={styles.picture} src={placeholder} alt="" />
              )}
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
