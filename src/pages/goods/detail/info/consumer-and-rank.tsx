/*
 * Shows how many people nearby bought the goods and which place it holds in a hot list.
 * consumerAndRankOf decides which of the two rows appear, rankParts cuts the hot-list text for the
 * second one, and the component draws nothing when both are off. Both rows wait for the sale
 * start, which is checked at render time, so passing that moment shows up at the next render.
 */
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { useListenable, useNavContext } from '#/platform';
import { getFolQtyString } from '#/public/common/common-format';
import { rpx } from '#/public/common/global';
import { openRankList } from '#/public/common/navigation-helpers';
import { MySysParam } from '#/public/shared/my-sys-param';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import { saleStarted } from '../detail-rules';
import styles from './consumer-and-rank.module.css';

/**
 * The g flag lets replace below remove every rank in the text; without it only the first would go.
 * match and replace start from the beginning each time, so sharing this one RegExp between calls
 * is fine, whereas test or exec would carry lastIndex over.
 */
const RANK = /第\d+名/g;

/** The hot-list text cut into its description and the goods' first rank in it. */
export function rankParts(hotListDesc: string): { description: string; rank: string } {
  // For '热卖榜第3名' the rank is '第3名' and the description '热卖榜'. A text without a rank makes match
  // return null, which gives an empty rank and the text unchanged.
  const rank = hotListDesc.match(RANK)?.[0] ?? '';
  return { description: hotListDesc.replace(RANK, ''), rank };
}

/** What the card shows of the goods now: buyers only in fuzzy mode, and both only after the sale start. */
export function consumerAndRankOf(goods: MyGoodsDetailInfoModel): { buyers: boolean; rank: boolean } {
  const started = saleStarted(goods);
  // Comparing with true makes a config that has not arrived count as not fuzzy, so the buyers row
  // stays hidden until then.
  const fuzzy = MySysParam.instance.appConfig?.fuzzy === true;
  return {
    buyers: started && fuzzy && ((goods.consumers?.length ?? 0) > 0 || goods.nearBy >= 1),
    rank: started && goods.hotListDesc !== '',
  };
}

/** Nearby buyers and the goods' place in a hot list, once the sale has started. */
export function ConsumerAndRank({ goods }: { goods: MyGoodsDetailInfoModel }) {
  useListenable(goods);
  const context = useNavContext();
  const shown = consumerAndRankOf(goods);
  if (!shown.buyers && !shown.rank) return null;
  // The list may be absent while nearBy is 1 or more; the row then shows the count alone, without
  // avatars.
  const consumers = goods.consumers ?? [];
  const nearby = (
    <span className={styles.nearby}>
      {' 附近'}
      <span className={styles.count}>{getFolQtyString(goods.nearBy)}</span>
      人购买
    </span>
  );
  const { description, rank } = rankParts(goods.hotListDesc);
  return (
    <section className={styles.card} aria-label="购买人数与榜单">
      {shown.buyers && (
        <div className={styles.buyers}>
          <span className={styles.label}>购买人数:</span>
          {consumers.length > 0 ? (
            <UserAvatarStackWidget
              avatars={consumers}
              maxCount={3}
              trailing={nearby}
              avatarSize={rpx(44)}
              showMore
              alignment="flex-start"
            />
          ) : (
            nearby
          )}
        </div>
      )}
      {shown.rank && (
        <button
          type="button"
          className={styles.rank}
          onClick={() => openRankList(context, goods.listType, goods.listId)}
        >
          <svg className={styles.rankIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 21h14M8 21V11h8v10M4 21V15h4M16 21v-8h4v8M12 3l1.5 3 3 .5-2.2 2 .6 3L12 10l-2.9 1.5.6-3-2.2-2 3-.5z"
              fill="none"
              stroke="#E5001B"
              strokeWidth="1.4"
            />
          </svg>
          <span className={styles.rankText}>{`「${description}」${rank}`}</span>
          <svg className={styles.rankArrow} viewBox="0 0 8 12" aria-hidden="true">
            <path d="M1 1l5 5-5 5" fill="none" stroke="#999" strokeWidth="1.5" />
          </svg>
        </button>
      )}
    </section>
  );
}
