/*
 * Shows the day's coupons in a modal dialog and resolves with the way it was closed. The opening
 * function makes a count call, then pushes the dialog, whose body picks its coupons once and keeps
 * that list while it is open. Store-wide and multi-goods coupons are claimed by a first tap and
 * followed by a later one, while single-goods coupons go straight to their goods or the coupon
 * page. A claim changes the coupon object in place, so the body must be told to draw again.
 * Closing goes through the dialog's own context, opening pages through the opener's.
 */
import { useReducer, useState } from 'react';
import { APIModules } from '#/api/api-modules';
import { LumDateUtil } from '#/common_utils/date-util';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import type { CouponPopupCouponItem, CouponPopupModel } from '#/models/coupon-popup-model';
import { BARRIER_DISMISS_LABEL, useNavContext } from '#/platform/navigator';
import { formatMoney } from '#/public/common/common-format';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { receiveTicket, showProduct } from '#/public/common/navigation-helpers';
import { COUPONS_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { settings } from '#/public/config/settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import type { AlertContext } from '#/widgets/my-alert';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { claimFailure } from '../../activity/activity-list-state';
import { discountRate, expiryDate } from '../coupon-texts';
import { MULTIPLE_QUERY } from '../coupons-page/coupons-page-state';
import closePicture from '../images/popup-close.svg';
import footerPicture from '../images/popup-footer.svg';
import headerPicture from '../images/popup-header.svg';
import preBuyHeaderPicture from '../images/popup-header-prebuy.svg';
import { linkLeadsSomewhere, listHeight, shortName, shownCoupons } from './coupon-popup-rules';
import styles from './coupon-popup-widget.module.css';

/**
 * Settings are read when the module loads. Each picture taken from here has a bundled one behind
 * it for when the setting is empty.
 */
const pictures = settings.couponPictures;
const BARRIER = 'rgba(0, 0, 0, 0.75)';

/**
 * Callers pass the context of the page behind the pop-up and close the pop-up first, so the coupon
 * page does not open on top of it.
 */
const openCoupons = (context: AlertContext) =>
  MyNavigatorUtil.pushPage(context, { key: COUPONS_PAGE_KEY, props: { queryType: MULTIPLE_QUERY } });

/**
 * Serves the multi-goods and store-wide tickets. A maxDiscount of 90 reads as 9 with its unit, and
 * other types show the amount in money.
 */
function Amount({ item }: { item: CouponPopupCouponItem }) {
  if (item.toolType === 'DISCOUNT') {
    return (
      <span className={styles.rate}>
        <b className={styles.digits}>{discountRate(item.maxDiscount)}</b>
        <span className={styles.rateUnit}>
          折<br />起
        </span>
      </span>
    );
  }
  return (
    <span className={styles.amount}>
      ￥<b className={styles.digits}>{formatMoney(item.amount)}</b>
    </span>
  );
}

function MultipleTicket({ item, onTap }: { item: CouponPopupCouponItem; onTap: () => void }) {
  // A full reduction lists its steps in place of threshold and amount, and its expiry date moves
  // under the button. Missing steps leave that list empty.
  const duce = item.toolType === 'ORDER_DUCE';
  return (
    <button type="button" className={`${styles.multiple} ${duce ? styles.ladderCard : ''}`} onClick={onTap}>
      <span className={styles.multipleLeft}>
        <span className={styles.name}>{item.toolName}</span>
        {duce ? (
          <span className={styles.steps}>
            {(item.orderStep ?? []).map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps may repeat
              <span key={i} className={styles.step}>
                <span>￥{formatMoney(s.singleToolAmount)}</span>
                <span className={styles.small}>满{formatMoney(s.useOrderAmountLimit)}元可用</span>
              </span>
            ))}
          </span>
        ) : (
          <>
            <span className={styles.small}>满{formatMoney(item.orderAmountLimit)}元可用</span>
            <span className={styles.small}>有效期至: {expiryDate(item.tmExpire)}</span>
          </>
        )}
      </span>
      <span className={`${styles.panel} ${duce ? styles.panelDuce : ''}`}>
        {item.toolType === 'DISCOUNT' ? <span className={styles.small}>每份立减</span> : null}
        {duce ? null : <Amount item={item} />}
        <span className={styles.button}>{item.canDraw ? '立即领取' : '去使用'}</span>
        {duce ? (
          <span className={styles.tiny}>
            有效期至
            <br />
            {expiryDate(item.tmExpire)}
          </span>
        ) : null}
      </span>
    </button>
  );
}

function GlobalTicket({ item, onTap }: { item: CouponPopupCouponItem; onTap: () => void }) {
  // A name of twelve characters or more arrives already cut to eleven and three dots, so the fixed
  // suffix stays readable.
  const title = `${shortName(item.toolName)}(部分商品除外)`;
  // One line: the type shrinks from 13 to 10 points as the title grows.
  const size = Math.max(10, Math.min(13, 300 / Math.max(1, [...title].length)));
  return (
    <button type="button" className={styles.global} onClick={onTap}>
      <span className={styles.globalTitle} style={{ fontSize: size }}>
        {title}
      </span>
      <span className={styles.globalRow}>
        <span className={styles.globalAmount}>
          <Amount item={item} />
        </span>
        <span className={styles.globalMiddle}>
          <span>满{formatMoney(item.orderAmountLimit)}元可用</span>
          {item.toolType === 'DISCOUNT' ? <span>最高抵扣{formatMoney(item.amount)}元</span> : null}
          <span>有效期至:{expiryDate(item.tmExpire)}</span>
        </span>
        <span className={styles.goldButton}>{item.canDraw ? '立即领取' : '去使用'}</span>
      </span>
    </button>
  );
}

function SingleTicket({
  item,
  model,
  onTap,
}: {
  item: CouponPopupCouponItem;
  model: CouponPopupModel;
  onTap: () => void;
}) {
  // The coupon holds only the goods' key, and name and picture come from the model. A key without
  // an entry gives an empty picture address and no name instead of an error.
  const goods = model.productMap.get(item.skuSn);
  // Formatted once because its length also picks the type size: 100 has three characters and gets
  // 30, 10.5 has four and gets 24.
  const amount = formatMoney(item.amount);
  return (
    <button type="button" className={styles.single} onClick={onTap}>
      <ResizableNetworkImage
        url={goods?.imgUrl ?? ''}
        quality={85}
        resize={140}
        fit="cover"
        className={styles.singlePicture}
        placeholder={<img src={GOODS_PLACEHOLDER} alt="" className={styles.singlePicture} />}
      />
      <span className={styles.singleTexts}>
        <span className={styles.singleName}>{goods?.productName}</span>
        <span className={styles.small}>有效期至:{expiryDate(item.tmExpire)}</span>
      </span>
      <span className={styles.panel}>
        {item.toolType === 'DISCOUNT' ? <span className={styles.small}>每单立减</span> : null}
        <span className={styles.amount}>
          ￥
          <b className={styles.digits} style={{ fontSize: amount.length <= 3 ? 30 : 24 }}>
            {amount}
          </b>
        </span>
        <span className={styles.button}>去使用</span>
      </span>
    </button>
  );
}

function CouponPopup({
  model,
  opener,
  random,
}: {
  model: CouponPopupModel;
  opener: AlertContext;
  random: () => number;
}) {
  // Belongs to the dialog itself and serves to close it. The opener's context is used for pages,
  // since it still stands once the dialog is gone.
  const own = useNavContext();
  // The initializer's result is kept for as long as the dialog is mounted. Drawing the coupons on
  // each render would let a claim shuffle the single-goods ones under the shopper's finger.
  const [shown] = useState(() => shownCoupons(model, random));
  // Changed with push and never replaced, so it has no setter and causes no render by itself.
  const [claimed] = useState<string[]>([]);
  // The count is never read. Raising it forces a render, which is needed because claims alter the
  // coupon and the claimed list in place, where React cannot notice.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const sys = MySysParam.instance;
  const preSale = sys.isInPreBuyRange;
  // The value passed here is what the awaited push in showCouponsPopup resolves with.
  const close = (value?: boolean) => own.navigator.pop(value);

  // Before a sale the bundled pre-sale picture wins. Otherwise the first multi-goods coupon with
  // an activity picture supplies it, and the bundled header is the last resort.
  const header = (() => {
    if (preSale) return preBuyHeaderPicture;
    const actImg = shown.find((t) => t.rootType === 'MULTIPLE' && t.actImgUrl !== '')?.actImgUrl;
    return actImg || headerPicture;
  })();

  // One handler for both taps. The claimed list guards by activity code, so a code claimed once is
  // not claimed again while the dialog is open, and the next tap goes on to the link.
  const allGoodsCardOnTap = async (item: CouponPopupCouponItem) => {
    if (item.canDraw && !claimed.includes(item.activityCode)) {
      await receiveTicket(item.activityCode, (result) => {
        // An undefined failure means the claim went through. Otherwise the message is shown and
        // the callback ends with canDraw untouched, so another tap tries again.
        const failure = claimFailure(result);
        if (failure !== undefined) {
          TesselLoading.showInfo(failure);
          return;
        }
        item.canDraw = false;
        claimed.push(item.activityCode);
        TesselLoading.showSuccess('领取成功');
      });
      // Runs after success and failure alike, once the awaited call is done, and turns the label
      // from 立即领取 to 去使用 after a success.
      rebuild();
      return;
    }
    if (!linkLeadsSomewhere(item)) {
      // Closes without a value, which the caller sees as undefined and can tell from the true of
      // the other buttons.
      close();
      return;
    }
    // The offer is already claimed or cannot be claimed, so canDraw is passed as false to have the
    // link followed. The pop-up is not closed here.
    await showProduct(opener, {
      ticketId: item.activityCode,
      canDraw: false,
      urlType: item.urlType,
      linkUrl: item.linkUrl,
    });
  };

  const singleOnTap = (item: CouponPopupCouponItem) => {
    // A leading @ marks a link to goods. Others, an empty link included, close the pop-up with
    // true and lead to the coupon page.
    if (!item.linkUrl.startsWith('@')) {
      close(true);
      openCoupons(opener);
      return;
    }
    // The link type is set to the product page whatever the coupon itself says, as the @ has
    // already settled where it leads.
    void showProduct(opener, {
      ticketId: '',
      canDraw: false,
      urlType: 'PRODUCT_DETAIL',
      linkUrl: item.linkUrl,
    });
  };

  return (
    <div className={styles.popup} role="dialog" aria-label="优惠券">
      <div className={styles.card}>
        <div className={`${styles.header} ${preSale ? styles.headerPreSale : ''}`}>
          <ResizableNetworkImage
            url={header}
            quality={85}
            width="100%"
            height="100%"
            fit="cover"
            loading="eager"
            style={{ display: 'block' }}
            errorWidget={<img src={headerPicture} alt="" className={styles.headerPicture} />}
          />
          {preSale ? (
            <div className={styles.preSale}>
              <span>今晚{LumDateUtil.formatDate(sys.limitEndTime(), { format: 'HH:mm' })}-24:00下单</span>
              <span className={styles.pickDate}>{sys.beginPreSalePickDate}</span>
            </div>
          ) : null}
        </div>
        <div
          className={styles.list}
          style={{ height: listHeight(shown.length, preSale) }}
          data-testid="coupon-popup-list"
        >
          <div className={styles.scroll}>
            {shown.map((item, i) => {
              // The index keeps keys unique when a coupon appears twice. It is a steady part of
              // the key because the list keeps its order while open, so a claim updates the button
              // instead of replacing it.
              const key = `${item.activityCode}-${item.skuSn}-${i}`;
              if (item.rootType === 'MULTIPLE')
                return <MultipleTicket key={key} item={item} onTap={() => void allGoodsCardOnTap(item)} />;
              if (item.rootType === 'GLOBAL')
                return <GlobalTicket key={key} item={item} onTap={() => void allGoodsCardOnTap(item)} />;
              // Takes any root type other than the two above, so a new kind would be drawn as a
              // single-goods coupon until it gets a branch.
              return <SingleTicket key={key} item={item} model={model} onTap={() => singleOnTap(item)} />;
            })}
          </div>
          {shown.length >= 3 ? <div className={styles.fade} /> : null}
        </div>
        <button
          type="button"
          className={styles.footer}
          aria-label="查看我的优惠券"
          onClick={() => {
            close(true);
            openCoupons(opener);
          }}
        >
          <img src={(preSale ? pictures.popupFooterPreSale : pictures.popupFooter) || footerPicture} alt="" />
        </button>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close(true)}>
        <img src={pictures.popupClose || closePicture} alt="" />
      </button>
    </div>
  );
}

/**
 * The home tab's pop-up of the day's offers. Answers true when its close button, footer or a
 * single coupon's fallback closed it, nothing when a link led away.
 */
export async function showCouponsPopup(
  model: CouponPopupModel,
  context: AlertContext,
  random: () => number = Math.random,
): Promise<boolean | undefined> {
  const shop = MyShopInfo.instance;
  // Only asked for the service's count; the pop-up opens whatever it answers.
  await APIModules.cart.couponUsingCount.call({ params: { storeId: shop.storeId, areaId: shop.areaId } });
  // A tap on the barrier does not close the dialog, so leaving it goes through its buttons and
  // coupons.
  const result = await context.navigator.push<boolean>({
    kind: 'dialog',
    barrierColor: BARRIER,
    barrierDismissible: false,
    barrierLabel: BARRIER_DISMISS_LABEL,
    transitionDuration: 200,
    render: () => <CouponPopup model={model} opener={context} random={random} />,
  });
  // Turns a null answer into undefined and leaves true or false as they are.
  return result ?? undefined;
}
