import { clock } from '#/platform/clock';

/**
 * The home tab tells the main screen once its first screen (every section and the first rows) is
 * drawn: the tab pages made hidden from the start, the home pop-ups and the start-up steps that can
 * wait (one-key login, the update check) wait for it and then for the main thread to be idle, so that
 * their code, answers and pictures neither compete with the home tab's own on the way to its first
 * screen nor come in front of the requests that screen has just made.
 */
let drawn = false;
const waiting = new Set<() => void>();

/** The longest an idle moment is waited for once the first screen is drawn. */
export const IDLE_LATEST_MS = 1000;

export function homeFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const callback of waiting) callback();
  waiting.clear();
}

/** Runs `callback` at the main thread's first idle moment after the home tab's first screen is drawn; answers a cancel. */
export function afterHomeFirstScreen(callback: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const whenDrawn = () => {
    cancelIdle = clock().afterIdle(callback, IDLE_LATEST_MS);
  };
  if (drawn) whenDrawn();
  else waiting.add(whenDrawn);
  return () => {
    waiting.delete(whenDrawn);
    cancelIdle?.();
  };
}

export function resetHomeFirstScreenForTests(): void {
  drawn = false;
  waiting.clear();
}
