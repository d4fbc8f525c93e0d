import { type CSSProperties, type ReactNode, useState } from 'react';
import { settings } from '../public/config/settings';

/** How an image fills its box. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** The host of the operator's image store, which resizes and recompresses pictures on request. */
export const IMAGE_HOST: string = settings.imageHost;

/**
 * The address to load: pictures on the operator's image host, except GIFs,
 * are asked for at the resize width (when at least 1) and the quality.
 */
export function resizedImageUrl(url: string, resize: number | undefined, quality: number): string {
  let host: string;
  try {
    host = new URL(url).host;
  } catch {
    return url;
  }
  if (host !== IMAGE_HOST || url.includes('.gif')) return url;
  let process = 'image';
  if (resize !== undefined && resize >= 1) process += `/resize,w_${Math.trunc(resize)}`;
  process += `/quality,q_${quality}`;
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=${process}`;
}

export interface ResizableNetworkImageProps {
  url: string;
  quality: number;
  resize?: number;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  fadeOutDuration?: number;
  fadeInDuration?: number;
  /** Shown when the picture cannot be loaded. */
  error?: ReactNode;
}

/** A network picture with a placeholder while it loads, fading in over it. */
export function ResizableNetworkImage({
  url,
  quality,
  resize,
  width,
  height,
  fit = 'fill',
  placeholder,
  fadeOutDuration = 0,
  fadeInDuration = 0,
  error,
}: ResizableNetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    width,
    height,
    overflow: 'hidden',
  };
  if (state === 'failed') return <span style={box}>{error}</span>;
  return (
    <span style={box}>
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
        src={resizedImageUrl(url, resize, quality)}
        alt=""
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
