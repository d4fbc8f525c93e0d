/*
 * Draws the player from a state object that does the loading and the playback. The pager appears
 * once the list holds a video, while the back button is there from the start, so an empty list can
 * still be left. Controllers, videos and the comment lookup are handed to the pager from that one
 * state.
 */
import { useNavContext, useRouteAware } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { ZENI_COOK_BOOK_CONTAINER_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { NavBackIcon } from '#/widgets/app-bar/nav-back-icon';
import { ZeniVideoPager } from '../feed/zeni-video-pager';
import { ZeniIcon } from '../zeni-icon';
import { ZENI_ICONS } from '../zeni-icons';
import styles from './zeni-player-page.module.css';
import { type ZeniPlayerPageArgs, ZeniPlayerPageState } from './zeni-player-page-state';

/** The cook-book player: cook-book videos in the feed's pager, with a back button and an entry to the cook-book channel. */
export default function ZeniPlayerPage(args: ZeniPlayerPageArgs) {
  const state = usePageState(() => new ZeniPlayerPageState(args), []);
  const context = useNavContext();
  // A page pushed on top pauses a started video, unless the player is in its own full screen.
  useRouteAware({ didPushNext: () => state.covered() });
  // Left out, the argument counts as true, so the cook-book entry shows only when the opener
  // passes false.
  const hideMore = args.isHideMoreCookBook ?? true;
  return (
    <div className={styles.page} data-testid="zeni-player">
      {state.zeniList.length === 0 ? null : (
        <ZeniVideoPager
          pageController={state.pageController}
          controller={state.videoListController}
          videos={state.zeniList}
          commentOf={(i) => state.commentOf(i)}
        />
      )}
      <button type="button" className={styles.back} onClick={() => context.navigator.pop()}>
        <NavBackIcon />
        <span> 返回</span>
      </button>
      {hideMore ? null : (
        <button
          type="button"
          className={styles.more}
          aria-label="更多菜谱"
          onClick={() => {
            // The pop runs even when the channel page is not registered; in that case nothing is
            // pushed after it.
            MyNavigatorUtil.popRoot(context);
            if (isPageRegistered(ZENI_COOK_BOOK_CONTAINER_PAGE_KEY))
              MyNavigatorUtil.pushPage(context, ZENI_COOK_BOOK_CONTAINER_PAGE_KEY);
          }}
        >
          <ZeniIcon className={styles.moreIcon} src={ZENI_ICONS.moreCookBook} />
        </button>
      )}
    </div>
  );
}
