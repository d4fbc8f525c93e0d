import { MyBaseAppBar } from '#/widgets/app-bar';
import { addressEncode, ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './my-vendor-info-page.module.css';

export interface MyVendorInfoPageProps {
  blsrc: string;
  fclsrc: string;
}

export const VENDOR_INFO_TITLE = '销售商资质';

/**
 * An address as the picture is asked for: what an address may not carry is escaped, while
 * escapes it already holds stay, so that an address sent escaped is not escaped twice.
 */
export function licenceAddress(address: string): string {
  return addressEncode(address);
}

/** The supplier's licence pictures, each at the full width in its own height. */
export default function MyVendorInfoPage({ blsrc, fclsrc }: MyVendorInfoPageProps) {
  return (
    <div className={styles.page}>
      <MyBaseAppBar title={VENDOR_INFO_TITLE} />
      <main className={styles.list}>
        {[blsrc, fclsrc].map((address, i) =>
          address ? (
            <ResizableNetworkImage
              key={address}
              className={styles.picture}
              url={licenceAddress(address)}
              quality={85}
              loading="eager"
              style={{ display: 'block' }}
              alt={`资质${i + 1}`}
            />
          ) : null,
        )}
      </main>
    </div>
  );
}
