/*
 * Explains how buying works in five illustrated steps, with a price explanation that can be folded
 * out below them. guideStepsOf supplies the texts, choosing between two wordings by the pre-sale
 * setting, and MyGoodsDetailInfoExplainWidget pairs each step with the drawing at the same
 * position. GoodsGuideCard wraps that guide and keeps no state: its caller holds the open flag and
 * flips it in onToggle.
 */
import { strongWeight } from '#/goods/cells/sale-figures';
import { settings } from '#/public/config/settings';
import { MySysParam } from '#/public/shared/my-sys-param';
import styles from './goods-guide-card.module.css';

export const PRICE_EXPLAIN_TITLE = '价格说明:';
export const PRICE_EXPLAIN_TEXT =
  '商品详情页面展示的价格系该商品在Quelmora平台上的实时销售价格，您将据此决定是否最终购买。该价格可能会因促销活动、使用优惠券等发生变化，最终以结算页面金额为准。';

/** The five steps of buying here; the first two follow the operator's pre-sale mode. */
export function guideStepsOf(beginPreSale: boolean): { title: string; text: string }[] {
  // The order matters beyond the screen, because STEP_ICONS is read by the same index; a step
  // added or moved here needs the same change there. The numbers are written into the titles by
  // hand, and the titles must differ from each other as they serve as React keys.
  return [
    {
      title: '1. 在线下单',
      text: beginPreSale ? '商品每天23:00更新，24小时随时下单' : '每天可购买商品时间：00:00-23:00',
    },
    {
      title: '2. 物流配送',
      text: beginPreSale
        ? '每天23:00前下单，物流将会在次日16:00之前将您购买的商品配送到您购买时选择的自提门店。 '
        : '每天16:00之前，物流会将您昨日购买的商品，配送到您购买时选择的自提门店。',
    },
    {
      title: '3. 门店自提',
      text: '每天16:00之后（门店不同，到货时间会有差异），您需要到购买时选择的自提门店提货。',
    },
    {
      title: '4. 售后无忧',
      text: '如果您购买的商品有任何问题，请直接与购买的门店联系，门店会为您处理，让您售后无忧！',
    },
    {
      title: '5. Quelmora全国热线',
      text: `如果您找不到购物的自提门店，请致电QuelmoraHulo热线！电话：${settings.hotline}`,
    },
  ];
}

/**
 * The const assertion keeps 'round' as a literal type. Widened to string, it would not fit
 * strokeLinejoin when these props are spread onto a path.
 */
const ICON = { fill: 'none', stroke: '#E5001B', strokeWidth: 1.6, strokeLinejoin: 'round' } as const;

/** The steps' drawn illustrations: order, delivery, pick-up, after-sales, hotline. */
const STEP_ICONS = [
  <path key="order" d="M4 5h2.5l2 10h9l2-7H8M10 19.5h.01M17 19.5h.01" {...ICON} />,
  <path key="truck" d="M3 7h10v8H3zM13 10h4l3 3v2h-7M6.5 17.5h.01M16.5 17.5h.01" {...ICON} />,
  <path key="store" d="M4 10h16M5 10V19h14v-9M4 10l2-5h12l2 5M10 19v-5h4v5" {...ICON} />,
  <path key="care" d="M12 19s-7-4.3-7-9a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 4.7-7 9-7 9z" {...ICON} />,
  <path
    key="call"
    d="M6 4h3l1.5 4-2 1.2a11 11 0 0 0 5.3 5.3l1.2-2 4 1.5v3a2 2 0 0 1-2 2A15 15 0 0 1 4 6a2 2 0 0 1 2-2z"
    {...ICON}
  />,
];

/** The buying guide: a red title tab over five steps on one dashed time line. */
export function MyGoodsDetailInfoExplainWidget() {
  // A missing config counts as no pre-sale. The first step then names the daily window
  // 00:00-23:00; with beginPreSale true it says that goods change at 23:00 and orders are taken
  // around the clock.
  const steps = guideStepsOf(MySysParam.instance.appConfig?.beginPreSale === true);
  // React writes a false data attribute out as the text "false", so `|| undefined` is needed to
  // leave it off. With five steps only index 0 carries data-first and only index 4 data-last, and
  // a style that tests for the attribute's presence hits just those.
  return (
    <div className={styles.guide}>
      <div className={styles.titleTab} style={{ fontWeight: strongWeight() }}>
        Quelmora·选购指南
      </div>
      <ol className={styles.steps}>
        {steps.map((step, i) => (
          <li
            key={step.title}
            className={styles.step}
            data-first={i === 0 || undefined}
            data-last={i === steps.length - 1 || undefined}
          >
            <span className={styles.line} aria-hidden="true" />
            <span className={styles.dot} aria-hidden="true" />
            <div className={styles.content}>
              <div className={styles.texts}>
                <div className={styles.stepTitle}>{step.title}</div>
                <div className={styles.stepText}>{step.text}</div>
              </div>
              <svg className={styles.illustration} viewBox="0 0 24 24" aria-hidden="true">
                {STEP_ICONS[i]}
              </svg>
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** The guide with the price explanation that folds out under it. */
export function GoodsGuideCard({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  // The explanation is in the page only while open is true; folding removes it instead of hiding
  // it.
  return (
    <section className={styles.card} aria-label="选购指南">
      <MyGoodsDetailInfoExplainWidget />
      <div className={styles.explainBox}>
        <div className={styles.explain}>
          {open && (
            <div className={styles.tips}>
              <div className={styles.tipsTitle} style={{ fontWeight: strongWeight() }}>
                {PRICE_EXPLAIN_TITLE}
              </div>
              <div className={styles.tipsText}>{PRICE_EXPLAIN_TEXT}</div>
            </div>
          )}
          <button type="button" className={styles.toggle} onClick={onToggle}>
            {open ? '点击收起' : '查看价格说明'}
            <svg viewBox="0 0 12 8" className={open ? styles.arrowUp : styles.arrowDown} aria-hidden="true">
              <path d="M1 7l5-5 5 5" fill="none" stroke="currentColor" strokeWidth="1.5" />
            </svg>
          </button>
        </div>
      </div>
    </section>
  );
}
