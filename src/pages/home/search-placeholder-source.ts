import { ChangeNotifier } from '#/platform/change-notifier';

/**
 * The placeholder words of goods search as the home search bar reads them: the words, and the
 * index of the word on screen. The goods search connects its own holder; until then the bar
 * gets no words.
 */
export interface SearchPlaceholderSource extends ChangeNotifier {
  readonly words: readonly string[];
  /** The word on screen; "" without words. */
  readonly placeholder: string;
  /** Records the word on screen, without telling anyone. */
  setIndex(index: number): void;
}

class NoWords extends ChangeNotifier implements SearchPlaceholderSource {
  readonly words: readonly string[] = [];
  readonly placeholder = '';
  setIndex(): void {}
}

let current: SearchPlaceholderSource = new NoWords();

export function searchPlaceholderSource(): SearchPlaceholderSource {
  return current;
}

/** Connects the goods search's holder; none puts the empty one back. */
export function connectSearchPlaceholder(source?: SearchPlaceholderSource): void {
  current = source ?? new NoWords();
}
