/*
 * Draws the page where a shopper adds goods until the cart reaches one ticket. Two sources feed
 * it: a page state made for the ticket, which loads the goods list page by page, and the shared
 * cart, which the bottom bar listens to so that its tips follow each change. The ticket object
 * links them: the state adds loaded goods to its supported list, and the bar works out the tips
 * from its current figures. It must therefore be passed on as it is, not copied.
 */
import { useEffect } from 'react';
import { MyGoodsBuyButton, MyGoodsSaleMarketPriceWidget } from '#/goods/cells';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { getConsumerAvatars } from '#/public/common/consumer-avatars';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { GoodsHotDescWidget } from '#/widgets/goods-hot-desc';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import { addonTag, addonTipsOf, buildDesc } from './addon-tips';
import styles from './cart-addon-page.module.css';
import { CartAddonPageState } from './cart-addon-page-state';

export const ADDON_TITLE = '凑单';
const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '~到底啦~' });

/**
 * One element serves every card, both while its image loads and when it fails; React elements are
 * immutable, so sharing it does no harm.
 */
const placeholder = <img className={styles.placeholder} src={GOODS_PLACEHOLDER} alt="" />;

/** Who else buys the goods: nearby buyers in the fuzzy mall, else today's sold count. */
function BuyersLine({ goods }: { goods: MyGoodsModel }) {
  const sys = MySysParam.instance;
  // Without an app config the mall counts as not fuzzy, and the sold count is used.
  const fuzzy = sys.appConfig?.fuzzy === true;
  if (fuzzy && sys.getServerTime().getTime() > goods.tmBuyStart.getTime()) {
    // JSX drops white space next to line breaks, so the leading space that parts the words from
    // the avatars is written inside a string.
    const nearby = (
      <span className={styles.nearby}>
        {' 附近'}
        <span className={styles.red}>{MyCommonUtil.getFolQtyString(goods.nearBy)}</span>
        人购买
      </span>
    );
    // With consumers the nearby text shows whatever `nearBy` is, even 0; if they yield no avatars
    // it stands alone. The `nearBy >= 1` test below counts only for goods without consumers.
    if (goods.consumers.length > 0) {
      const avatars = getConsumerAvatars(goods.consumers, goods.nearBy, goods.hotListDesc);
      if (avatars.length === 0) return <div className={styles.buyers}>{nearby}</div>;
      return (
        <div className={styles.buyers}>
          <UserAvatarStackWidget
            avatars={goods.consumers}
            maxCount={3}
            avatarSize={20}
            showMore={false}
            trailing={nearby}
          />
        </div>
      );
    }
    if (goods.nearBy >= 1) return <div className={styles.buyers}>{nearby}</div>;
    // Last choice for goods on sale with no consumers and no nearby buyers: the marketing tag, if
    // its address is a URL, else no line at all.
    if (MyCommonUtil.isUrl(goods.marketingTagImage)) {
      return (
        <div className={styles.buyers}>
          <ResizableNetworkImage
            className={styles.tagImage}
            url={goods.marketingTagImage}
            quality={85}
            loading="eager"
          />
        </div>
      );
    }
    return null;
  }
  // Fuzzy goods whose sale has not started also get here and show nothing. Elsewhere the sold
  // count appears from 1 up, whatever the start time.
  if (!fuzzy && goods.saleQty > 0) {
    return (
      <p className={styles.sold}>
        今日已售<span className={styles.red}>{goods.saleQty}</span>份
      </p>
    );
  }
  return null;
}

function ProductCard({ goods }: { goods: MyGoodsModel }) {
  // At the exact start moment the goods still wait, matching the strict comparison in
  // `BuyersLine`. Writing it as a negated `>` also makes an invalid start date count as waiting,
  // since comparing with NaN is false; `<=` would not.
  const waiting = !(MySysParam.instance.getServerTime().getTime() > goods.tmBuyStart.getTime());
  // `||` lets an empty `imgUrl`, not just a missing one, fall back to `adUrl`.
  return (
    <div className={styles.card} data-testid={`addon-goods-${goods.spuSn}`}>
      <ResizableNetworkImage
        url={goods.imgUrl || goods.adUrl}
        quality={85}
        resize={540}
        width="calc(var(--rpx) * 200)"
        height="calc(var(--rpx) * 200)"
        fit="cover"
        fadeInDuration={100}
        fadeOutDuration={100}
        placeholder={placeholder}
        errorWidget={placeholder}
        alt={goods.prName}
      />
      <div className={styles.info}>
        <p className={styles.name}>{goods.prName}</p>
        {goods.hotListDesc ? (
          <div className={styles.hot}>
            <GoodsHotDescWidget
              text={goods.hotListDesc}
              listType={goods.listType}
              listId={goods.listId}
              radius={4}
              fontSize={12}
            />
          </div>
        ) : null}
        <BuyersLine goods={goods} />
        <div className={styles.priceRow}>
          <MyGoodsSaleMarketPriceWidget
            saleAmt={goods.saleAmt}
            marketAmt={goods.marketAmt}
            scale={0.7}
            sourceText={goods.marketAmtSourceType}
          />
          <MyGoodsBuyButton goods={goods} sizes="cms" isWaiting={waiting} />
        </div>
      </div>
    </div>
  );
}

/** The tips live from the cart, and "确认" back to it. */
function BottomBar({ ticket }: { ticket: MarketingTicketModel }) {
  const cart = useListenable(MyCartInfo.instance);
  const { navigator } = useNavContext();
  // `ticket` is the one the page was opened for; `mark` is the ticket the cart uses now, which may
  // be another. It is undefined when that one is a discount or a ladder, and then no lines are
  // marked.
  const { parts, mark } = addonTipsOf(cart, ticket);
  // Marking changes the cart's lines, so it waits until this draw is done. With no dependency list
  // it runs after every draw, which also covers lines added since the last one.
  useEffect(() => {
    if (mark) cart.checkCanUseRecommendTicket(mark);
  });
  // The bar stays when there is no tip: the paragraph is empty and the button still leads back.
  // The button only pops the page, with no result to hand over.
  return (
    <div className={styles.bottomBar}>
      <p className={styles.tips} data-testid="addon-tips">
        {(parts ?? []).map((part, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one tip never move
          <span key={i} className={part.amount ? styles.red : undefined}>
            {part.text}
          </span>
        ))}
      </p>
      <button type="button" className={styles.confirm} onClick={() => navigator.pop()}>
        确认
      </button>
    </div>
  );
}

/** "凑单": goods that bring the cart up to one ticket, added with the ordinary buy buttons. */
export default function CartAddonPage({ ticket }: { ticket: MarketingTicketModel }) {
  // Offsets, goods and `noMore` describe the paging for one ticket, so another ticket needs a new
  // state starting from -1 and an empty list.
  const state = usePageState(() => new CartAddonPageState(ticket), [ticket]);
  // `noMore` and the promise from `refreshAddon` steer the list's footer: a false answer means the
  // same page can be asked for again, while `noMore` ends the paging. The cards are keyed by
  // `spuSn`, which has to be unique over all loaded pages, not just within one.
  return (
    <div className={styles.page} data-testid="cart-addon-page">
      <MyBaseAppBar title={ADDON_TITLE} />
      <div className={styles.couponInfo}>
        <span className={styles.tag}>{addonTag(ticket.toolName)}</span>
        <p className={styles.desc}>{buildDesc(ticket)}</p>
      </div>
      <div className={styles.list} data-testid="addon-list">
        <RefreshList footer={FOOTER} noMore={state.noMore} onLoad={() => state.refreshAddon()}>
          <div className={styles.cards}>
            {state.goods.map((g) => (
              <ProductCard key={g.spuSn} goods={g} />
            ))}
          </div>
        </RefreshList>
      </div>
      <BottomBar ticket={ticket} />
    </div>
  );
}
