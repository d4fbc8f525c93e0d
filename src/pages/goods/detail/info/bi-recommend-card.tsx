/*
 * Draws the goods that neighbours buy as a row of cells, and nothing while the recommendation list
 * is empty. The model is handed in and listened to, so the card redraws when its owner fills it.
 * From here the shopper goes one of two ways: a cell replaces the current page with that goods'
 * detail, and the header button pushes the whole list on top.
 */
import type { BIRecommendProductModel } from '#/models/bi-recommend-product-model';
import { useListenable, useNavContext } from '#/platform';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { BI_RECOMMEND_LIST_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import { NeighbourGoodsCell, openGoodsDetail } from '../../recommend/neighbour-goods-cell';
import styles from './bi-recommend-card.module.css';

/** What neighbours like beside this goods, with the way to the whole list "为您推荐". */
export function BIRecommendCardWidget({
  recommendModel,
  spuSn,
}: {
  recommendModel: BIRecommendProductModel;
  spuSn: string;
}) {
  useListenable(recommendModel);
  const context = useNavContext();
  // This return stays below both hooks, so their order is the same whether the list is empty or
  // filled.
  if (recommendModel.businessData.length === 0) return null;
  const more = () => {
    // Without a registered list page the tap does nothing; pushPage is reached only when there is
    // a page to open.
    if (!isPageRegistered(BI_RECOMMEND_LIST_PAGE_KEY)) return;
    MyNavigatorUtil.pushPage(context, { key: BI_RECOMMEND_LIST_PAGE_KEY, props: { currentSpuSns: [spuSn] } });
  };
  return (
    <section className={styles.card} aria-label="邻居都在买">
      <div className={styles.header}>
        <span className={styles.title}>邻居都在买</span>
        {recommendModel.consumers.length > 0 && (
          <UserAvatarStackWidget avatars={recommendModel.consumers} maxCount={3} avatarSize={24} showMore />
        )}
        <span className={styles.gap} />
        <button type="button" className={styles.more} onClick={more}>
          更多
          <svg viewBox="0 0 8 12" width="6" height="10" aria-hidden="true">
            <path d="M1 1l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </button>
      </div>
      <div className={styles.row}>
        {recommendModel.businessData.map((goods, i) => (
          <NeighbourGoodsCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a goods may come twice
            key={i}
            goods={goods}
            resize={240}
            className={styles.cell}
            onOpen={() => openGoodsDetail(context, goods, { replace: true })}
          />
        ))}
      </div>
    </section>
  );
}
