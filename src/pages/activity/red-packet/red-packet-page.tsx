/*
 * Draws the red packet page from one RedPacketPageState, which holds the grant and makes the
 * requests. A tap calls a method of that state, and the page reads `result`, `status` and `opened`
 * again at the next render. Before a grant it shows the closed packet with the open button;
 * afterwards the status picks the text inside the packet, the buttons in it and the share banner
 * below. `result` and `opened` are separate: a store in trouble leaves a result behind a closed
 * packet.
 */
import type { ReactNode } from 'react';
import type { MarketingRedPacket } from '#/models/marketing-red-packet';
import { RedPacketStatus as S } from '#/models/marketing-red-packet';
import { usePageState } from '#/platform';
import { useNavContext } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { formatMoney } from '#/public/common/common-format';
import { settings } from '#/public/config/settings';
import goShoppingPicture from '../images/go-shopping.svg';
import noticePicture from '../images/notice.svg';
import bottomPicture from '../images/redpacket-bottom.svg';
import openPicture from '../images/redpacket-open.svg';
import topPicture from '../images/redpacket-top.svg';
import sparkPicture from '../images/spark.svg';
import { redPacketDialogs } from './red-packet-dialogs';
import styles from './red-packet-page.module.css';
import { RedPacketPageState } from './red-packet-page-state';

/**
 * Read once when the module loads, so pictures configured after that are not picked up here. `||`
 * rather than `??` also sends an empty configured address to the bundled picture.
 */
const pictures = settings.couponPictures;
const OPEN = pictures.redPacketOpen || openPicture;
const SHOPPING = pictures.redPacketShopping || goShoppingPicture;
const NOTICE = pictures.redPacketNotice || noticePicture;
const SPARK = pictures.redPacketSpark || sparkPicture;
const TITLE = '真心实意红包';
const SHARE_TITLE = '给好友分享真心实意红包';
const SPARKS = ['first', 'second', 'third', 'fourth'] as const;

/** The status picture's kind: taken, received or gone today, limit or area, or the plain one. */
function statusKind(status: number | undefined): string {
  // Two statuses may share a picture: alreadyIssued and todayGone both give 'received'. A status
  // not listed, and undefined before the first grant, falls through to 'plain', as applied does.
  if (status === S.allTaken) return 'taken';
  if (status === S.alreadyIssued || status === S.todayGone) return 'received';
  if (status === S.receiveLimitReached || status === S.storeOutsideArea) return 'limit';
  return 'plain';
}

function Notice({ children }: { children: ReactNode }) {
  return (
    <div className={styles.notice}>
      <img src={NOTICE} alt="" className={styles.noticePicture} />
      {children}
    </div>
  );
}

/**
 * The switch on `result?.status` also narrows `result`: inside a case it is known to be defined,
 * so `orderStepAmounts` and `receiveLimitCount` are read without a check.
 */
function Content({ result, state }: { result: MarketingRedPacket | undefined; state: RedPacketPageState }) {
  switch (result?.status) {
    case S.applied:
      return (
        <div className={styles.coupons}>
          <p className={styles.contentTitle}>今日可享受任意一种优惠</p>
          {result.orderStepAmounts.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps may repeat
            <div key={i} className={styles.couponLine}>
              <span className={styles.couponRule}>
                全场满{formatMoney(s.useOrderAmountLimit)}元减{formatMoney(s.singleToolAmount)}元
              </span>
              <span className={styles.couponAmount}>
                ￥<b>{formatMoney(s.singleToolAmount)}</b>
              </span>
            </div>
          ))}
        </div>
      );
    case S.alreadyIssued:
      return (
        <Notice>
          <p>亲，今天您已经领取过了</p>
          <p>每天只可领一张哦～</p>
        </Notice>
      );
    case S.receiveLimitReached:
      return (
        <Notice>
          <p>亲，您已经领了{result.receiveLimitCount}张真心实意红包了，快去购物吧！</p>
        </Notice>
      );
    case S.storeOutsideArea:
      return (
        <Notice>
          <p>亲,您当前的自提门店不在活动区域，暂时无法领取红包哦</p>
          <button type="button" className={styles.link} onClick={() => state.showRule()}>
            查看活动区域
          </button>
        </Notice>
      );
    case S.todayGone:
      return (
        <Notice>
          <p>今天的红包已经被领取完啦！</p>
          <p>明天再找门店老板要红包吧。</p>
        </Notice>
      );
    case S.allTaken:
      return (
        <Notice>
          <p>这个红包已经被抢完了</p>
        </Notice>
      );
    // Reached with no result yet and by the statuses open, activityEnded and storeNotNormal. For
    // the last two the state opens a pop-up that says why, so the packet itself stays empty.
    default:
      return null;
  }
}

function Actions({ status, state }: { status: number; state: RedPacketPageState }) {
  const shopping = (wide: boolean) => (
    <button
      type="button"
      className={`${styles.shopping} ${styles.pulse} ${wide ? styles.shoppingWide : ''}`}
      aria-label="去购物"
      onClick={(e) => {
        // In the alreadyIssued group this button sits inside a div whose click shares. Without the
        // stop, one tap would both go shopping and start a share.
        e.stopPropagation();
        state.goShopping();
      }}
    >
      <img src={SHOPPING} alt="" />
    </button>
  );
  if (status === S.applied || status === S.receiveLimitReached || status === S.storeOutsideArea) {
    return <div className={styles.actions}>{shopping(true)}</div>;
  }
  if (status === S.todayGone) return <div className={styles.actions}>{shopping(false)}</div>;
  if (status === S.alreadyIssued) {
    // The whole group shares on a click, with the shopping button nested in it. It is a div
    // because HTML does not allow a button inside a button.
    return (
      // biome-ignore lint/a11y/useSemanticElements: the group holds the go-shopping button
      <div
        role="button"
        tabIndex={0}
        className={styles.shareGroup}
        onClick={() => void state.onShare()}
        onKeyDown={() => undefined}
      >
        <span className={styles.shareBanner}>{SHARE_TITLE}</span>
        {shopping(false)}
      </div>
    );
  }
  // Among others allTaken ends here: its notice has no button beside it, and the way out is the
  // home button in the header.
  return null;
}

/** The daily red packet of the shopper's store. */
export default function RedPacketPage() {
  const context = useNavContext();
  // State and dialogs are built from the same navigator context, the one goShopping later pops
  // back to its first route.
  const state = usePageState(() => new RedPacketPageState(context, redPacketDialogs(context)));
  const result = state.result;
  const status = result?.status;
  // Depends on the grant, not on `opened`. After storeNotNormal it is true while the packet is
  // closed, so title, sparks and rules appear together with the open button; after activityEnded
  // they stay hidden although a result exists.
  const shown = result !== undefined && status !== S.activityEnded;
  // Strictly above 20: an inset of 20 keeps the normal layout, 44 gets the tall one.
  const tall = readMediaData().paddingTop > 20;
  return (
    <div className={`${styles.page} ${tall ? styles.tall : ''}`}>
      <div className={styles.header}>
        <button type="button" className={styles.home} onClick={() => state.goShopping()}>
          ‹ 返回首页
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.statusPicture} data-kind={statusKind(status)} />
        <div className={styles.packet} data-testid="red-packet" data-opened={state.opened || undefined}>
          <img
            src={topPicture}
            alt=""
            className={`${styles.half} ${styles.top} ${state.opened ? styles.flyUp : ''}`}
          />
          <img
            src={bottomPicture}
            alt=""
            className={`${styles.half} ${styles.bottom} ${state.opened ? styles.flyDown : ''}`}
          />
          {shown ? <p className={styles.packetTitle}>{TITLE}</p> : null}
          <div className={styles.content}>
            <Content result={result} state={state} />
          </div>
          {state.opened ? null : (
            <button type="button" className={styles.open} aria-label="开红包" onClick={() => state.tapOpen()}>
              <img src={OPEN} alt="" />
            </button>
          )}
          {shown && status !== undefined ? <Actions status={status} state={state} /> : null}
          {status === S.applied ? (
            <p className={styles.limitText}>
              {result?.redPacketLimitText}
              {(result?.orderStepAmounts.length ?? 0) > 0 ? <small>（个别商品除外）</small> : null}
            </p>
          ) : null}
        </div>
        {!result || status === S.open ? (
          <div className={styles.banner}>{TITLE}</div>
        ) : status === S.applied || status === S.receiveLimitReached ? (
          <button type="button" className={styles.banner} onClick={() => void state.onShare()}>
            {SHARE_TITLE}
          </button>
        ) : null}
        {shown
          ? SPARKS.map((name) => (
              <img key={name} src={SPARK} alt="" className={`${styles.spark} ${styles[name]}`} />
            ))
          : null}
        {shown ? (
          <button type="button" className={styles.rules} onClick={() => state.showRule()}>
            活动规则
          </button>
        ) : null}
      </div>
    </div>
  );
}
