import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import type { MarketingTicketModel } from '../../models/marketing-ticket-model';
import { useListenable } from '../../platform/change-notifier';
import { type NavContext, useNavContext } from '../../platform/navigator';
import { MyNavigatorUtil } from '../../public/common/my-navigator-util';
import { PROMOTION_CENTER_PAGE_KEY } from '../../public/common/page-keys';
import { settings } from '../../public/config/settings';
import { MySysParam } from '../../public/shared/my-sys-param';
import { MyUserInfo } from '../../public/shared/my-user-info';
import { buildAmountTextSpan } from './coupon-amount';
import styles from './coupon-bottom-banner-widget.module.css';
import { CouponTips } from './coupon-tips';
import close from './images/close.svg';
import title from './images/title.svg';

const TITLE_PICTURE = settings.componentPictures.couponBannerTitle || title;
const CLOSE_PICTURE = settings.componentPictures.couponBannerClose || close;

const ROLL_MS = 3000;
/** Names longer than this show their first characters and "...". */
const TAG_MAX_CHARS = 10;

const GLOBAL_AMOUNT: CSSProperties = { color: '#864902', fontSize: 12 };
const PLAIN_AMOUNT: CSSProperties = { fontSize: 12 };

/** The coupon's name as its tag shows it. */
export function couponTagText(name: string): string {
  const chars = Array.from(name);
  return chars.length > TAG_MAX_CHARS ? `${chars.slice(0, TAG_MAX_CHARS - 1).join('')}...` : name;
}

/** Opens the promotion centre for a logged-in shopper; otherwise the login starts instead. */
function showPromotionCenter(context: Pick<NavContext, 'navigator'> | null | undefined): void {
  if (!MyUserInfo.instance.checkLogin()) return;
  MyNavigatorUtil.pushPage(context, PROMOTION_CENTER_PAGE_KEY);
}

function TicketLine({ ticket }: { ticket: MarketingTicketModel }) {
  const global = ticket.rootType === 'GLOBAL';
  return (
    <div className={styles.ticket} data-testid="coupon-tip">
      <span className={global ? styles.tagGlobal : styles.tag}>{couponTagText(ticket.toolName)}</span>
      <span className={global ? styles.amountGlobal : styles.amount}>
        {buildAmountTextSpan(ticket, PLAIN_AMOUNT, GLOBAL_AMOUNT)}
      </span>
    </div>
  );
}

/**
 * The dark strip of coupon hints near the bottom of goods pages, rolling through the
 * coupons one line at a time. It shows for a logged-in shopper while there are hints and
 * the shopper has not closed it; closing it holds on every page.
 */
export function CouponBottomBannerWidget() {
  const tips = useListenable(CouponTips.instance);
  const user = useListenable(MyUserInfo.instance);
  const context = useNavContext();
  if (tips.closed || !user.isLogin || tips.tickets.length === 0) return null;
  const rolls = tips.tickets.length >= 2;
  return (
    <section className={styles.card} aria-label="优惠提示">
      <img className={styles.title} src={TITLE_PICTURE} alt="" />
      <Swiper
        className={styles.roller}
        direction="vertical"
        autoplay={rolls}
        autoplayInterval={ROLL_MS}
        loop={rolls}
        allowTouchMove={false}
        indicator={false}
      >
        {tips.tickets.map((ticket, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same coupon may be hinted twice
          <Swiper.Item key={`${i}-${ticket.ticketId}`}>
            <TicketLine ticket={ticket} />
          </Swiper.Item>
        ))}
      </Swiper>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => tips.cleanTips()}>
        <img src={CLOSE_PICTURE} alt="" />
      </button>
      {MySysParam.instance.appConfig?.activeCenter === true && (
        <button type="button" className={styles.centre} onClick={() => showPromotionCenter(context)}>
          查看优惠
        </button>
      )}
    </section>
  );
}

CouponBottomBannerWidget.buildAmountTextSpan = buildAmountTextSpan;
CouponBottomBannerWidget.showPromotionCenter = showPromotionCenter;
