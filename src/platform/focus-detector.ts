import { lifecycle } from './lifecycle';

/** How much of an element is on screen: all of it, none of it, or a part (which changes nothing). */
export type Visibility = 'full' | 'none' | 'part';

/** Hears how much of an element is on screen. */
export interface FullVisibilitySource {
  observe(element: Element, onChange: (visibility: Visibility) => void): () => void;
}

const browserSource: FullVisibilitySource = {
  observe(element, onChange) {
    const Observer = globalThis.IntersectionObserver;
    if (typeof Observer !== 'function') return () => {};
    const observer = new Observer(
      (entries) => {
        const last = entries.at(-1);
        if (!last) return;
        // Sub-pixel layouts leave a whole element a hair under 1.
        onChange(!last.isIntersecting ? 'none' : last.intersectionRatio >= 0.99 ? 'full' : 'part');
      },
      { threshold: [0, 0.99, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  },
};

/** Tests: visibility the test sets per element. */
export class MemoryVisibility implements FullVisibilitySource {
  private readonly watchers = new Map<Element, Set<(visibility: Visibility) => void>>();

  observe(element: Element, onChange: (visibility: Visibility) => void): () => void {
    let set = this.watchers.get(element);
    if (!set) {
      set = new Set();
      this.watchers.set(element, set);
    }
    set.add(onChange);
    return () => {
      set.delete(onChange);
      if (set.size === 0) this.watchers.delete(element);
    };
  }

  set(element: Element, visibility: Visibility): void {
    for (const l of [...(this.watchers.get(element) ?? [])]) l(visibility);
  }

  get watched(): Element[] {
    return [...this.watchers.keys()];
  }
}

let source: FullVisibilitySource = browserSource;

/** Tests: swap the visibility source (jsdom has none); `undefined` restores the browser's. */
export function setFocusDetectorForTests(replacement?: FullVisibilitySource): void {
  source = replacement ?? browserSource;
}

export interface FocusCallbacks {
  onFocusGained(): void;
  onFocusLost(): void;
}

/**
 * Tells when an element comes into focus, meaning it is entirely on screen while the app is in
 * the foreground, and when it leaves it (wholly off screen, or the app went to the background).
 * A partly visible element changes nothing. Answers the stop.
 */
export function observeFocus(element: Element, callbacks: FocusCallbacks): () => void {
  let visible = false;
  let focused = false;
  const update = () => {
    const next = visible && lifecycle.state === 'resumed';
    if (next === focused) return;
    focused = next;
    if (next) callbacks.onFocusGained();
    else callbacks.onFocusLost();
  };
  const stopVisibility = source.observe(element, (visibility) => {
    if (visibility === 'part') return;
    visible = visibility === 'full';
    update();
  });
  const stopLifecycle = lifecycle.onChange(update);
  return () => {
    stopVisibility();
    stopLifecycle();
  };
}
