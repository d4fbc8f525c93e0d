import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { coverApp } from './lifecycle';

export interface NativeScreenOptions {
  /** Marks the screen's layer (`data-simulated`), so that a look at the page tells whose screen it is. */
  name: string;
  /** What the system back does on the screen; it never reaches the app's routes while the screen is up. */
  onBack(): void;
  /**
   * The screen is a page of the app's own over the whole app (an SDK's activity): the app
   * is paused under it, as a phone pauses an activity that another one covers.
   */
  coversApp?: boolean;
}

/** A screen shown with `showNativeScreen`; `close` takes it away (again does nothing). */
export interface NativeScreen {
  close(): void;
}

interface OpenScreen {
  onBack(): void;
}

/** The native screens up over the app, the last opened on top. */
const shown: OpenScreen[] = [];

/**
 * Shows a screen of a native SDK's, which a phone would draw over the app's own window:
 * on a layer of its own above every route, taking the system back before the app does.
 */
export function showNativeScreen(node: ReactNode, options: NativeScreenOptions): NativeScreen {
  const doc = globalThis.document;
  const host = doc.createElement('div');
  host.dataset.simulated = options.name;
  doc.body.appendChild(host);
  const root = createRoot(host);
  const entry: OpenScreen = { onBack: () => options.onBack() };
  shown.push(entry);
  const uncover = options.coversApp ? coverApp() : undefined;
  root.render(node);
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      shown.splice(shown.indexOf(entry), 1);
      root.unmount();
      host.remove();
      uncover?.();
    },
  };
}

/** Hands the system back to the native screen on top, if one is up; answers whether one took it. */
export function backToNativeScreen(): boolean {
  const top = shown[shown.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}
