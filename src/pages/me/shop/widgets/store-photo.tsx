import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { shopImages } from './shop-images';
import styles from './store-photo.module.css';

export interface StorePhotoProps {
  url: string;
  /** The status name drawn on the band across the photo's foot. */
  statusName: string;
  /** Green band for a store in normal business, grey otherwise. */
  normal: boolean;
  /** Fades of the history and head cards; the store rows show the photo at once. */
  fadeMs?: number;
  onTap?: () => void;
}

/** A store's photo, 80 by 80 with rounded corners, its status on a band across the foot. */
export function StorePhoto({ url, statusName, normal, fadeMs = 0, onTap }: StorePhotoProps) {
  const placeholder = <img className={styles.fill} src={shopImages.defaultHead} alt="" />;
  const body = (
    <>
      {/* Without an address there is nothing to load: the placeholder is the photo. */}
      {url ? (
        <ResizableNetworkImage
          url={url}
          resize={140}
          quality={85}
          width="100%"
          height="100%"
          fit="cover"
          placeholder={placeholder}
          errorWidget={placeholder}
          fadeInDuration={fadeMs}
          fadeOutDuration={fadeMs}
        />
      ) : (
        placeholder
      )}
      <span className={`${styles.band} ${normal ? styles.normal : styles.closed}`}>{statusName}</span>
    </>
  );
  return onTap ? (
    <button
      type="button"
      className={styles.photo}
      aria-label="门店照片"
      onClick={(e) => {
        // The photo is a tap target of its own inside a tappable row.
        e.stopPropagation();
        onTap();
      }}
    >
      {body}
    </button>
  ) : (
    <span className={styles.photo}>{body}</span>
  );
}
