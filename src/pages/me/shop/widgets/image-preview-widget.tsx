import type { AlertContext } from '#/widgets/my-alert';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './image-preview-widget.module.css';

/** A full-screen preview of pictures over a 60 % black overlay, swiped through side by side; a tap closes it. */
export class ImagePreviewWidget {
  static show(context: AlertContext, urls: readonly string[], opts?: { defaultIndex?: number }): void {
    const first = opts?.defaultIndex ?? 0;
    void context.navigator.push({
      kind: 'dialog',
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      render: () => (
        <button
          type="button"
          className={styles.preview}
          aria-label="图片预览"
          onClick={() => context.navigator.pop()}
        >
          {urls.map((url, i) => (
            <span
              // The same picture may be listed twice: its place is its identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              className={styles.picture}
              ref={i === first ? (page) => page?.scrollIntoView?.({ inline: 'start' }) : undefined}
            >
              <ResizableNetworkImage
                url={url}
                quality={85}
                width="100%"
                height="100%"
                fit="contain"
                loading="eager"
                style={{ display: 'block' }}
              />
            </span>
          ))}
        </button>
      ),
    });
  }
}
