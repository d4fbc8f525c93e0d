import { useListenable, useNavContext } from '../../platform';
import type { BIRecommendCenter } from './bi-recommend-center';
import { RecommendGoodsRow } from './recommend-goods-row';
import styles from './recommend-grid.module.css';
import { showProductInfo } from './recommend-grid-widget';

/**
 * The analytics recommendations at the end of goods detail, as rows; a tap on one puts its
 * detail in place of the one shown.
 */
export function RecommendListWidget({ center }: { center: BIRecommendCenter }) {
  useListenable(center);
  const context = useNavContext();
  const goods = center.products ?? [];
  if (goods.length === 0) return null;
  return (
    <section className={styles.block} aria-label="猜你喜欢">
      <div className={styles.listHeading}>— 猜你喜欢 —</div>
      <div className={styles.rows} style={{ paddingTop: 10 }}>
        {goods.map((g, i) => (
          <RecommendGoodsRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may send a goods on two pages
            key={i}
            goods={g}
            picture={g.imgUrl}
            showSold={false}
            onOpen={() => showProductInfo(context, g, true)}
          />
        ))}
      </div>
    </section>
  );
}
