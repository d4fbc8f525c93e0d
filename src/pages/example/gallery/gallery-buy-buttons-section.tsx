import { useMemo } from 'react';
import { GoodsPrevBuyButton, MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '#/goods/cells';
import { type GoodsJson, MyGoodsModel } from '#/models/my-goods-model';
import { MySysParam } from '#/public/shared/my-sys-param';
import styles from './gallery-buy-buttons-section.module.css';
import pageStyles from './gallery-page.module.css';

const HOUR = 3_600_000;
const SIZES = Object.values(MyGoodsBuyButtonSizes);

/** The demo catalogue's apples, as the goods lists send them. */
const APPLE: GoodsJson = {
  prId: 5009,
  acId: 701,
  prType: 'CHOICE',
  sku: 'SKU9',
  eskuSn: 'ESKU000009',
  skuSn: 'SKU000009',
  spuSn: 'SPU000009',
  prName: '红富士苹果',
  vesName: '阳光果业',
  saleAmt: 12.9,
  marketAmt: 19.9,
  limitQty: 120,
  ulimitQty: 2,
  saleRemain: 120,
  adUrl: '/demo/img/goods/9.svg',
  firstLevelCategoryId: 2,
  secondLevelCategoryId: 201,
  areaId: 101,
  isNextDayPickUp: true,
};

/** A catalogue goods in one sale state, on server time; the on-sale one adds to the real cart. */
function goodsIn(state: 'onSale' | 'waiting' | 'soldOut' | 'ended'): MyGoodsModel {
  const g = MyGoodsModel.fromJson(APPLE);
  const now = MySysParam.instance.getServerTime().getTime();
  g.tmBuyStart = new Date(state === 'waiting' ? now + 2 * HOUR : now - 2 * HOUR);
  g.tmBuyEnd = new Date(state === 'ended' ? now - HOUR : now + 6 * HOUR);
  g.soldOut = state === 'soldOut';
  return g;
}

const STATES = [
  ['在售', 'onSale'],
  ['开售前', 'waiting'],
  ['抢光', 'soldOut'],
  ['已结束', 'ended'],
] as const;

/** Both buy buttons of the goods cells, in every size and state; an add turns the on-sale ones into steppers. */
export function BuyButtonsSection() {
  const goods = useMemo(() => Object.fromEntries(STATES.map(([, s]) => [s, goodsIn(s)])), []);
  return (
    <section className={pageStyles.section} aria-label="加购按钮">
      <h2 className={pageStyles.caption}>加购按钮</h2>
      <div className={styles.table}>
        {SIZES.map((size) => (
          <div key={size} className={styles.row}>
            <span className={styles.size}>{size}</span>
            {STATES.map(([label, s]) => (
              <span key={s} className={styles.cell} title={label}>
                <MyGoodsBuyButton goods={goods[s]} sizes={size} isWaiting={s === 'waiting'} />
              </span>
            ))}
            <span className={styles.cell} title="预售">
              <GoodsPrevBuyButton goods={goods.waiting} size={size} />
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
