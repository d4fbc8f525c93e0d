import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** One entry of the top overlay; `remove` takes it away (again does nothing). */
export interface OverlayEntry {
  remove(): void;
}

/**
 * The app's top overlay: short floating pictures placed at a screen
 * position, above every route of the navigator, that take no touches.
 */
export function showOverlayEntry(node: ReactNode, at: { left: number; top: number }): OverlayEntry {
  const host = globalThis.document?.body;
  if (!host) return { remove: () => undefined };
  const layer = globalThis.document.createElement('div');
  layer.dataset.testid = 'top-overlay-entry';
  Object.assign(layer.style, {
    position: 'fixed',
    left: `${at.left}px`,
    top: `${at.top}px`,
    zIndex: '2147483000',
    pointerEvents: 'none',
  });
  host.appendChild(layer);
  let root: Root | undefined = createRoot(layer);
  root.render(node);
  return {
    remove() {
      if (!root) return;
      root.unmount();
      root = undefined;
      layer.remove();
    },
  };
}
