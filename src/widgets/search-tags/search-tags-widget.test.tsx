/*
 * Seeds the key-value store, renders the chips from it and checks what a tap does to the store,
 * the event bus and the callback. The widget holds no copy of the list, so the store has to be
 * filled before rendering, and a later change shows only at the next drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { flushBus, freshAppState, recordEvents, restoreAppState } from '#/test-support/app-state';
import { SearchTagsWidget, UPDATE_SEARCH_TAGS_EVENT } from './search-tags-widget';

const KEY = 'searchTagsKey';

beforeEach(() => freshAppState({ [KEY]: ['鸡蛋', '西红柿', '牛奶'] }));
afterEach(() => restoreAppState());

const history = (onSelected = vi.fn(), borderColor?: string) =>
  render(
    <SearchTagsWidget
      onSelected={onSelected}
      storageKey={KEY}
      backgroundColor="#FFFFFF"
      borderColor={borderColor}
    />,
  );

describe('the search history', () => {
  it('shows the stored texts as chips in their order under "历史搜索"', () => {
    history(vi.fn(), '#9E9E9E');
    expect(screen.getByRole('heading', { name: '历史搜索' })).toBeTruthy();
    // The clearing button precedes the chips in the markup, so the first button is split off and
    // the rest are chips in stored order.
    const [clear, ...chips] = screen.getAllByRole('button');
    expect(clear.textContent?.trim()).toBe('清空');
    expect(chips.map((c) => c.textContent)).toEqual(['鸡蛋', '西红柿', '牛奶']);
    expect(chips.map((c) => [c.style.borderWidth, c.style.borderStyle])).toEqual(
      Array(3).fill(['0.5px', 'solid']),
    );
  });

  it('announces a chosen text on the bus and hands it to the page', async () => {
    const onSelected = vi.fn();
    const events = recordEvents();
    history(onSelected);
    fireEvent.click(screen.getByRole('button', { name: '西红柿' }));
    // The recorder is stopped only after the flush, so an event still on its way is counted.
    await flushBus();
    events.stop();
    expect(onSelected).toHaveBeenCalledWith('西红柿');
    expect(events.events.map((e) => [e.name, e.data])).toEqual([
      [UPDATE_SEARCH_TAGS_EVENT, { tag: '西红柿' }],
    ]);
  });

  it('"清空" removes the key from the store and hides the block, also when drawn again', () => {
    const { container, rerender } = history();
    act(() => fireEvent.click(screen.getByRole('button', { name: '清空' })));
    // `clear` does not wait for the removal before it redraws, so the key must be gone at once or
    // the redraw would show the old chips.
    expect(LumSpUtil.getKeys()?.has(KEY)).toBe(false);
    expect(container.innerHTML).toBe('');
    rerender(<SearchTagsWidget onSelected={vi.fn()} storageKey={KEY} backgroundColor="#FFFFFF" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows nothing at all, not even the heading, for an empty or missing history', async () => {
    await freshAppState({ [KEY]: [] });
    const { container } = history();
    expect(container.innerHTML).toBe('');
    await freshAppState();
    history();
    // The first render is still mounted here, and this query searches the whole document, so it
    // covers both.
    expect(screen.queryByText('历史搜索')).toBeNull();
  });
});
