/**
 * The home tab tells the main screen once its first screen (every section and the first rows) is
 * drawn: the tab pages made hidden from the start wait for it, so that their code, answers and
 * pictures do not compete with the home tab's own on the way to its first screen.
 */
let drawn = false;
const waiting = new Set<() => void>();

export function homeFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const callback of waiting) callback();
  waiting.clear();
}

/** Runs `callback` once the home tab's first screen is drawn (at once when it is); answers a cancel. */
export function afterHomeFirstScreen(callback: () => void): () => void {
  if (drawn) {
    callback();
    return () => {};
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}

export function resetHomeFirstScreenForTests(): void {
  drawn = false;
  waiting.clear();
}
