/*
 * Draws the purchase-records tab: a summary line, one row for each purchase and a button that
 * calls onTap. The rows come from the records list inside the tab's state, which is filled after
 * viewDidAppear is called there; nothing here starts the load. The summary comes from the goods
 * and the app configuration instead, so it is complete before any record arrives.
 */
import { LumDateUtil } from '#/common_utils/date-util';
import type { MyGoodsDetailBuyModel } from '#/models/my-goods-detail-buy-model';
import { useListenable } from '#/platform';
import { getAsteriskName } from '#/public/common/common-format';
import { MyImageUtil } from '#/public/common/my-image-util';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './my-goods-detail-buy-page.module.css';
import type { MyGoodsDetailBuyPageState } from './my-goods-detail-buy-page-state';

/** One buyer: avatar, masked nickname and the time of the purchase. */
export function MyGoodsDetailBuyWidget({ record }: { record: MyGoodsDetailBuyModel }) {
  // The default avatar serves a record without an address, a picture still loading and one that
  // fails. The alt text is empty because the nickname stands beside the picture.
  return (
    <li className={styles.row}>
      <span className={styles.avatar}>
        {record.avatar ? (
          <ResizableNetworkImage
            url={record.avatar}
            quality={85}
            resize={140}
            width={40}
            height={40}
            fit="cover"
            placeholder={MyImageUtil.avatar}
            errorWidget={MyImageUtil.avatar}
            alt=""
          />
        ) : (
          MyImageUtil.avatar
        )}
      </span>
      <span className={styles.lines}>
        <span className={styles.name}>{getAsteriskName(record.wxName)}</span>
        <span className={styles.time}>
          {LumDateUtil.formatDate(record.tmTrade, { format: 'yyyy-MM-dd HH:mm:ss' })}
        </span>
      </span>
    </li>
  );
}

/** The "购买记录" tab: the summary, the recent buyers, and the way back to the information tab. */
export function MyGoodsDetailBuyPage({
  state,
  onTap,
}: {
  state: MyGoodsDetailBuyPageState;
  onTap: () => void;
}) {
  // The subscription is to the records list, not to the page state: the load replaces its items
  // and notifies through the list itself.
  const records = useListenable(state.records);
  const tips = state.topTips;
  // An empty list, before the load or after a null answer, gives an empty ul with no message.
  return (
    <div className={styles.page} data-testid="buy-records">
      <div className={styles.summary}>
        {tips.fuzzy ? (
          '更多人正在购买'
        ) : (
          <>
            目前共<em className={styles.figure}>{tips.consumers}</em>人参与购买，商品共销售
            <em className={styles.figure}>{tips.sold}</em>份
          </>
        )}
      </div>
      <ul className={styles.list} aria-label="购买记录">
        {records.items.map((record, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two purchases may look alike
          <MyGoodsDetailBuyWidget key={i} record={record} />
        ))}
      </ul>
      <button type="button" className={styles.back} onClick={onTap}>
        点击查看商品信息
        <svg viewBox="0 0 12 12" className={styles.chevron} aria-hidden="true">
          <path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" />
        </svg>
      </button>
    </div>
  );
}
