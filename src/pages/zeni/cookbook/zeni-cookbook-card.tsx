/*
 * Draws one recipe of the cook-book list and turns its taps into actions. The cover opens the
 * player, and the goods tiles open a goods page or add to the cart. Sharing goes through the feed
 * card's actions, while "查看食材" asks the list state for the goods. The list state is shared by the
 * cards and the player, which gets its videos and its further pages from it.
 */
import { memo } from 'react';
import { MyGoodsSalePriceWidget, strongWeight } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { ZeniItem } from '#/models/zeni-item';
import { openGoodsDetail } from '#/pages/goods/recommend/neighbour-goods-cell';
import { useNavContext } from '#/platform';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { ZENI_PLAYER_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { FeedCardActions } from '../actions/feed-card-actions';
import { ZeniIcon } from '../zeni-icon';
import { ZENI_ICONS } from '../zeni-icons';
import styles from './zeni-cook-book.module.css';
import type { ZeniCookbookListPageState } from './zeni-cookbook-list-page-state';

/**
 * Taken from the hook's return type, so the helpers below accept exactly what the components pass
 * them.
 */
type Context = ReturnType<typeof useNavContext>;

/** Shares a recipe as the feed card does: its category goes in the mini-program path. */
function shareCard(item: ZeniItem, context: Context): void {
  // Makes a new action object for each tap and does not wait for the sharing to end.
  void new FeedCardActions(item, () => null).share(context);
}

/**
 * Reads the navigator context itself, so both layouts of the card need to pass it nothing but the
 * recipe.
 */
function ShareEntry({ item }: { item: ZeniItem }) {
  const context = useNavContext();
  return (
    <button type="button" className={styles.share} onClick={() => shareCard(item, context)}>
      <ZeniIcon className={styles.shareIcon} src={ZENI_ICONS.cookBookShare} />
      分享
    </button>
  );
}

/** The player over the tapped video and those after it, asking this list for more. */
function openPlayer(context: Context, state: ZeniCookbookListPageState, index: number): void {
  // Without a registered player page the tap does nothing.
  if (!isPageRegistered(ZENI_PLAYER_PAGE_KEY)) return;
  // `slice` starts at the tapped video: index 2 of 6 hands over four, the tapped one first. It
  // also makes a new array, so videos added to the player's list do not lengthen the cook-book
  // list behind it.
  MyNavigatorUtil.pushPage(context, {
    key: ZENI_PLAYER_PAGE_KEY,
    props: {
      fetchVideos: false,
      initialVideos: state.videos.slice(index),
      isHideMoreCookBook: true,
      isReplyComment: false,
      // Hands the player's own list and controller to the state, which fetches the next page for
      // them. The controller's type is read from that method's second parameter, so the two cannot
      // drift apart.
      onLoadMore: (
        list: ZeniItem[],
        controller: Parameters<ZeniCookbookListPageState['_loadMoreVideoList']>[1],
      ) => state._loadMoreVideoList(list, controller),
    },
  });
}

/**
 * One recipe: with goods, the portrait cover beside its first and last goods and " 查看食材 ";
 * without, the landscape cover. Its props stay the same while the list scrolls, so the
 * virtualizer's redraws leave the card alone.
 */
export const CookBookCard = memo(function CookBookCard({
  state,
  item,
  index,
}: {
  state: ZeniCookbookListPageState;
  item: ZeniItem;
  /**
   * Must be the recipe's place in `state.videos`, since the player's list is cut from there; a
   * different number would start another video.
   */
  index: number;
}) {
  const context = useNavContext();
  // Reads `state.videos` at the tap, not when the card was drawn. Pages loaded since then are
  // therefore included, even though `memo` kept this card from redrawing.
  const onPlay = () => openPlayer(context, state, index);
  // The goods are not returned here; the state passes them to the callback it was constructed
  // with.
  const onGoods = () => void state.getProducts(item);
  // Missing goods count as none and lead to the landscape cover.
  const goods = item.products ?? [];
  // Made once for both layouts, which place it under the cover.
  const title = (
    <span className={styles.title} style={{ fontWeight: strongWeight() }}>
      {item.zeniName}
    </span>
  );
  // Leaves out the goods column and "查看食材" along with the portrait cover.
  if (goods.length === 0) {
    return (
      <article className={styles.card} data-testid="cookbook-card">
        <button
          type="button"
          className={styles.wideCover}
          onClick={onPlay}
          aria-label={`播放 ${item.zeniName}`}
        >
          <ResizableNetworkImage
            url={item.horizontalVideoCoverUrl}
            quality={85}
            width="100%"
            height={194}
            fit="cover"
          />
          <ZeniIcon className={styles.play} src={ZENI_ICONS.play} />
        </button>
        <div className={styles.under}>
          {title}
          <ShareEntry item={item} />
        </div>
      </article>
    );
  }
  // With one goods entry the column has one tile, not the same goods twice. With three it shows
  // `goods[0]` and `goods[2]`, and the middle one is left out.
  return (
    <article className={styles.card} data-testid="cookbook-card">
      <div className={styles.row}>
        <button type="button" className={styles.cover} onClick={onPlay} aria-label={`播放 ${item.zeniName}`}>
          <ResizableNetworkImage url={item.videoCoverUrl} quality={85} width={170} height={304} fit="cover" />
          <ZeniIcon className={styles.play} src={ZENI_ICONS.play} />
          <span className={styles.authorRow}>
            <ResizableNetworkImage url={item.imageUrl} quality={85} width={20} height={20} fit="cover" />
            <span className={styles.author}>{item.authorName}</span>
            <span>♡ {item.likeNum ?? 0}</span>
          </span>
        </button>
        <div className={styles.goodsColumn}>
          <GoodsTile goods={goods[0]} />
          {goods.length > 1 ? <GoodsTile goods={goods[goods.length - 1]} /> : null}
        </div>
      </div>
      <div className={styles.under}>
        {title}
        <ShareEntry item={item} />
        <button type="button" className={styles.seeGoods} onClick={onGoods}>
          {' 查看食材 '}›
        </button>
      </div>
    </article>
  );
});

/**
 * Opening and adding are two buttons side by side, because HTML does not allow one button inside
 * another and a tap on "＋" must not open the goods page too.
 */
function GoodsTile({ goods }: { goods: MyGoodsModel }) {
  const context = useNavContext();
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={styles.tileOpen}
        onClick={() => openGoodsDetail(context, goods, { replace: false })}
      >
        <ResizableNetworkImage
          url={goods.adUrl}
          quality={85}
          resize={540}
          width={159}
          height={89}
          fit="cover"
        />
        <span className={styles.goodsName}>{goods.prName}</span>
      </button>
      <div className={styles.priceRow}>
        <MyGoodsSalePriceWidget amount={goods.saleAmt} scale={0.7} color="#E60012" />
        <button
          type="button"
          className={styles.add}
          aria-label={`加入购物车 ${goods.prName}`}
          onClick={() => {
            // Asked at the tap, so a store that closed after the tile was drawn gets the dialog
            // and nothing is added to the cart.
            if (MySysParam.instance.isStoreEnable())
              MyCartInfo.instance.addCartQty(goods, { showToast: true });
            else showStoreDisableDiaog(context);
          }}
        >
          ＋
        </button>
      </div>
    </div>
  );
}
