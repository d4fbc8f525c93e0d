import { LumScreenUtil } from '#/common_utils/screen-util';
import styles from './my-shop-search-empty-widget.module.css';
import { shopImages } from './shop-images';

/** Shown for a store search that found nothing: the keyword, and a hint to try another. */
export function MyShopSearchEmptyWidget({ keyword }: { keyword: string }) {
  const size = LumScreenUtil.instance;
  return (
    <div className={styles.empty}>
      <img
        src={shopImages.searchEmpty}
        alt=""
        style={{ width: size.getAdapterSize(176), height: size.getAdapterSize(103) }}
      />
      <p className={styles.emptyText}>抱歉，未搜索到＂{keyword}＂相关的店铺</p>
      <p className={styles.emptyHint}>请换一个关键词试试</p>
    </div>
  );
}
