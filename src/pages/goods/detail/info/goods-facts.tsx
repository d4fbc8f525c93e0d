/*
 * Presents what is known about a goods: a table of facts, the merchant's rich description, and the
 * long detail pictures. attrRowsOf picks the facts that have a value, and GoodsFactsCard lays them
 * out, turning the seller row into a button that leads to goVendorInfo. The description is HTML
 * from outside and goes through DOMPurify before it reaches the page. GoodsDetailImages is a
 * separate card whose folded state lives in a notifier passed in by its owner.
 */
import DOMPurify from 'dompurify';
import { strongWeight } from '#/goods/cells/sale-figures';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { useListenable, useNavContext } from '#/platform';
import type { ValueNotifier } from '#/public/shared/value-notifier';
import { ImagePreviewWidget } from '#/widgets/image-preview';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './goods-facts.module.css';
import { goVendorInfo } from './vendor-licences';

/** Detail pictures shown before the fold. */
export const FOLDED_DETAIL_IMAGES = 3;

/**
 * The merchant's description as it may be shown: text, pictures and simple formatting; no
 * scripts, handlers, frames or forms, whatever the service sent.
 */
/** What the merchant's description keeps. */
const DETAIL_HTML_RULES = {
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'textarea',
  ],
  FORBID_ATTR: ['style'],
};

/**
 * DOMPurify already drops scripts and event handlers by default; DETAIL_HTML_RULES takes away
 * more, namely the listed frame, embed and form tags and inline styles, which could otherwise
 * restyle or cover parts of the page.
 */
export function safeDetailHtml(html: string): string {
  return DOMPurify.sanitize(html, DETAIL_HTML_RULES);
}

/** The facts' rows, in their order; a fact without a value has no row. */
export function attrRowsOf(goods: MyGoodsDetailInfoModel): { label: string; value: string }[] {
  // The array order is the order on screen. Each label also serves as the React key, so labels
  // must stay unique, and GoodsFactsCard recognises the seller row by comparing its label with
  // '销售商'; changing that text here alone would turn the button into plain text.
  const rows = [
    { label: '销售商', value: goods.vesName },
    { label: '品牌', value: goods.brName },
    { label: '生产日期', value: goods.prDate },
    { label: '产地', value: goods.yieldly },
    { label: '保质期', value: goods.shelfLife },
    { label: '规格', value: goods.attrText },
  ];
  // Null and undefined count as empty here, but a value of blanks only still gets its row.
  return rows.filter((r) => (r.value ?? '') !== '');
}

/** The "商品详情" card: the facts, the seller's licences behind the seller row, and the rich detail. */
export function GoodsFactsCard({ goods }: { goods: MyGoodsDetailInfoModel }) {
  const context = useNavContext();
  // With no facts left the whole list element is dropped, while the two headings and the
  // description remain.
  const rows = attrRowsOf(goods);
  const title = { fontWeight: strongWeight() };
  return (
    <section className={styles.card} aria-label="商品详情">
      <h2 className={styles.header} style={title}>
        商品详情
      </h2>
      {rows.length > 0 && (
        <dl className={styles.attrs}>
          {rows.map((row) => (
            <div key={row.label} className={styles.attr}>
              <dt className={styles.attrLabel}>{row.label}</dt>
              {row.label === '销售商' ? (
                <dd className={styles.attrValue}>
                  <button
                    type="button"
                    className={styles.seller}
                    onClick={() => void goVendorInfo(context, goods)}
                  >
                    <span>{row.value}</span>
                    <svg viewBox="0 0 24 24" className={styles.arrow} aria-hidden="true">
                      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
                    </svg>
                  </button>
                </dd>
              ) : (
                <dd className={styles.attrValue}>{row.value}</dd>
              )}
            </div>
          ))}
        </dl>
      )}
      <h2 className={styles.header} style={title}>
        图文详情
      </h2>
      <div
        className={styles.rich}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised on this line
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(goods.prDetail, DETAIL_HTML_RULES) }}
      />
    </section>
  );
}

/** The long detail pictures, folded to three with a toggle when there are more. */
export function GoodsDetailImages({
  goods,
  expanded,
}: {
  goods: MyGoodsDetailInfoModel;
  expanded: ValueNotifier<boolean>;
}) {
  const context = useNavContext();
  // The flag is owned outside, so the pictures stay unfolded even if this component is removed and
  // drawn again with the same notifier.
  const open = useListenable(expanded).value;
  const urls = goods.detailUrls;
  // Folding starts at the fourth picture: three are shown whole without a toggle, while four show
  // three, a blur over the third and the toggle.
  const folds = urls.length > FOLDED_DETAIL_IMAGES;
  // The folded list is cut from the front, so index i means the same picture in shown and in urls.
  // The preview depends on this: it gets all the urls with i as its start, and the shopper can
  // reach the folded pictures there too.
  const shown = folds && !open ? urls.slice(0, FOLDED_DETAIL_IMAGES) : urls;
  if (urls.length === 0) return null;
  return (
    <section className={styles.images} aria-label="详情图片">
      {shown.map((url, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture is its place in the list
          key={i}
          type="button"
          className={styles.detailImage}
          onClick={() => void ImagePreviewWidget.show(context, urls, { defaultIndex: i })}
          aria-label={`详情图${i + 1}`}
        >
          <ResizableNetworkImage
            url={url}
            quality={85}
            resize={540}
            width="100%"
            fit="contain"
            fadeInDuration={100}
            fadeOutDuration={100}
            alt=""
          />
          {folds && !open && i === FOLDED_DETAIL_IMAGES - 1 && <span className={styles.blur} />}
        </button>
      ))}
      {folds && (
        <div className={styles.toggleStrip}>
          <button
            type="button"
            className={styles.toggle}
            onClick={() => {
              // There is no local state to update; writing the notifier is what makes
              // useListenable above redraw the list.
              expanded.value = !expanded.value;
            }}
          >
            {open ? '点击收起' : '点击展开，查看更多'}
            <svg
              viewBox="0 0 12 8"
              className={open ? styles.toggleArrowUp : styles.toggleArrowDown}
              aria-hidden="true"
            >
              <path d="M1 7l5-5 5 5" fill="none" stroke="currentColor" strokeWidth="1.5" />
            </svg>
          </button>
        </div>
      )}
    </section>
  );
}
