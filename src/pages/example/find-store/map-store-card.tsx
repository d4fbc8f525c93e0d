/*
 * Draws one store as a card that acts as a button, with two real buttons inside it for the photo
 * preview and the phone call. The caller hands in the store, the nearest flag and the callback;
 * the card keeps no state and takes distance and rank as given. Clicks bubble up to the card, so
 * the two inner buttons stop theirs before acting.
 */
import type { MyShopModel } from '#/models/my-shop-model';
import { ImagePreviewWidget } from '#/pages/me/shop/widgets/image-preview-widget';
import { shopImages } from '#/pages/me/shop/widgets/shop-images';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { HOTLINE, MyCommonUtil } from '#/public/common/my-common-util';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './find-store.module.css';
import { MySeparator } from './my-separator';

export interface MapStoreCardProps {
  store: MyShopModel;
  /** The store is the nearest of the list: the card says so. */
  nearest: boolean;
  /**
   * Receives the same object that was passed as `store`, so the caller can compare it by identity.
   */
  onChoose: (store: MyShopModel) => void;
}

/**
 * Gives the photo's address only when it is filled in and passes the URL check. A missing or empty
 * `storePhoto` gives undefined, which sends both the picture on the card and its preview to the
 * default image.
 */
function photoOf(store: MyShopModel): string | undefined {
  return store.storePhoto && MyCommonUtil.isUrl(store.storePhoto) ? store.storePhoto : undefined;
}

/** One store of the map finder; a tap anywhere but on the photo and the telephone chooses it. */
export function MapStoreCard({ store, nearest, onChoose }: MapStoreCardProps) {
  const context = useNavContext();
  const photo = photoOf(store);
  // Typed by the one method it needs, so it takes any event. Without it, a tap on an inner button
  // would also reach the card's `onClick` and choose the store.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a button may not
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={store.storeName}
      data-testid="store-card"
      onClick={() => onChoose(store)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onChoose(store);
      }}
    >
      <div className={styles.cardUpper}>
        <button
          type="button"
          className={styles.cardPhoto}
          aria-label="门店照片"
          onClick={(e) => {
            stop(e);
            // The list holds exactly one picture, so a store without a usable photo still opens a
            // preview, of the default image.
            ImagePreviewWidget.show(context, [photo ?? shopImages.defaultStore]);
          }}
        >
          {photo ? (
            <ResizableNetworkImage
              url={photo}
              resize={140}
              quality={85}
              width="100%"
              height="100%"
              fit="cover"
              errorWidget={<img src={shopImages.defaultStore} alt="" />}
            />
          ) : (
            <img src={shopImages.defaultStore} alt="" />
          )}
          <span
            className={styles.strip}
            style={{ background: store.storeStatus === 'NORMAL' ? '#23C394' : '#C6C6C6' }}
          >
            {store.storeStatusName}
          </span>
        </button>
        <div className={styles.cardLines}>
          <div className={styles.cardName}>
            <span style={{ fontWeight: isAndroid() ? 600 : 500 }}>{store.storeName}</span>
            <button
              type="button"
              className={styles.tel}
              aria-label="拨打门店电话"
              onClick={(e) => {
                stop(e);
                // `||` rather than `??`, so an empty telephone number falls back to the hotline
                // just as a missing one does.
                MyCommonUtil.callTel(context, store.contactsTel || HOTLINE);
              }}
            >
              <img src={shopImages.phone} alt="" />
            </button>
          </div>
          <div className={styles.cardRange}>
            {nearest ? <span className={styles.nearest}>距您最近</span> : null}
            {MyCommonUtil.getRangRichString(store.range || 0)}
          </div>
          <p className={styles.cardAddress}>地址: {store.detailAddress}</p>
        </div>
      </div>
      <MySeparator />
      <div className={styles.cardFoot}>
        {/* No action of its own: a tap on it is a tap on the card. */}
        <span className={styles.enter}>进店购买 ▶︎</span>
      </div>
    </div>
  );
}
