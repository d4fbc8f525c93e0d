import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { MyGoodsSalePriceWidget, strongWeight } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { ZeniItem } from '#/models/zeni-item';
import { openGoodsDetail } from '#/pages/goods/recommend/neighbour-goods-cell';
import searchIcon from '#/pages/order/manage/images/home_search.svg';
import { useNavContext } from '#/platform';
import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { FeedCardActions } from '../actions/feed-card-actions';
import { ZeniProductsPopUp } from '../goods/zeni-products-pop-up';
import { ZENI_ICONS } from '../zeni-icons';
import { ZENI_PLAYER_PAGE_KEY } from '../zeni-page-keys';
import styles from './zeni-cook-book.module.css';
import { ZeniCookbookListPageState } from './zeni-cookbook-list-page-state';

/** Height of the container's title bar, which the list leaves room for. */
export const BAR_HEIGHT = 56;
const FOOTER = MyConfigRefresh.getClassicalFooter({});
const EMPTY_SEARCH_PICTURE = '/demo/img/zeni/cookbook-coming.svg';

type Context = ReturnType<typeof useNavContext>;

/** The recipe videos: search, category chips and one card per video. */
export function ZeniCookbookListPage() {
  const context = useNavContext();
  const state = usePageState(
    () => new ZeniCookbookListPageState((goods) => void ZeniProductsPopUp.showProductsPopup(goods, context)),
    [],
  );
  useListenable(state);
  useListenable(state.listLoadControl);
  useListenable(state.searchLoadControl);
  const cards = state.videos.map((item, index) => (
    <CookBookCard
      key={item.id}
      item={item}
      onPlay={() => openPlayer(context, state, index)}
      onGoods={() => void state.getProducts(item)}
    />
  ));
  const searchEmpty = state.isSearching && state.searchEmpty;
  return (
    <div className={styles.listPage} style={{ paddingTop: BAR_HEIGHT }} data-testid="zeni-cookbook-list">
      <form
        className={styles.searchBar}
        style={{ marginBottom: state.isSearching ? 10 : 0 }}
        onSubmit={(e) => {
          e.preventDefault();
          void state.onSearch({ isRefresh: true });
        }}
      >
        <label className={styles.field}>
          <img src={searchIcon} alt="" width={16} />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="请输入菜谱名称或食材"
            value={state.searchText}
            onChange={(e) => state.setSearchText(e.target.value)}
          />
          {state.clearHidden ? null : (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => void state.clearSearch()}
            >
              ×
            </button>
          )}
        </label>
        <button type="submit" className={styles.searchButton}>
          搜索
        </button>
      </form>
      {state.isSearching ? null : (
        <div className={styles.chips}>
          {state.categories.map((c) => (
            <button
              type="button"
              key={c.id}
              className={c.id === state.currentCategory.id ? styles.chipOn : styles.chip}
              onClick={() => void state.selectCategory(c)}
            >
              {c.categoryName}
            </button>
          ))}
        </div>
      )}
      <div className={styles.content} style={{ background: searchEmpty ? '#F2F2F2' : undefined }}>
        {state.isSearching && !state.searchEmpty ? (
          <RefreshList
            key="search"
            footer={FOOTER}
            noMore={state.searchLoadControl.noMore}
            onLoad={state.searchLoadControl.loadWith(() => state.onSearch())}
          >
            {cards}
          </RefreshList>
        ) : state.loaded && state.videos.length === 0 ? (
          <MyEmptyDataWidget
            text="暂无菜谱视频哦~"
            image="zeni_empty"
            top={200}
            actionWidget={
              <button
                type="button"
                className={styles.goShop}
                onClick={() => {
                  MyNavigatorUtil.popRoot(context);
                  LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
                }}
              >
                去购物
              </button>
            }
          />
        ) : (
          <RefreshList
            key="list"
            footer={FOOTER}
            noMore={state.listLoadControl.noMore}
            onLoad={state.listLoadControl.loadWith(() => state.getCookbookList())}
          >
            {searchEmpty ? (
              <div className={styles.emptySearch}>
                <div className={styles.coming}>
                  <img src={EMPTY_SEARCH_PICTURE} alt="" width={60} height={60} />
                  <span>菜谱还在研发中，敬请期待~~</span>
                </div>
                <div className={styles.hotTitle} style={{ fontWeight: strongWeight() }}>
                  热门
                </div>
              </div>
            ) : null}
            {cards}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/** Shares a recipe as the feed card does: its category goes in the mini-program path. */
function shareCard(item: ZeniItem, context: Context): void {
  void new FeedCardActions(item, () => null).share(context);
}

function ShareEntry({ item }: { item: ZeniItem }) {
  const context = useNavContext();
  return (
    <button type="button" className={styles.share} onClick={() => shareCard(item, context)}>
      <img src={ZENI_ICONS.share} alt="" width={14} />
      分享
    </button>
  );
}

/** The player over the tapped video and those after it, asking this list for more. */
function openPlayer(context: Context, state: ZeniCookbookListPageState, index: number): void {
  if (!isPageRegistered(ZENI_PLAYER_PAGE_KEY)) return;
  MyNavigatorUtil.pushPage(context, {
    key: ZENI_PLAYER_PAGE_KEY,
    props: {
      fetchVideos: false,
      initialVideos: state.videos.slice(index),
      isHideMoreCookBook: true,
      isReplyComment: false,
      onLoadMore: (
        list: ZeniItem[],
        controller: Parameters<ZeniCookbookListPageState['_loadMoreVideoList']>[1],
      ) => state._loadMoreVideoList(list, controller),
    },
  });
}

function CookBookCard({
  item,
  onPlay,
  onGoods,
}: {
  item: ZeniItem;
  onPlay: () => void;
  onGoods: () => void;
}) {
  const goods = item.products ?? [];
  const title = (
    <span className={styles.title} style={{ fontWeight: strongWeight() }}>
      {item.zeniName}
    </span>
  );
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
          <img className={styles.play} src={ZENI_ICONS.play} alt="" />
        </button>
        <div className={styles.under}>
          {title}
          <ShareEntry item={item} />
        </div>
      </article>
    );
  }
  return (
    <article className={styles.card} data-testid="cookbook-card">
      <div className={styles.row}>
        <button type="button" className={styles.cover} onClick={onPlay} aria-label={`播放 ${item.zeniName}`}>
          <ResizableNetworkImage url={item.videoCoverUrl} quality={85} width={170} height={304} fit="cover" />
          <img className={styles.play} src={ZENI_ICONS.play} alt="" />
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
}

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
