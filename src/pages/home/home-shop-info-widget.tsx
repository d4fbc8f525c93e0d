/*
 * Shows the current store at the top of the feed and leads to its picture, the store switch and
 * sharing. The card redraws when `MyShopInfo` notifies and reads `MySysParam` during that draw to
 * choose between the two sale-window lines. Sharing runs from `shareStore`, which loads the sheet
 * on demand, to either a mini-program card or a poster built from `MyAppParam`'s cover.
 */
import { LumDateUtil } from '#/common_utils/date-util';
import { pushIfRegistered } from '#/goods/cells/goods-pages';
import { ImagePreviewWidget } from '#/pages/me/shop/widgets/image-preview-widget';
import defaultHead from '#/pages/me/shop/widgets/images/default_head.svg';
import { useListenable } from '#/platform/change-notifier';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MY_SHOP_SWITCH_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { settings } from '#/public/config/settings';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import guarantee from '#/widgets/store-cards/images/guarantee.svg';
import { HomePictures } from './home-pictures';
import styles from './home-shop-info-widget.module.css';

export const NO_COVER_TEXT = '封面获取失败';
const DAY_MS = 86_400_000;
const DAY_FORMAT = 'MM月dd日';

/** The business line's texts: the sale and pick-up days in fuzzy mode, the guarantee otherwise. */
export function businessRangeText(): { fuzzy: boolean; text: string } {
  const sys = MySysParam.instance;
  // A configuration that has not arrived counts as not fuzzy, so the guarantee text is also the
  // default.
  if (sys.appConfig?.fuzzy !== true) return { fuzzy: false, text: ' 高品低价 售后无忧' };
  const start = sys.limitStartTime();
  // The start is used while the window is open or still ahead; once it has closed, the next one is
  // a day later. Pick-up is the day after the sale. With a start on day N, that reads N and N+1 at
  // first, then N+1 and N+2 after closing.
  const day =
    sys.isInBizRange() || start.getTime() > sys.getServerTime().getTime()
      ? start
      : new Date(start.getTime() + DAY_MS);
  const pick = new Date(day.getTime() + DAY_MS);
  return {
    fuzzy: true,
    text: `预售时间:${LumDateUtil.formatDate(day, { format: DAY_FORMAT })}，提货时间:${LumDateUtil.formatDate(pick, { format: DAY_FORMAT })}`,
  };
}

/**
 * The guarantee badge goes with the guarantee text; the fuzzy line has none and takes the medium
 * style instead.
 */
function BusinessRange() {
  const line = businessRangeText();
  return (
    <p className={`${styles.range} ${line.fuzzy ? styles.medium : ''}`}>
      {line.fuzzy ? null : <img className={styles.badge} src={guarantee} alt="" />}
      {line.text}
    </p>
  );
}

function PreBusinessRange() {
  const sys = MySysParam.instance;
  return (
    <p className={styles.range}>
      {` 今晚${sys.limitEnd}~24:00下单`}
      <span className={styles.pill}>{`后天(${sys.beginPreSalePickDate})`}</span>
      提货
    </p>
  );
}

/**
 * Kept at module level, so the guard holds across redraws and for every caller of `shareStore`.
 */
let shareSheetComing = false;

/** The share sheet: a mini-program card of the store, and the poster once a cover is known. */
export async function shareStore(context: NavContext): Promise<void> {
  // The share sheet's code comes on the first share, not with the home; a second tap while it comes
  // would open a second sheet, where the sheet itself would have covered the button.
  if (shareSheetComing) return;
  // Set before the first `await`, so a tap arriving during the load already sees it.
  shareSheetComing = true;
  // `finally` also clears the flag when the load fails; otherwise one failed import would block
  // sharing until the app restarts.
  const { MyShareUtil, ShareItemType } = await import('#/public/common/my-share-util').finally(() => {
    shareSheetComing = false;
  });
  // Decides which items the sheet offers: without a cover there is no poster to choose.
  const cover = MyAppParam.instance.posterCover;
  const items = cover ? [ShareItemType.wechat, ShareItemType.poster] : [ShareItemType.wechat];
  MyShareUtil.shareToWx(
    context,
    (item) => {
      if (item === ShareItemType.wechat) {
        void shareMiniProgram(context);
        return;
      }
      context.navigator.pop();
      // The cover is read again because it may have changed while the sheet was open. If it has
      // gone, a toast says so, after the sheet has been popped.
      const now = MyAppParam.instance.posterCover;
      if (!now) {
        TesselLoading.showToast(NO_COVER_TEXT);
        return;
      }
      // The poster's code is loaded when a poster is asked for, and it gets the cover checked just
      // above.
      void import('./store-poster-widget').then(({ StorePosterWidget }) =>
        StorePosterWidget.show(context, now),
      );
    },
    { items },
  );
}

async function shareMiniProgram(context: NavContext): Promise<void> {
  // `checkWx` must succeed before anything is shared; if it does not, the share ends here.
  if (!(await MyWxInstance.instance.checkWx(context))) return;
  const shop = MyShopInfo.instance;
  // The page path carries the store's id, which ties the card to the store current at the time of
  // sharing.
  await MyWxInstance.instance.shareMiniProgram(
    '',
    `pages/home/index/index?storeId=${shop.storeId}`,
    `【Quelmora】${shop.storeName}`,
    { thumbnail: settings.wechat.shareIcon },
  );
}

/** The current pick-up store at the top of the home feed: who it is, the sale-window line and its share. */
export function HomeShopInfoWidget() {
  const shop = useListenable(MyShopInfo.instance);
  const context = useNavContext();
  const sys = MySysParam.instance;
  // Both conditions are needed: in the pre-buy range but without fuzzy mode, the ordinary line is
  // shown with the guarantee text.
  const preSale = sys.isInPreBuyRange && sys.appConfig?.fuzzy === true;
  const head = shop.logoUrl;
  // The store switch opens only if `checkLogin` returns true.
  const openStores = () => {
    if (MyUserInfo.instance.checkLogin())
      pushIfRegistered(context, MY_SHOP_SWITCH_PAGE_KEY, { isPop: false });
  };
  // A tap on the store picture previews the logo if it is a URL and the default store picture
  // otherwise, so the preview gets an image even for a store without a logo.
  return (
    <section className={styles.card} aria-label="当前门店">
      <button
        type="button"
        className={styles.head}
        aria-label="门店头像"
        onClick={() =>
          ImagePreviewWidget.show(context, [MyCommonUtil.isUrl(head) ? head : HomePictures.defaultStore])
        }
      >
        <ResizableNetworkImage
          url={head}
          quality={85}
          width="100%"
          height="100%"
          fit="cover"
          loading="eager"
          placeholder={<img className={styles.placeholder} src={defaultHead} alt="" />}
        />
      </button>
      <button type="button" className={styles.body} onClick={openStores}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{shop.storeName}</span>
          <span className={styles.switch}>
            切换门店
            <img src={HomePictures.switchArrow} alt="" />
          </span>
        </span>
        {preSale ? <PreBusinessRange /> : <BusinessRange />}
      </button>
      <button type="button" className={styles.share} onClick={() => void shareStore(context)}>
        <img src={HomePictures.shareIcon} alt="" />
        分享
      </button>
    </section>
  );
}
