import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { useMemo, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { useNavigator, useRoute } from '../../platform/navigator';
import type { AlertContext } from '../my-alert';
import styles from './image-preview-widget.module.css';
import { pictureOf, previewSlides, recentred } from './preview-loop';

export const PREVIEW_BARRIER = '#00000099';
export const PREVIEW_TRANSITION_MS = 250;
export const PREVIEW_CLOSE_LABEL = '关闭';

export interface ImagePreviewWidgetProps {
  urls: readonly string[];
  defaultIndex?: number;
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden focusable="false">
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Pictures full screen, one at a time, zoomable and swiped through (round, with two or more),
 * with "current / count" at the top and a close button. A tap on a picture closes it too.
 */
export function ImagePreviewWidget({ urls, defaultIndex = 0 }: ImagePreviewWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const slides = useMemo(() => previewSlides(urls, defaultIndex), [urls, defaultIndex]);
  const [slide, setSlide] = useState(slides.start);
  const viewer = useRef<MultiImageViewerRef>(null);

  // Every swipe that leaves the middle copy moves back to the same picture in it at once, so that
  // the next swipe, however soon it comes, finds a whole copy on either side. The move waits for
  // the viewer's own handling of this swipe to finish, which would otherwise send it on.
  const onIndexChange = (index: number) => {
    setSlide(index);
    const middle = recentred(slides, index);
    if (middle !== undefined) clock().afterFrame(() => viewer.current?.swipeTo(middle, true));
  };
  const exit = () => {
    if (!route || route.isCurrent) navigator.pop();
  };

  return (
    <div className={styles.preview} data-image-preview="">
      <ImageViewer.Multi
        ref={viewer}
        images={[...slides.images]}
        defaultIndex={slides.start}
        visible={route ? route.isActive : true}
        getContainer={null}
        classNames={{ mask: styles.mask, body: styles.body }}
        onIndexChange={onIndexChange}
        onClose={exit}
      />
      {slides.count > 0 ? (
        <div className={styles.indicator} data-testid="preview-indicator">
          {pictureOf(slides, slide) + 1} / {slides.count}
        </div>
      ) : null}
      <button type="button" className={styles.close} aria-label={PREVIEW_CLOSE_LABEL} onClick={exit}>
        <CloseIcon />
      </button>
    </div>
  );
}

/**
 * Opens the preview of `urls` at `defaultIndex` over a dimmed screen; a tap beside it does not
 * close it, the back key does. Answers null once it is closed.
 */
ImagePreviewWidget.show = async (
  context: AlertContext,
  urls: readonly string[],
  { defaultIndex = 0 }: { defaultIndex?: number } = {},
): Promise<null> => {
  await context.navigator.push({
    kind: 'dialog',
    barrierColor: PREVIEW_BARRIER,
    barrierDismissible: false,
    transitionDuration: PREVIEW_TRANSITION_MS,
    render: () => <ImagePreviewWidget urls={urls} defaultIndex={defaultIndex} />,
  });
  return null;
};
