import type { ReactNode } from 'react';
import type { CMSConfig, CMSPosition } from '#/models/cms-config';
import type { NavContext } from '#/platform/navigator';
import { useNavContext } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { openCMSPage } from '#/public/common/navigation-helpers';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { CMSCardContainer, CMSContainerWidget } from './home-feed-slots';
import styles from './home-sections.module.css';

/** The content link type that opens a mini-program page; every other opens the content web page. */
const MINI_PROGRAM_LINK_TYPE = 1;

/** A content position's link; a web page waits until the content page is there. */
export function openPosition(context: NavContext, position: CMSPosition): void {
  if (position.linkType !== MINI_PROGRAM_LINK_TYPE && !isPageRegistered(CMS_WEB_PAGE_KEY)) return;
  void openCMSPage(context, position);
}

/** The image cards: one edge to edge, more side by side with one gap after the first. */
export function BuildBanners({ positions }: { positions: readonly CMSPosition[] }) {
  const context = useNavContext();
  if (positions.length === 0) return null;
  if (positions.length === 1) {
    const [only] = positions;
    return (
      <button
        type="button"
        className={styles.single}
        aria-label={only.windowName}
        onClick={() => openPosition(context, only)}
      >
        <ResizableNetworkImage
          className={styles.singlePicture}
          url={only.imageUrl}
          quality={85}
          style={{ display: 'block' }}
        />
      </button>
    );
  }
  return (
    <div className={styles.banners}>
      {positions.map((p, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: positions may repeat a picture
          key={i}
          type="button"
          className={styles.banner}
          aria-label={p.windowName}
          style={i === 0 ? { marginRight: 6 } : undefined}
          onClick={() => openPosition(context, p)}
        >
          <ResizableNetworkImage
            className={styles.bannerPicture}
            url={p.imageUrl}
            quality={85}
            fit="contain"
            style={{ display: 'block' }}
          />
        </button>
      ))}
    </div>
  );
}

/** The content positions: image cards, one goods row per row position, and the pair of column cards. */
export function NewCMSContainer({ config }: { config: CMSConfig }) {
  if (config.positions.length === 0) return null;
  const banners = config.starBannerPositions;
  const cols = config.productsColPositions;
  return (
    <section className={styles.cms} aria-label="精选活动">
      {banners.length > 0 ? <BuildBanners positions={banners} /> : null}
      {config.productsPositions.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the configuration's order is the identity
        <CMSContainerWidget key={i} position={p} />
      ))}
      {cols.length === 2 ? (
        <div className={styles.cols}>
          <CMSCardContainer position={cols[0]} />
          <CMSCardContainer position={cols[cols.length - 1]} />
        </div>
      ) : null}
    </section>
  );
}

/** A window without goods: "抱歉！“…” 暂无商品" in a box 40 % of the screen high. */
export function EmptyGoodsWidget({ name }: { name: string }): ReactNode {
  return (
    <div style={{ height: readMediaData().height * 0.4 }}>
      <MyEmptyDataWidget text={`抱歉！“${name}” 暂无商品`} />
    </div>
  );
}
