import brIbn from '../../goods/cells/images/brIbn.svg';
import { ResizableNetworkImage } from '../resizable-network-image';

const PLACEHOLDER = <img src={brIbn} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />;

/** A goods picture cropped into its box, "brIbn" while it loads and when it fails. */
export function GoodsPicture({
  url,
  className,
  resize = 540,
}: {
  url: string;
  className?: string;
  resize?: number;
}) {
  return (
    <span className={className}>
      <ResizableNetworkImage
        url={url}
        quality={85}
        resize={resize}
        fit="cover"
        width="100%"
        height="100%"
        fadeInDuration={100}
        fadeOutDuration={100}
        placeholder={PLACEHOLDER}
        errorWidget={PLACEHOLDER}
        alt=""
      />
    </span>
  );
}
