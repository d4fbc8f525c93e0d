/*
 * Drives the carousel with fake timers through a full round of its words, checking the bar's fixed
 * text first and then that the word drawn and the model's index move together.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { atTheFirstStore } from '#/test-support/cart-goods';
import { SearchBarPlaceholder } from './search-bar-placeholder';
import {
  PLACEHOLDER_PAUSE_MS,
  PLACEHOLDER_TURN_MS,
  SearchPlaceholderCarousel,
} from './search-placeholder-carousel';

beforeEach(async () => {
  vi.useFakeTimers();
  await startAppRoad();
  await atTheFirstStore();
  SearchBarPlaceholder.resetForTests();
});
afterEach(() => {
  SearchBarPlaceholder.resetForTests();
  stopAppRoad();
});

describe('the placeholder carousel of the search bars', () => {
  it('shows the bar’s own text until words come, then turns them, telling the word shown', async () => {
    render(<SearchPlaceholderCarousel fixedText="  搜索商品" />);
    expect(screen.getByText('搜索商品')).toBeTruthy();
    const model = SearchBarPlaceholder.instance;
    // Long enough for the words to arrive, yet far short of the first turn at 3600 ms.
    await act(() => vi.advanceTimersByTimeAsync(50));
    const words = model.words;
    expect(words.length).toBeGreaterThan(2);
    expect(screen.getByTitle(words[0])).toBeTruthy();

    await act(() => vi.advanceTimersByTimeAsync(PLACEHOLDER_PAUSE_MS + PLACEHOLDER_TURN_MS));
    // Found by title, since the reel keeps every word in the document at once.
    expect([model.placeholder, screen.getByTitle(words[1]).tagName]).toEqual([words[1], 'SPAN']);
    // Round the last word, back to the first.
    await act(() =>
      vi.advanceTimersByTimeAsync((PLACEHOLDER_PAUSE_MS + PLACEHOLDER_TURN_MS) * (words.length - 1)),
    );
    // With 3 words, for example, the step is now 3, and 3 % 3 gives index 0.
    expect(model.placeholder).toBe(words[0]);
  });
});
