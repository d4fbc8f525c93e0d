/*
 * Renders one store as a tappable row that holds two tap targets of its own, the photo and the
 * hotline button. A tap on the row goes to MyShopSelectUtil, the photo opens the preview and the
 * hotline starts a call, all with the same navigation context. Both inner buttons stop their click
 * from bubbling, since it would otherwise start a switch as well. The line under the name depends
 * on the range: below 1 it shows the store code, from 1 up the distance.
 */
import type { MyShopModel } from '#/models/my-shop-model';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { HOTLINE, MyCommonUtil } from '#/public/common/my-common-util';
import { MyShopSelectUtil } from '../select/my-shop-select-util';
import { ImagePreviewWidget } from './image-preview-widget';
import styles from './my-shop-near-widget.module.css';
import { shopImages } from './shop-images';
import { StorePhoto } from './store-photo';

export interface MyShopNearWidgetProps {
  store: MyShopModel;
  /** Only the first row of a list ordered by distance carries "距离最近". */
  isFirst: boolean;
  /** The list's spacing and divider around the row. */
  className?: string;
}

/** One pick-up store of a list; a tap on it (not on its photo or hotline) confirms and switches to it. */
export function MyShopNearWidget({ store, isFirst, className }: MyShopNearWidgetProps) {
  const context = useNavContext();
  const weight = isAndroid() ? 600 : 500;
  // The last argument is fixed to false, whereas a history row passes on its page's isPop.
  const select = () =>
    new MyShopSelectUtil(store.storeId, store.storeName, context, false).onSelectTakePoint();
  // A missing photo or one that is not a URL is replaced by the default store picture, so a tap on
  // the photo still opens a preview. For example, "/demo/img/store/1001.svg" has no host and leads
  // to the default picture. The history row differs: there such a photo opens nothing.
  const preview = () =>
    ImagePreviewWidget.show(context, [
      store.storePhoto && MyCommonUtil.isUrl(store.storePhoto) ? store.storePhoto : shopImages.defaultStore,
    ]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own, which a button may not
    <div
      className={`${styles.row} ${className ?? ''}`}
      role="button"
      tabIndex={0}
      aria-label={store.storeName}
      onClick={select}
      onKeyDown={(e) => {
        if (e.key === 'Enter') select();
      }}
    >
      <div className={styles.upper}>
        <StorePhoto
          url={store.storePhoto}
          statusName={store.storeStatusName}
          normal={store.storeStatus === 'NORMAL'}
          onTap={preview}
        />
        <div className={styles.lines}>
          <div className={styles.nameLine}>
            <span className={styles.name} style={{ fontWeight: weight }}>
              {store.storeName}
            </span>
            <span className={styles.enter}>进店</span>
          </div>
          <div className={styles.rangeLine}>
            {store.range < 1 ? (
              <span className={styles.code}>门店编号： {store.storeCode}</span>
            ) : (
              <>
                {isFirst ? <span className={styles.nearest}>距离最近</span> : null}
                {MyCommonUtil.getRangRichString(store.range)}
              </>
            )}
          </div>
          <button
            type="button"
            className={styles.hotline}
            onClick={(e) => {
              // Without this the click would reach the row and raise the switch question along
              // with the call.
              e.stopPropagation();
              // Uses || and not ??, so an empty number falls back to the hotline just as a missing
              // one does.
              MyCommonUtil.callTel(context, store.contactsTel || HOTLINE);
            }}
          >
            找不到此门店请拨打 <span className={styles.hotlineName}>找店热线 </span>
            <img className={styles.phone} src={shopImages.phone} alt="" />
          </button>
        </div>
      </div>
      <p className={styles.address}>地址: {store.detailAddress}</p>
    </div>
  );
}
