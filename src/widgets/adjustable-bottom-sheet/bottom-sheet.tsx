import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator';
import { isIOS } from '../../platform/os';
import { useDragGesture } from '../drag-gesture';
import styles from './bottom-sheet.module.css';
import { SHEET_TRANSITION_MS, settleSheet } from './sheet-drag';

/** What assistive technology calls a sheet outside iOS. */
export const SHEET_DIALOG_LABEL = '对话框';

export interface BottomSheetProps {
  children: ReactNode;
  /** Called when a drag lets the sheet go; without it the sheet pops its own route while that is on top. */
  onClosing?: () => void;
  /** The tallest the sheet may be; taller content is cut. */
  maxHeight?: CSSProperties['maxHeight'];
  /** Extra class of the sheet's surface. */
  className?: string;
}

/**
 * The surface of a sheet route: it rises over 200 ms when the route comes and falls from where
 * it stands when the route leaves, and follows a vertical drag. Let go, it closes when flung
 * downwards or when less than half of it is left in view, and springs back otherwise. Once
 * its route is leaving, drags do nothing.
 */
export function BottomSheet({ children, onClosing, maxHeight, className }: BottomSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const surface = useRef<HTMLDivElement>(null);
  const drag = useRef({ offset: 0, height: 0 });
  const closing = () => route !== undefined && !route.isActive;
  const leaving = closing();

  const place = (offset: number, ms: number) => {
    drag.current.offset = offset;
    const element = surface.current;
    if (!element) return;
    element.style.transition = ms > 0 ? `transform ${Math.round(ms)}ms ease-out` : 'none';
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  // Falls the rest of the way in the share of the 200 ms that its height left in view asks for.
  useLayoutEffect(() => {
    const element = surface.current;
    if (!leaving || !element) return;
    const height = element.getBoundingClientRect().height;
    const shown = height > 0 ? 1 - drag.current.offset / height : 1;
    element.style.animation = 'none';
    element.style.transition = `transform ${Math.round(SHEET_TRANSITION_MS * shown)}ms ease-in`;
    element.style.transform = 'translateY(100%)';
  }, [leaving]);

  const close = () => {
    if (onClosing) onClosing();
    else if (route?.isCurrent) navigator.pop();
  };
  const springBack = () => {
    const { offset, height } = drag.current;
    place(0, height > 0 ? (SHEET_TRANSITION_MS * offset) / height : 0);
  };

  const handlers = useDragGesture({
    axis: 'y',
    canStart: () => !closing(),
    onStart: () => {
      drag.current.height = surface.current?.getBoundingClientRect().height ?? 0;
    },
    onUpdate: (delta) => {
      if (closing()) return;
      const { offset, height } = drag.current;
      place(Math.min(Math.max(offset + delta.y, 0), height), 0);
    },
    onEnd: (velocity) => {
      if (closing()) return;
      const { offset, height } = drag.current;
      const progress = height > 0 ? 1 - offset / height : 1;
      if (settleSheet(progress, velocity.y) === 'close') close();
      else springBack();
    },
    onCancel: () => {
      if (!closing()) springBack();
    },
  });

  return (
    <div
      ref={surface}
      className={className ? `${styles.surface} ${className}` : styles.surface}
      style={{ maxHeight }}
      role="dialog"
      aria-modal
      aria-label={isIOS() ? undefined : SHEET_DIALOG_LABEL}
      data-bottom-sheet=""
      {...handlers}
    >
      {children}
    </div>
  );
}
