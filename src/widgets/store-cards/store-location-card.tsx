import { useEffect, useState } from 'react';
import { LumLogUtil } from '../../common_utils/log-util';
import { GeoUtil } from '../../public/common/geo-util';
import { settings } from '../../public/config/settings';
import { ResizableNetworkImage } from '../resizable-network-image';
import styles from './store-cards.module.css';
import { type GeoPoint, storePinTitle } from './store-distance';

/** Where the shopper is, or nothing (no service, no permission, no fix in time). */
export type ShopperLocator = () => Promise<GeoPoint | undefined>;

/** The device's position in GCJ-02, as the store pages find it; none without permission or fix. */
const devicePosition: ShopperLocator = async () => {
  const position = await new GeoUtil().getLocation();
  return position && { lat: position.latitude, lon: position.longitude };
};

/** The still map around a position, drawn until the native map view arrives. */
export function storeMapPictureUrl(lat: number, lon: number): string {
  const base = settings.storeMapPicture;
  return `${base}${base.includes('?') ? '&' : '?'}lat=${encodeURIComponent(lat)}&lon=${encodeURIComponent(lon)}`;
}

export interface StoreLocationCardProps {
  lat: number;
  lon: number;
  name: string;
  /** The shopper's position; the device's by default. */
  locate?: ShopperLocator;
}

/**
 * A small map of the order's store with its pin, titled with the shopper's distance once the
 * shopper's position is known. The title is settled once, when the card appears.
 */
export function StoreLocationCard({ lat, lon, name, locate = devicePosition }: StoreLocationCardProps) {
  const [title, setTitle] = useState(name);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pin is placed once, when the card appears
  useEffect(() => {
    let live = true;
    locate()
      .then((shopper) => {
        if (live && shopper) setTitle(storePinTitle(name, { lat, lon }, shopper));
      })
      .catch((error: unknown) => LumLogUtil.log(error));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.map} role="img" aria-label={`${name}的位置`}>
      <ResizableNetworkImage
        className={styles.mapPicture}
        url={storeMapPictureUrl(lat, lon)}
        quality={85}
        fit="cover"
        style={{ display: 'block' }}
      />
      <div className={styles.pin}>
        <span className={styles.pinTitle} data-testid="store-pin-title">
          {title}
        </span>
        <svg className={styles.pinMark} viewBox="0 0 18 24" aria-hidden="true">
          <path d="M9 0a9 9 0 00-9 9c0 6.5 9 15 9 15s9-8.5 9-15a9 9 0 00-9-9z" fill="#e5001b" />
          <circle cx="9" cy="9" r="3.5" fill="#fff" />
        </svg>
      </div>
    </div>
  );
}
