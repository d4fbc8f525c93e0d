/*
 * Shows the merchant's posts about the goods, each with text, pictures or a video, its age, a
 * share button and a thumbs-up. The list decides how many posts to draw and leaves the fold state
 * to its caller. Each post listens to its own model, so a thumbs-up or an unfolded list of names
 * redraws that post alone. Sharing and thumbs-up are plain async functions that the buttons start
 * without waiting for them. Age, share path and grid height are worked out by small exported
 * functions that can be tested without rendering.
 */
import { APIModules } from '#/api/api-modules';
import { strongWeight } from '#/goods/cells/sale-figures';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import type { MyGoodsDetailLiveTextModel } from '#/models/my-goods-detail-live-text-model';
import { clientType, type NavContext, useListenable, useNavContext } from '#/platform';
import { MyShareUtil } from '#/public/common/my-share-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { MyVideoPlayer, MyVideoPlayerState, useVideoPlayerState } from '#/video';
import { ImagePreviewWidget } from '#/widgets/image-preview';
import { GoodsPicture } from '#/widgets/recommend-grid';
import { MyTrianglePainter } from '#/widgets/triangle-painter';
import { GOODS_DETAIL_MINI_PAGE } from '../share/share-params';
import styles from './live-text-widget.module.css';

type Context = Pick<NavContext, 'navigator'>;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago the post went up, in whole units of server time; nothing under a second or ahead. */
export function liveAgeText(published: Date, now: Date = MySysParam.instance.getServerTime()): string {
  // In milliseconds, and negative for a post dated ahead of server time; such a post passes every
  // test below and gets the empty text.
  const d = now.getTime() - published.getTime();
  // Units are tried from the largest down, so the first match wins: 90 minutes fails the day test
  // and reads as 1 hour.
  if (d >= DAY) {
    // Counts full 24-hour spans, not calendar days: 47 hours gives 1 and reads "昨天", 48 hours
    // gives "2天前".
    const days = Math.floor(d / DAY);
    return days === 1 ? '昨天' : `${days}天前`;
  }
  if (d >= HOUR) return `${Math.floor(d / HOUR)}小时前`;
  if (d >= MINUTE) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d >= SECOND) return `${Math.floor(d / SECOND)}秒前`;
  return '';
}

/** The mini-program page of the goods with the post, at the shopper's store. */
export function liveSharePath(
  goods: Pick<MyGoodsDetailInfoModel, 'acId' | 'prId' | 'productType'>,
  textId: number,
): string {
  // The store is read when the path is built, so a link names the shopper's store at the time of
  // sharing.
  return (
    `${GOODS_DETAIL_MINI_PAGE}?acid=${goods.acId}&prid=${goods.prId}` +
    `&storeId=${MyShopInfo.instance.storeId}&prType=${goods.productType}&textId=${textId}`
  );
}

/** The grid's height for this many pictures of the given side: up to three rows, the rest cut off. */
export function gridHeight(count: number, imageSize: number): number {
  // Three pictures to a row with 6 between rows. For a side of 100, up to 3 pictures give 100, 4
  // to 6 give 206, and 7 or more give 312.
  if (count <= 3) return imageSize;
  if (count <= 6) return 2 * imageSize + 6;
  return 3 * imageSize + 12;
}

/** A thumbs-up of a logged-in shopper, once per post. */
export async function thumbsUp(
  post: MyGoodsDetailLiveTextModel,
  goods: MyGoodsDetailInfoModel,
): Promise<void> {
  const user = MyUserInfo.instance;
  // Ends without a request when the login check fails or the shopper has already given this post a
  // thumbs-up.
  if (!user.checkLogin() || post.isCur) return;
  const answer = await APIModules.promotion.thumbsUp.call({
    params: {
      userKey: user.userKey,
      textId: post.textId,
      areaId: MySysParam.instance.areaId,
      productId: goods.prId,
      activityId: goods.acId,
      clientType: clientType(),
    },
  });
  // The post changes only once the server has accepted; a refused call leaves the button as it
  // was, without a message.
  if (answer.success) post.upOk();
}

/** Shares the post as the goods' mini-program card, with its first picture as the thumbnail. */
async function sharePost(
  context: Context,
  post: MyGoodsDetailLiveTextModel,
  goods: MyGoodsDetailInfoModel,
): Promise<void> {
  const wx = MyWxInstance.instance;
  // Nothing opens when this check answers false.
  if (!(await wx.checkWx(context))) return;
  // The card is put together inside the callback, so the post and the store are read when the
  // share goes ahead, not when the button is tapped.
  MyShareUtil.shareToWx(context, () => {
    const first = post.imgs[0];
    // A video post uses its first entry's `fstAddImg`, other posts the small picture; a post
    // without entries is shared with no thumbnail.
    const picture = first ? (post.hasVideo ? first.fstAddImg : first.smalImg) : undefined;
    // Takes the top page off the navigator before the share starts, and does not wait for the
    // share to end.
    context.navigator.pop();
    // Only plain "http:" is rewritten in the thumbnail's address; "https:" does not contain that
    // text and stays as it is.
    void wx.shareMiniProgram(goods.prName, liveSharePath(goods, post.textId), post.txt, {
      thumbnail: picture?.replaceAll('http:', 'https:'),
    });
  });
}

function PostVideo({ post }: { post: MyGoodsDetailLiveTextModel }) {
  // Falls back to the first entry when none is marked as a video. It needs at least one entry,
  // which the caller ensures by checking the length first.
  const entry = post.imgs.find((i) => i.isVideo) ?? post.imgs[0];
  // Tied to the address, so redraws of the post, such as after a thumbs-up, keep the same player
  // and only another video makes a new one.
  const player = useVideoPlayerState(
    () =>
      new MyVideoPlayerState(entry.videoUrl, {
        aspectRatio: 16 / 9,
        coverBuilder: () => <GoodsPicture url={entry.fstImg} className={styles.cover} />,
      }),
    [entry.videoUrl],
  );
  return (
    <div className={styles.video}>
      <MyVideoPlayer controller={player.controller} playIconSize={68} />
    </div>
  );
}

/** One merchant post: text, pictures or video, its age, share and thumbs-up, and who gave one. */
export function MyGoodsDetailLiveWidget({
  post,
  goods,
  imageSize,
}: {
  post: MyGoodsDetailLiveTextModel;
  goods: MyGoodsDetailInfoModel;
  imageSize: number;
}) {
  // The thumbs-up, its names and their fold all live on the post and change in place, so this
  // listener is what brings them to the screen.
  useListenable(post);
  const context = useNavContext();
  const title = { fontWeight: strongWeight() };
  // The age is worked out while drawing and does not tick on its own. Tapping a picture hands the
  // preview the large versions of all pictures, including those the grid's height cuts off, so the
  // tapped index still points to the same picture.
  return (
    <article className={styles.post} aria-label={post.txt}>
      {goods.vesName && (
        <h3 className={styles.title} style={title}>
          {goods.vesName}
        </h3>
      )}
      <p className={styles.text}>{post.txt}</p>
      {post.imgs.length > 0 &&
        (post.hasVideo ? (
          <PostVideo post={post} />
        ) : (
          <div className={styles.grid} style={{ height: gridHeight(post.imgs.length, imageSize) }}>
            {post.imgs.map((img, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a picture is its place in the post
                key={i}
                type="button"
                className={styles.cell}
                style={{ width: imageSize, height: imageSize }}
                aria-label={`图片${i + 1}`}
                onClick={() =>
                  void ImagePreviewWidget.show(
                    context,
                    post.imgs.map((x) => x.bigImg),
                    { defaultIndex: i },
                  )
                }
              >
                <GoodsPicture url={img.smalImg} className={styles.cover} resize={240} />
              </button>
            ))}
          </div>
        ))}
      <div className={styles.actions}>
        <span className={styles.age}>{liveAgeText(post.tmPub)}</span>
        <button type="button" className={styles.share} onClick={() => void sharePost(context, post, goods)}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v8h14v-8"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
            />
          </svg>{' '}
          分享
        </button>
        <button
          type="button"
          className={styles.up}
          style={{ color: post.isCur ? '#E5001B' : '#1A1A1A', ...title }}
          aria-pressed={post.isCur}
          onClick={() => void thumbsUp(post, goods)}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M7 10v10H3V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7"
              fill={post.isCur ? 'currentColor' : 'none'}
              stroke="currentColor"
              strokeWidth="1.5"
            />
          </svg>{' '}
          赞
        </button>
      </div>
      {post.upNames && (
        <div className={styles.names}>
          <MyTrianglePainter
            color="#F3F5F8"
            width={24}
            height={12}
            style={{ marginLeft: 20, display: 'block' }}
          />
          <div className={styles.namesBox}>
            <p className={post.isOpen ? styles.namesOpen : styles.namesFolded}>
              <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true" className={styles.thumb}>
                <path
                  d="M7 10v10H3V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.6"
                />
              </svg>
              &nbsp;&nbsp;{post.upNames}
            </p>
            {post.shouldShowMore && (
              <button type="button" className={styles.toggle} onClick={() => post.toggle()}>
                {post.isOpen ? '收起' : `查看全部${post.wxNames?.length ?? 0}条点赞`}
              </button>
            )}
          </div>
        </div>
      )}
    </article>
  );
}

/** The merchant's posts of the goods, folded to two when there are more. */
export function GoodsLivePosts({
  goods,
  posts,
  expanded,
  onToggle,
  imageSize,
}: {
  goods: MyGoodsDetailInfoModel;
  posts: readonly MyGoodsDetailLiveTextModel[];
  /**
   * Held by the caller, which must flip it in `onToggle`; the list keeps no state of its own.
   */
  expanded: boolean;
  onToggle: () => void;
  imageSize: number;
}) {
  if (posts.length === 0) return null;
  // Two posts show whole without a strip; from three on the strip appears, and stays while
  // unfolded so the list can be folded again.
  const folds = posts.length >= 3;
  // Of five posts, the first two show while folded and all five once expanded, in the order given.
  const shown = folds && !expanded ? posts.slice(0, 2) : posts;
  return (
    <div className={styles.posts}>
      {shown.map((post) => (
        <MyGoodsDetailLiveWidget key={post.textId} post={post} goods={goods} imageSize={imageSize} />
      ))}
      {folds && (
        <div className={styles.foldStrip}>
          <button type="button" className={styles.fold} onClick={onToggle}>
            {expanded ? '点击收起' : '点击查看更多'}
          </button>
        </div>
      )}
    </div>
  );
}
