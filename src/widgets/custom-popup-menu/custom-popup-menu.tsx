import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BARRIER_DISMISS_LABEL, useWillPop } from '../../platform/navigator';
import { isIOS } from '../../platform/os';
import { useDragGesture } from '../drag-gesture';
import styles from './custom-popup-menu.module.css';
import { CustomPopupMenuController } from './custom-popup-menu-controller';
import { layoutMenu, type MenuLayout } from './menu-layout';

/** What opens the menu; a tap is the only way. */
export const PressType = { singleClick: 'singleClick' } as const;
export type PressType = (typeof PressType)[keyof typeof PressType];

export const MENU_ARROW_SIZE = 10;
export const MENU_BARRIER_COLOR = '#0000001F';
export const MENU_HORIZONTAL_MARGIN = -8;
export const MENU_VERTICAL_MARGIN = 0;

export interface CustomPopupMenuProps {
  children: ReactNode;
  /** Builds the menu's content each time it opens. */
  menuBuilder: () => ReactNode;
  /** Lets the menu's entries close it; the menu keeps one of its own when absent. */
  controller?: CustomPopupMenuController | null;
  arrowColor?: string;
}

const ARROW = { width: MENU_ARROW_SIZE, height: MENU_ARROW_SIZE };

function place(point: { x: number; y: number }) {
  return { transform: `translate(${point.x}px, ${point.y}px)` };
}

function Menu({
  anchor,
  menuBuilder,
  arrowColor,
  onHide,
}: {
  anchor: HTMLElement;
  menuBuilder: () => ReactNode;
  arrowColor: string;
  onHide: () => void;
}) {
  const overlay = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MenuLayout | undefined>(undefined);
  const barrierDrag = useDragGesture({ axis: 'y', onStart: onHide, onUpdate: () => {}, onEnd: () => {} });

  useLayoutEffect(() => {
    const area = overlay.current?.getBoundingClientRect();
    const box = content.current?.getBoundingClientRect();
    if (!area || !box) return;
    const child = anchor.getBoundingClientRect();
    setLayout(
      layoutMenu({
        child: {
          x: child.left - area.left,
          y: child.top - area.top,
          width: child.width,
          height: child.height,
        },
        area: { width: area.width, height: area.height },
        content: { width: box.width, height: box.height },
        arrow: ARROW,
        horizontalMargin: MENU_HORIZONTAL_MARGIN,
        verticalMargin: MENU_VERTICAL_MARGIN,
      }),
    );
  }, [anchor]);

  const arrowStyle = { width: ARROW.width, height: ARROW.height, background: arrowColor };
  return (
    <div ref={overlay} className={styles.overlay} data-menu-position={layout?.position}>
      <button
        type="button"
        tabIndex={-1}
        className={styles.barrier}
        style={{ background: MENU_BARRIER_COLOR }}
        onClick={onHide}
        aria-label={BARRIER_DISMISS_LABEL}
        {...barrierDrag}
      />
      <div
        ref={content}
        className={styles.menu}
        role="menu"
        style={layout ? place(layout.content) : { visibility: 'hidden' }}
      >
        {menuBuilder()}
      </div>
      {layout ? (
        <>
          <div className={styles.arrow} style={{ ...arrowStyle, ...place(layout.arrow) }} data-arrow="up" />
          <div
            className={styles.downArrow}
            style={{ ...arrowStyle, ...place(layout.downArrow) }}
            data-arrow="down"
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * Wraps a child; a tap on it opens the caller's menu next to it, with an arrow pointing at it,
 * over a faint barrier. A tap or a vertical drag on the barrier closes the menu, so does the
 * controller's `hideMenu` and, outside iOS, the back key (which then goes back as well).
 */
export function CustomPopupMenu({
  children,
  menuBuilder,
  controller,
  arrowColor = '#4C4C4C',
}: CustomPopupMenuProps) {
  const [own] = useState(() => new CustomPopupMenuController());
  const menuController = controller ?? own;
  const anchor = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<HTMLElement | undefined>(undefined);

  const hide = () => {
    menuController.markShowing(false);
    setShown(undefined);
  };
  const show = () => {
    if (!anchor.current) return;
    menuController.markShowing(true);
    setShown(anchor.current);
  };

  useEffect(() => {
    const onChange = () => setShown(undefined);
    menuController.addListener(onChange);
    return () => {
      menuController.removeListener(onChange);
      menuController.markShowing(false);
    };
  }, [menuController]);

  useWillPop(() => {
    if (!isIOS()) hide();
    return true;
  });

  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the child is the control; its click, by pointer or by key, arrives here */}
      <div ref={anchor} className={styles.anchor} onClick={show}>
        {children}
      </div>
      {shown ? <Menu anchor={shown} menuBuilder={menuBuilder} arrowColor={arrowColor} onHide={hide} /> : null}
    </>
  );
}
