import { useEffect, useState } from 'react';

/** Hears an element enter and leave the visible screen, through the browser's intersection observer. */
export interface VisibilityObserverSource {
  /** Calls `onChange` with whether any part of the element is on screen; answers the stop. */
  observe(element: Element, onChange: (visible: boolean) => void): () => void;
}

const browserSource: VisibilityObserverSource = {
  observe(element, onChange) {
    const Observer = globalThis.IntersectionObserver;
    if (typeof Observer !== 'function') return () => {};
    const observer = new Observer((entries) => {
      const last = entries.at(-1);
      if (last) onChange(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  },
};

let current: VisibilityObserverSource = browserSource;

export function observeVisibility(element: Element, onChange: (visible: boolean) => void): () => void {
  return current.observe(element, onChange);
}

/**
 * Whether the element given to the answered ref is on screen: `initial` until the observer first
 * tells, and all along where there is none.
 */
export function useOnScreen<E extends Element>(initial: boolean): [(element: E | null) => void, boolean] {
  const [element, setElement] = useState<E | null>(null);
  const [visible, setVisible] = useState(initial);
  useEffect(() => (element ? observeVisibility(element, setVisible) : undefined), [element]);
  return [setElement, visible];
}

/** Tests: swap the source (jsdom has none); `undefined` restores the browser's. */
export function setVisibilityObserverForTests(source?: VisibilityObserverSource): void {
  current = source ?? browserSource;
}
