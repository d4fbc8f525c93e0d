import { type CSSProperties, type ReactNode, useState } from 'react';
import { processUrl } from './process-url';

/** How an image fills its box. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface ResizableNetworkImageProps {
  url: string | null | undefined;
  quality: number;
  /** The width asked of the image store; none keeps its stored width. */
  resize?: number | null;
  width?: number | string;
  height?: number | string;
  /**
   * How the picture fills its box; without one it shows whole, never stretched out of its
   * proportions. A class on the box does not reach the picture: a crop is asked for here.
   */
  fit?: ImageFit;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  fadeOutDuration?: number;
  fadeInDuration?: number;
  /** Shown when the picture cannot be loaded (or there is no address); the placeholder when absent. */
  errorWidget?: ReactNode;
  /** "lazy" (the default) leaves a picture below the first screen until it comes near; its box is held meanwhile. */
  loading?: 'lazy' | 'eager';
  alt?: string;
  className?: string;
  /** Over the box's own style: for a box that a stylesheet places (absolute, block) or dims. */
  style?: CSSProperties;
}

/**
 * A network picture in a box of its own size, so that nothing moves when it arrives: the
 * placeholder shows until it has loaded, then fades out as the picture fades in.
 */
export function ResizableNetworkImage(props: ResizableNetworkImageProps) {
  const src = processUrl(props.url, { quality: props.quality, resize: props.resize });
  // A new address starts over from its placeholder.
  return <Picture key={src ?? ''} {...props} src={src ?? ''} />;
}

function Picture({
  src,
  width,
  height,
  fit = 'contain',
  placeholder,
  fadeOutDuration = 0,
  fadeInDuration = 0,
  errorWidget,
  loading = 'lazy',
  alt = '',
  className,
  style,
}: ResizableNetworkImageProps & { src: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    width,
    height,
    overflow: 'hidden',
    ...style,
  };
  if (state === 'failed') {
    // A picture that cannot come still tells what it was.
    const named = alt ? { role: 'img', 'aria-label': alt } : undefined;
    return (
      <span className={className} style={box} data-image-failed="" {...named}>
        {errorWidget !== undefined ? errorWidget : placeholder}
      </span>
    );
  }
  return (
    <span className={className} style={box}>
      {placeholder != null && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            opacity: state === 'loaded' ? 0 : 1,
            transition: `opacity ${fadeOutDuration}ms`,
          }}
        >
          {placeholder}
        </span>
      )}
      <img
        src={src}
        alt={alt}
        loading={loading}
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: state === 'loaded' ? 1 : 0,
          transition: `opacity ${fadeInDuration}ms`,
        }}
      />
    </span>
  );
}
