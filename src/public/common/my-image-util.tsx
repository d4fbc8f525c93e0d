/*
 * Builds the picture elements for assets and network addresses. For a network picture the
 * placeholder is made first; it is the whole result when there is no address, and otherwise goes
 * into ResizableNetworkImage together with a separate error picture. The default head picture is
 * one element, kept in a static field and shared by its users.
 */
import type { ReactElement } from 'react';
import { LumPathUtil } from '../../common_utils/path-util';
import { type ImageFit, ResizableNetworkImage } from '../../widgets/resizable-network-image';
import personHead from './images/person_head.svg';

const NETWORK_QUALITY = 85;

/** Asset pictures and network pictures with a placeholder. */
export class MyImageUtil {
  private static _avatar: ReactElement | undefined;

  static readonly fadeOutDuration = 100;
  static readonly fadeInDuration = 100;

  /** The default head picture, 40 × 40. */
  static get avatar(): ReactElement {
    // Made on the first read and reused afterwards; a React element is an immutable description,
    // so one may be rendered in several places.
    MyImageUtil._avatar ??= <img src={personHead} width={40} height={40} alt="" />;
    return MyImageUtil._avatar;
  }

  /**
   * The picture takes the full size of its parent, so the parent must have a size. Without `fit`
   * no object-fit style is written.
   */
  static getAssetImage(name: string, opts?: { fit?: ImageFit }): ReactElement {
    return (
      <img
        src={LumPathUtil.getImgPath(name)}
        alt=""
        style={{ objectFit: opts?.fit, width: '100%', height: '100%', display: 'block' }}
      />
    );
  }

  /** A network picture; the placeholder (an empty box, or the named asset) while loading or without an address. */
  static getNetworkImageWidget(
    url: string | null | undefined,
    opts?: { fit?: ImageFit; placeholderImage?: string; resize?: number },
  ): ReactElement {
    const fit = opts?.fit ?? 'fill';
    const name = opts?.placeholderImage;
    // An empty name counts as no name and gives the empty box.
    const placeholder = name ? MyImageUtil.getAssetImage(name, { fit }) : <span data-empty-box="" />;
    if (!url) return placeholder;
    return (
      <ResizableNetworkImage
        url={url}
        quality={NETWORK_QUALITY}
        resize={opts?.resize}
        fit={fit}
        width="100%"
        height="100%"
        fadeOutDuration={MyImageUtil.fadeOutDuration}
        fadeInDuration={MyImageUtil.fadeInDuration}
        placeholder={placeholder}
        errorWidget={name ? MyImageUtil.getAssetImage(name, { fit: 'cover' }) : null}
      />
    );
  }
}
