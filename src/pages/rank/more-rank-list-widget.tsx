/*
 * Draws the card that leads from one ranking to others. MoreRankListWidget takes the loaded
 * answer, drops the rows whose notNull is false and gives the rest to RankRowView, which colours a
 * row by the kind it leads to rather than by the page it stands on. A tap runs openRow, which
 * turns the row into a page key and props through rankRowTarget and pushes them. The rows hold no
 * state, so the card changes only with the moreRank it is given.
 */
import { strongWeight } from '#/goods/cells/sale-figures';
import type { MoreRank, RankRow } from '#/models/more-rank';
import { RankListType, RankPageStyle } from '#/models/rank-page-style';
import { type NavContext, useNavContext } from '#/platform';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import {
  RANK_NEW_LIST_PAGE_KEY,
  RANK_OFFER_LIST_PAGE_KEY,
  RANK_TAB_PAGE_KEY,
} from '#/public/common/page-keys';
import { rankSettings } from '#/public/config/rank-settings';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import styles from './more-rank-list-widget.module.css';
import { argbCss } from './rank-colors';

/**
 * Used when the answer's text is empty as well as when it is missing, because the widget falls
 * back with || rather than ??.
 */
export const DEFAULT_FOCUS_TEXT = '大家都在看';

/** The page a ranking row opens, at its first list; none for a kind no page shows. */
export function rankRowTarget(row: Pick<RankRow, 'listType' | 'bigText'>) {
  // Kinds are grouped by the page that shows them, and listType goes along in the props because
  // one page serves several kinds. A share row, for example, opens the single-list page at list 1
  // with the row's bigText as its title.
  switch (row.listType) {
    case RankListType.newReleases:
    case RankListType.share:
    case RankListType.repurchase:
      return {
        key: RANK_NEW_LIST_PAGE_KEY,
        props: { listId: 1, listType: row.listType, title: row.bigText },
      };
    // The tabbed page gets no title from the row, unlike the other two targets.
    case RankListType.hotSales:
    case RankListType.hotSales7d:
      return { key: RANK_TAB_PAGE_KEY, props: { listId: 1, listType: row.listType } };
    case RankListType.specialOffer:
      return {
        key: RANK_OFFER_LIST_PAGE_KEY,
        props: { listId: 1, title: row.bigText, listType: row.listType },
      };
    // With no target openRow pushes nothing, so a tap on such a row leaves the member where they
    // are.
    default:
      return undefined;
  }
}

function openRow(context: NavContext, row: RankRow): void {
  const target = rankRowTarget(row);
  if (target) MyNavigatorUtil.pushPage(context, target);
}

/** Two covers, the last behind the first; each but the offer row's with its badge. */
function Covers({ urls, badges }: { urls: readonly string[]; badges: boolean }) {
  // The badge is passed in because the front and back covers carry different ones; the back flag
  // changes just the class and the data attribute.
  const cover = (url: string, badge: string, back: boolean) => (
    <span
      className={back ? `${styles.cover} ${styles.back}` : styles.cover}
      data-cover={back ? 'back' : 'front'}
    >
      <ResizableNetworkImage
        className={styles.coverPicture}
        url={url}
        quality={85}
        fit="cover"
        loading="eager"
        style={{ display: 'block' }}
      />
      {badges ? (
        <span className={styles.coverBadge} data-cover-badge="">
          <ResizableNetworkImage
            url={badge}
            quality={85}
            height="100%"
            loading="eager"
            style={{ display: 'block' }}
          />
        </span>
      ) : null}
    </span>
  );
  // Needs at least two urls, which RankRowView checks before rendering. Of three urls a, b, c it
  // shows c behind a, and b is not drawn. The back cover comes first in the markup, so in plain
  // paint order the front one covers it.
  return (
    <span className={styles.covers}>
      {cover(urls[urls.length - 1], rankSettings.backCoverBadge, true)}
      {cover(urls[0], rankSettings.frontCoverBadge, false)}
    </span>
  );
}

function RankRowView({ row }: { row: RankRow }) {
  // A hook has to run during render, so the context is taken here and handed to the click handler.
  const context = useNavContext();
  const style = RankPageStyle.select(row.listType);
  const offer = row.listType === RankListType.specialOffer;
  // The gradient needs three card colours and the tip two. argbCss turns 0x80FF0000 into rgb(255 0
  // 0 / 50.2%), since 128 / 255 rounds to 50.2%.
  const [a, b, c] = style.cardColors.map(argbCss);
  const [tipFrom, tipTo] = style.tipColors.map(argbCss);
  return (
    <button
      type="button"
      className={styles.row}
      style={{ background: `linear-gradient(90deg, ${a}, ${b}, ${c})` }}
      aria-label={row.bigText}
      onClick={() => openRow(context, row)}
    >
      {row.abbrViews.length >= 2 ? <Covers urls={row.abbrViews} badges={!offer} /> : null}
      <span className={styles.gap} />
      <span className={styles.texts}>
        <span className={styles.bigText} style={{ color: argbCss(style.titleColor) }}>
          {row.bigText}
        </span>
        <span className={styles.text} style={{ color: argbCss(style.textColor) }}>
          {row.text}
        </span>
      </span>
      <span
        className={styles.tip}
        style={{ background: `linear-gradient(90deg, ${tipFrom}, ${tipTo})`, fontWeight: strongWeight() }}
      >
        {row.tip}
      </span>
    </button>
  );
}

/** Under a ranking's goods: what the members look at, and a row leading to each other ranking. */
export function MoreRankListWidget({ moreRank }: { moreRank: MoreRank }) {
  // The focus text is the trailing part of the avatar stack, so without members the text
  // disappears too.
  return (
    <section className={styles.card} aria-label="更多榜单">
      <div className={styles.head}>
        <ResizableNetworkImage
          className={styles.headPicture}
          url={rankSettings.moreRanksTitle}
          quality={85}
          loading="eager"
          alt="更多榜单"
        />
        {moreRank.members.length > 0 ? (
          <span className={styles.headMembers}>
            <UserAvatarStackWidget
              avatars={moreRank.members}
              maxCount={3}
              avatarSize={24}
              showMore={false}
              trailing={<span className={styles.focus}>{` ${moreRank.text || DEFAULT_FOCUS_TEXT}`}</span>}
            />
          </span>
        ) : null}
      </div>
      {moreRank.footRows
        .filter((row) => row.notNull)
        .map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two rows may lead to the same ranking
          <RankRowView key={i} row={row} />
        ))}
    </section>
  );
}
