/*
 * Draws one author's page from a `ZeniAuthorPageState`, which does the loading, paging and
 * following while the component only reads its fields. The author section appears once the author
 * has been loaded. Below it there is nothing until the first load has finished, then either a note
 * that there are no works or the grid of videos. Pulling down reloads the author and page 1,
 * reaching the end asks for the next page, and tapping a video opens the player with that item.
 */
import { isIOS, useNavContext } from '#/platform';
import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { ZENI_PLAYER_PAGE_KEY } from '#/public/common/page-keys';
import { MyBaseAppBar } from '#/widgets/app-bar/my-base-app-bar';
import { assetImage } from '#/widgets/empty-view/asset-image';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { ZENI_ICONS } from '../zeni-icons';
import { ZeniVideoGrid } from '../zeni-video-grid';
import styles from './zeni-author-page.module.css';
import { ZeniAuthorPageState } from './zeni-author-page-state';

/**
 * Header and footer are built once for the module, so each render passes the same objects to the
 * list.
 */
const HEADER = MyConfigRefresh.getClassicalHeader({ textColor: '#BDBDBD', infoColor: '#9E9E9E' });
const FOOTER = MyConfigRefresh.getClassicalFooter({ textColor: '#BDBDBD' });

/** One author: their avatar, name, totals and follow, and a grid of their videos. */
export default function ZeniAuthorPage({ authorId }: { authorId: number }) {
  // Keyed on `authorId`, because the state takes its author in the constructor and cannot be
  // pointed at another one later.
  const state = usePageState(() => new ZeniAuthorPageState(authorId), [authorId]);
  const context = useNavContext();
  // `noMore` below belongs to the refresh controller, a separate object from the page state, so it
  // needs its own listener. A page shorter than 21 ends the list: with 30 videos, page 1 brings 21
  // and page 2 brings 9, which sets it. With exactly 42, an empty page 3 is needed to find the
  // end.
  useListenable(state.refreshControl);
  // Undefined until the first answer, so the title falls back to an empty one and the author
  // section is left out.
  const author = state.authorInfo;
  return (
    <div className={styles.page} data-testid="zeni-author">
      <MyBaseAppBar title={author?.authorName ?? ''} backgroundColor="#15171B" />
      <div className={styles.body}>
        <RefreshList
          header={HEADER}
          footer={FOOTER}
          noMore={state.refreshControl.noMore}
          onRefresh={async () => {
            // Waits for the author and, when there are works, for page 1 too, so the header stays
            // busy until both are in. The state logs a failed request itself and `getAuthorInfo`
            // resolves without a value, so nothing about the outcome is passed on here.
            await state.getAuthorInfo();
            return true;
          }}
          onLoad={state.refreshControl.loadWith(() => state.getAuthorVidoes())}
        >
          {author ? (
            <section className={styles.author} aria-label="作者">
              <div className={styles.head}>
                <ResizableNetworkImage
                  url={author.imageUrl}
                  quality={85}
                  resize={140}
                  width={65}
                  height={65}
                  fit="cover"
                />
                <div className={styles.names}>
                  <div className={styles.name} style={{ fontWeight: isIOS() ? 500 : 600 }}>
                    {author.authorName}
                  </div>
                  <div className={styles.desc}>{author.authorDesc}</div>
                </div>
                <button
                  type="button"
                  className={author.focusType === 1 ? styles.followed : styles.follow}
                  onClick={() => void state.follow()}
                >
                  {author.focusType === 1 ? '已关注' : '关注'}
                </button>
              </div>
              <div className={styles.totals}>
                {`${MyCommonUtil.getFolQtyString(author.playNum ?? 0)}播放数  ${MyCommonUtil.getFolQtyString(author.likeNum ?? 0)}点赞数`}
              </div>
              <div className={styles.works}>{`作品 ${author.videoNum ?? 0}`}</div>
            </section>
          ) : null}
          {!state.loaded ? null : state.videos.length === 0 ? (
            <div className={styles.none}>
              <img src={assetImage('cup')} alt="" width={60} />
              <span>TA还没有任何作品</span>
            </div>
          ) : (
            <ZeniVideoGrid
              videos={state.videos}
              icon={ZENI_ICONS.gridLike}
              onTap={(item) =>
                MyNavigatorUtil.pushPage(context, { key: ZENI_PLAYER_PAGE_KEY, props: { item } })
              }
            />
          )}
        </RefreshList>
      </div>
    </div>
  );
}
