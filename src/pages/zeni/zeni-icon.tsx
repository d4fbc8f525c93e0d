import type { CSSProperties } from 'react';
import { type ImageFit, ResizableNetworkImage } from '#/widgets/resizable-network-image';

/**
 * One of the channel's icons, which live on the operator's content server: in a box of its own,
 * sized and placed by `className`, which an icon that cannot be fetched leaves empty, as every
 * network picture does, rather than showing the browser's broken picture.
 */
export function ZeniIcon({
  src,
  className,
  style,
  alt = '',
  fit,
}: {
  src: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  fit?: ImageFit;
}) {
  return (
    <span className={className} style={style}>
      <ResizableNetworkImage
        url={src}
        quality={85}
        width="100%"
        height="100%"
        fit={fit}
        loading="eager"
        alt={alt}
      />
    </span>
  );
}
