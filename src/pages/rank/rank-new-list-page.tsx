/*
 * Draws a single-list ranking from a page state built out of the route's three props. That state
 * supplies the style, chips, goods and avatar strip, and the body follows its `content`: rows for
 * goods, a notice for an empty list, and nothing for any other value.
 */
import { usePageState } from '#/platform';
import { rpx } from '#/public/common/global';
import { ChipBar, COLLAPSED_HEADER, RankEmpty, RankScaffold } from './rank-frame';
import { RankNewListPageState } from './rank-new-list-page-state';
import { RankedRows } from './ranked-row';
import { SharedAnimatedAvatarsView } from './shared-animated-avatars-view';

/** Today's new goods, the most shared, or the most bought again nearby: one ranking, chip by chip. */
export default function RankNewListPage({
  listId,
  listType,
  title,
}: {
  listId?: number;
  listType: string;
  title?: string;
}) {
  const state = usePageState(
    () => new RankNewListPageState(listId, listType, title ?? ''),
    [listId, listType, title],
  );
  // Stays undefined when the answer has no heads, so the header then has no foot even if the
  // answer carried a text.
  const strip = state.strip;
  return (
    <RankScaffold
      state={state}
      title={state.title}
      headerHeight={rpx(state.style.headerHeight) - COLLAPSED_HEADER}
      headerFoot={
        strip ? <SharedAnimatedAvatarsView heads={strip.heads} showText={strip.showText} /> : undefined
      }
      chipHeader={{
        height: 50,
        background: state.chips.length > 0 ? '#fff' : '#f5f6f8',
        child: <ChipBar state={state} />,
      }}
    >
      {state.content === 'goods' ? (
        <RankedRows
          goods={state.goods ?? []}
          row={{
            nameSize: 17,
            nameSpace: 'calc(var(--rpx) * 10)',
            badgeSize: { width: rpx(55), height: rpx(61) },
          }}
        />
      ) : state.content === 'empty' ? (
        <RankEmpty />
      ) : null}
    </RankScaffold>
  );
}
