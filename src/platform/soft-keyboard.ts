/**
 * The soft keyboard. Where the browser lets the page drive it (the Virtual
 * Keyboard API), show and hide go there; hiding also takes the focus from the
 * field that holds it, which closes the keyboard everywhere.
 */
export interface SoftKeyboard {
  show(): void;
  hide(): void;
}

interface VirtualKeyboardLike {
  show?: () => void;
  hide?: () => void;
}

function virtualKeyboard(): VirtualKeyboardLike | undefined {
  return (globalThis.navigator as { virtualKeyboard?: VirtualKeyboardLike } | undefined)?.virtualKeyboard;
}

/** The element that holds the focus, looking into frames of the app's own origin. */
function focusedElement(): Element | null {
  let element: Element | null = globalThis.document?.activeElement ?? null;
  while (element?.tagName === 'IFRAME') {
    let inner: Element | null = null;
    try {
      inner = (element as HTMLIFrameElement).contentDocument?.activeElement ?? null;
    } catch {
      // A frame of another origin keeps its focus to itself.
    }
    if (!inner) break;
    element = inner;
  }
  return element;
}

/** An element that typing goes into, and so that can hold the keyboard open. */
function isField(element: HTMLElement): boolean {
  const tag = element.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || element.isContentEditable === true;
}

const browserKeyboard: SoftKeyboard = {
  show() {
    virtualKeyboard()?.show?.();
  },
  hide() {
    virtualKeyboard()?.hide?.();
    // Only a field holds a keyboard: taking the focus from a tapped button would only cost a style pass.
    const focused = focusedElement() as (HTMLElement & { blur?: () => void }) | null;
    if (focused && isField(focused)) focused.blur?.();
  },
};

let current: SoftKeyboard = browserKeyboard;

export function softKeyboard(): SoftKeyboard {
  return current;
}

/** Tests: a scripted keyboard; `undefined` restores the platform's. */
export function setSoftKeyboardForTests(keyboard?: SoftKeyboard): void {
  current = keyboard ?? browserKeyboard;
}
