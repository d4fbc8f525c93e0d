/** Hears an element's box change size, through the browser's resize observer where there is one. */
export interface SizeObserverSource {
  /** Calls `onResize` whenever the element's box may have changed size; answers the stop. */
  observe(element: Element, onResize: () => void): () => void;
}

const browserSource: SizeObserverSource = {
  observe(element, onResize) {
    const Observer = globalThis.ResizeObserver;
    if (typeof Observer !== 'function') return () => {};
    const observer = new Observer(() => onResize());
    observer.observe(element);
    return () => observer.disconnect();
  },
};

let current: SizeObserverSource = browserSource;

export function observeSize(element: Element, onResize: () => void): () => void {
  return current.observe(element, onResize);
}

/** Tests: swap the source (jsdom has none); `undefined` restores the browser's. */
export function setSizeObserverForTests(source?: SizeObserverSource): void {
  current = source ?? browserSource;
}
