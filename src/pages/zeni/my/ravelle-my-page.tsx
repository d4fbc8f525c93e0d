/*
 * Shows the signed-in shopper's head row and two tabs, the followed authors and the liked videos.
 * RavelleMyPageState holds the counts and the chosen tab, while each list has a state of its own
 * and reports changes back through callbacks, so the counts are fetched again. Both lists stay
 * mounted and the unchosen one is only hidden; useShown notices when one comes into view and
 * starts its loading. After a logout the session number changes, and both lists are built anew for
 * the next shopper.
 */
import { useEffect, useRef } from 'react';
import type { ZeniAuthorInfo } from '#/models/zeni-author-info';
import type { ZeniItem } from '#/models/zeni-item';
import { lifecycle, observeVisibility, useNavContext, useRouteAware } from '#/platform';
import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import personHead from '#/public/common/images/person_head.svg';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import {
  ZENI_AUTHOR_PAGE_KEY,
  ZENI_MESSAGE_LIST_PAGE_KEY,
  ZENI_PLAYER_PAGE_KEY,
} from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { ZENI_ICONS } from '../zeni-icons';
import { ZeniVideoGrid } from '../zeni-video-grid';
import { showCancelLikeSheet } from './cancel-like-sheet';
import styles from './ravelle-my-page.module.css';
import { countTitle, RavelleMyPageState } from './ravelle-my-page-state';
import { ZeniFollowingPageState } from './zeni-following-page-state';
import { ZeniLikesPageState } from './zeni-likes-page-state';

/**
 * The container decides the theme and owns the outer tabs; the page can only ask for a change of
 * tab.
 */
export interface RavelleMyPageProps {
  isDark: boolean;
  /**
   * Called with 0 by the buttons of the empty lists, and by the page state after a logout.
   */
  onTabChanged: (index: number) => void;
}

/** Runs `onShown` whenever the element comes on screen, a page over it closes, or the app comes back. */
function useShown(element: React.RefObject<HTMLElement | null>, onShown: () => void): void {
  // Holds the newest callback. The subscriptions below are made once and would otherwise go on
  // calling the one from the first render.
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  // Runs without looking at `visible`, unlike the return of the app below.
  useRouteAware({ didPopNext: () => latest.current() });
  useEffect(() => {
    const target = element.current;
    // Starts as false, so the first report of being on screen counts as a change and runs the
    // callback.
    let visible = false;
    const stopSeen = target
      ? observeVisibility(target, (seen) => {
          // Only the step from unseen to seen counts: the reports true, true, false, true run the
          // callback twice.
          if (seen && !visible) latest.current();
          visible = seen;
        })
      : () => {};
    const stopLife = lifecycle.onChange((state) => {
      // A list in the hidden tab is not visible, so it fetches nothing when the app comes back.
      if (state === 'resumed' && visible) latest.current();
    });
    // Both subscriptions outlive a render and must end with the component, or they would call into
    // a page that is gone.
    return () => {
      stopSeen();
      stopLife();
    };
  }, [element]);
}

/** The channel's own page: the shopper, "我的消息", and the followed authors and liked videos. */
export default function RavelleMyPage({ isDark, onTabChanged }: RavelleMyPageProps) {
  // Its session number is the key of both lists below. A new key makes React drop the old list
  // together with its state, so no author or video of the last shopper remains.
  const state = usePageState(() => new RavelleMyPageState(onTabChanged), []);
  const context = useNavContext();
  const user = MyUserInfo.instance;
  // Shared by the whole app: the head picture and the name follow it when the shopper signs in or
  // changes.
  useListenable(user);
  const badge = AppBadgeNotifier.instance;
  // The unread count lives here and not in the page state, although fetchUsersCounts is what asks
  // for its refresh.
  useListenable(badge);
  const root = useRef<HTMLDivElement>(null);
  // Counts are fetched at each showing, not just the first, since likes and follows also change on
  // other pages; logged out, the call returns at once.
  useShown(root, () => void state.fetchUsersCounts());
  const theme = isDark ? styles.dark : styles.light;
  const unread = badge.zeniUnreadCount;
  return (
    <div ref={root} className={`${styles.page} ${theme}`} data-testid="ravelle-my-page">
      <div className={styles.headRow}>
        <button type="button" className={styles.user} onClick={() => user.checkLogin()}>
          <ResizableNetworkImage
            url={user.headImgUrl}
            quality={85}
            width={50}
            height={50}
            fit="cover"
            placeholder={<img src={personHead} width={50} height={50} alt="" />}
          />
          <span className={styles.nickname}>{user.wechatNickName}</span>
        </button>
        <button
          type="button"
          className={styles.messages}
          onClick={() => {
            // Pages register by key in their own modules. Where the message page has not been
            // registered, the tap does nothing.
            if (isPageRegistered(ZENI_MESSAGE_LIST_PAGE_KEY))
              MyNavigatorUtil.pushPage(context, ZENI_MESSAGE_LIST_PAGE_KEY);
          }}
        >
          我的消息
          {unread > 0 ? <span className={styles.badge}>{unread}</span> : null}
        </button>
      </div>
      <div className={styles.tabs} role="tablist">
        {[countTitle('关注', state.focusAuthorCount), countTitle('点赞', state.likeZeniCount)].map(
          (title, i) => (
            <button
              key={title.slice(0, 2)}
              type="button"
              role="tab"
              aria-selected={state.tabIndex === i}
              className={styles.tab}
              onClick={() => state.selectTab(i)}
            >
              {title}
              <span className={styles.indicator} data-on={state.tabIndex === i || undefined} />
            </button>
          ),
        )}
      </div>
      <div className={styles.tabPage} hidden={state.tabIndex !== 0}>
        <ZeniFollwingPage
          key={state.session}
          isDark={isDark}
          onGoFollow={() => onTabChanged(0)}
          onFollowChanged={() => void state.fetchUsersCounts()}
        />
      </div>
      <div className={styles.tabPage} hidden={state.tabIndex !== 1}>
        <ZeniLikesPage
          key={state.session}
          isDark={isDark}
          onGoLike={() => onTabChanged(0)}
          onLikeCanceled={() => void state.fetchUsersCounts()}
        />
      </div>
    </div>
  );
}

/**
 * The last two of eight hex digits are the opacity: 8A is 138 of 255, so the light theme's text is
 * black at about 54 percent.
 */
const footer = (isDark: boolean) =>
  MyConfigRefresh.getClassicalFooter({
    noMoreText: '已全部加载完成~',
    textColor: isDark ? '#9E9E9E' : '#0000008A',
  });
/**
 * By the same reading DD is 221 of 255, black at about 87 percent.
 */
const header = (isDark: boolean) =>
  MyConfigRefresh.getClassicalHeader({ textColor: isDark ? '#DDDDDD' : '#000000DD' });

/**
 * Lists the followed authors. The empty view waits for `loaded`, so until the first answer the
 * refresh list stands there without rows.
 */
function ZeniFollwingPage({
  isDark,
  onGoFollow,
  onFollowChanged,
}: {
  isDark: boolean;
  /**
   * Asks the container for its first tab, where there are authors to follow.
   */
  onGoFollow: () => void;
  /**
   * Given to the list's state instead of being called here; the page uses it to fetch the counts
   * again.
   */
  onFollowChanged?: () => void;
}) {
  const state = usePageState(() => new ZeniFollowingPageState(onFollowChanged), []);
  useListenable(state.loadControl);
  const context = useNavContext();
  const root = useRef<HTMLDivElement>(null);
  // Starts over from the first page at every showing, so follows changed elsewhere are picked up.
  // The liked videos, by contrast, load only once this way.
  useShown(root, () => void state.refreshData({ isRefresh: true }));
  return (
    <div ref={root} className={styles.list}>
      {state.loaded && state.authors.length === 0 ? (
        <MyEmptyDataWidget
          text="暂未关注任何作者哦"
          image="zeni_empty"
          actionWidget={
            <button type="button" className={styles.goButton} onClick={onGoFollow}>
              去关注
            </button>
          }
        />
      ) : (
        <RefreshList
          header={header(isDark)}
          footer={footer(isDark)}
          noMore={state.loadControl.noMore}
          onRefresh={async () => {
            // Awaited so that the pull-down indicator lasts as long as the request.
            await state.refreshData({ isRefresh: true });
            return true;
          }}
          onLoad={state.loadControl.loadWith(() => state.refreshData())}
        >
          <ul className={styles.authors} aria-label="关注的作者">
            {state.authors.map((author, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an author may come twice in a service's pages
              <li key={`${author.id}-${i}`}>
                <AuthorRow
                  author={author}
                  onOpen={() =>
                    MyNavigatorUtil.pushPage(context, {
                      key: ZENI_AUTHOR_PAGE_KEY,
                      props: { authorId: author.id },
                    })
                  }
                  onFollow={() => void state.follow(author)}
                />
              </li>
            ))}
          </ul>
        </RefreshList>
      )}
    </div>
  );
}

/**
 * The two buttons stand side by side, not one inside the other, so a tap on follow cannot open the
 * author's page. A focusType of 1 reads as followed and any other value as not followed; both
 * looks call the same onFollow.
 */
function AuthorRow({
  author,
  onOpen,
  onFollow,
}: {
  author: ZeniAuthorInfo;
  onOpen: () => void;
  onFollow: () => void;
}) {
  return (
    <div className={styles.authorRow}>
      <button type="button" className={styles.authorOpen} onClick={onOpen}>
        <ResizableNetworkImage
          url={author.imageUrl}
          quality={85}
          resize={140}
          width={45}
          height={45}
          fit="cover"
        />
        <span className={styles.authorText}>
          <span className={styles.authorName}>{author.authorName}</span>
          <span className={styles.authorDesc}>{author.authorDesc}</span>
        </span>
      </button>
      <button
        type="button"
        className={author.focusType === 1 ? styles.followed : styles.follow}
        onClick={onFollow}
      >
        {author.focusType === 1 ? '已关注' : '关注'}
      </button>
    </div>
  );
}

/**
 * Has three looks: a blank box before the first load, an empty view with a button when there are
 * no likes, and the video grid.
 */
function ZeniLikesPage({
  isDark,
  onGoLike,
  onLikeCanceled,
}: {
  isDark: boolean;
  onGoLike: () => void;
  /**
   * Runs only after a like was really withdrawn, so that the count on the tab is fetched again.
   */
  onLikeCanceled?: () => void;
}) {
  const state = usePageState(() => new ZeniLikesPageState(), []);
  useListenable(state.refreshControl);
  const context = useNavContext();
  const root = useRef<HTMLDivElement>(null);
  // Loaded once a shopper has one; a page left blank while logged out loads when shown to the next.
  useShown(root, () => {
    // Once loaded, later showings keep the list and its place; from then on a pull down is what
    // starts it over.
    if (!state.loaded) void state.getLikedVideos({ isRefresh: true });
  });
  // Passes the whole item, so the player has the video's data at hand.
  const open = (item: ZeniItem) =>
    MyNavigatorUtil.pushPage(context, { key: ZENI_PLAYER_PAGE_KEY, props: { item } });
  if (state.videos.length === 0) {
    // The blank box must carry the ref: useShown watches the element found at mount, and with
    // nothing to watch the first load would not start.
    if (!state.loaded) return <div ref={root} className={styles.list} />;
    return (
      <MyEmptyDataWidget
        text="暂未点赞任何视频哦"
        image="zeni_empty"
        actionWidget={
          <button type="button" className={styles.goButton} onClick={onGoLike}>
            去点赞
          </button>
        }
      />
    );
  }
  return (
    <div ref={root} className={styles.list}>
      <RefreshList
        header={header(isDark)}
        footer={footer(isDark)}
        noMore={state.refreshControl.noMore}
        onRefresh={async () => {
          // Awaited for the same reason as in the list of authors.
          await state.getLikedVideos({ isRefresh: true });
          return true;
        }}
        onLoad={state.refreshControl.loadWith(() => state.getLikedVideos())}
      >
        <ZeniVideoGrid
          videos={state.videos}
          icon={ZENI_ICONS.gridLike}
          onTap={open}
          onLongPress={(item) =>
            showCancelLikeSheet(context, async () => {
              // Runs inside the sheet's action, which waits for it before closing.
              const withdrawn = await state.cancelLike(item.id);
              // A refused withdrawal leaves the counts alone, as nothing has changed.
              if (withdrawn) onLikeCanceled?.();
            })
          }
        />
      </RefreshList>
    </div>
  );
}
