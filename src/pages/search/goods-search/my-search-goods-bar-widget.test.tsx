/*
 * Drives the search bar as a shopper would, by typing, composing pinyin, submitting and tapping,
 * and watches its callbacks, the shared keyword and the stored history. Work the bar postpones to
 * the end of a frame is caught in a queue, and a test decides when that frame ends. Saving and bus
 * events finish later as well, so checks on them wait or flush first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { setClockForTests } from '#/platform/clock';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { SEARCH_TAGS_KEY } from '#/public/common/my-common-util';
import { ValueNotifier } from '#/public/shared/value-notifier';
import { flushBus, freshAppState, restoreAppState } from '#/test-support/app-state';
import { UPDATE_SEARCH_TAGS_EVENT } from '#/widgets/search-tags';
import { MySearchGoodsBarWidget, NO_KEYWORD_TOAST } from './my-search-goods-bar-widget';

/**
 * Shared by all tests in the file: the clock installed before each test pushes callbacks here
 * instead of running them.
 */
const frames: Array<() => void> = [];
const endFrame = () =>
  act(() => {
    // splice(0) empties the queue before the first callback runs, so anything queued meanwhile
    // waits for the next endFrame.
    for (const cb of frames.splice(0)) cb();
  });

beforeEach(async () => {
  await freshAppState();
  setClockForTests({ afterFrame: (cb) => frames.push(cb) });
});
afterEach(() => {
  // Drops callbacks a test never ran; otherwise the next test's first endFrame would call into a
  // bar that is gone.
  frames.length = 0;
  LoadingOverlay.resetForTests();
  restoreAppState();
});

/** The bar as the page builds it: a search sets the shared keyword, as the page state does. */
function bar(placeholder?: string) {
  const keyword = new ValueNotifier('');
  // Writes the searched word back into the notifier, closing the loop between bar and page that
  // the bar depends on.
  const onSearch = vi.fn((text: string) => {
    keyword.value = text;
  });
  const onTextChanged = vi.fn();
  const onTap = vi.fn();
  render(
    <MySearchGoodsBarWidget
      onSearch={onSearch}
      onTap={onTap}
      onTextChanged={onTextChanged}
      keywordNotifier={keyword}
      placeholder={placeholder}
    />,
  );
  const field = screen.getByLabelText('搜索关键字') as HTMLInputElement;
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  return { keyword, onSearch, onTextChanged, onTap, field, submit };
}

/**
 * Reads the storage anew on each call, which lets waitFor poll it.
 */
const history = () => LumSpUtil.getStringList(SEARCH_TAGS_KEY);

describe('the search keyword bar', () => {
  it('searches the placeholder word for an empty field, saving it and showing it', async () => {
    const { onSearch, field, submit } = bar('当季砂糖橘');
    expect(field.placeholder).toBe('当季砂糖橘');
    submit();
    expect(onSearch).toHaveBeenCalledWith('当季砂糖橘');
    // The search callback fires at once but the history is written asynchronously, hence the wait.
    await vi.waitFor(() => expect(history()).toEqual(['当季砂糖橘']));
    expect(field.value).toBe('当季砂糖橘');
  });

  it('without a placeholder an empty submit only asks for a keyword', () => {
    const { onSearch, field, submit } = bar();
    expect(field.placeholder).toBe('输入商品关键字或名称，搜索商品');
    submit();
    expect(onSearch).not.toHaveBeenCalled();
    expect(LoadingOverlay.instance.view).toMatchObject({ kind: 'toast', text: NO_KEYWORD_TOAST });
  });

  it('an empty placeholder word is a hint of its own and searches nothing', () => {
    const { onSearch, field, submit } = bar('');
    expect(field.placeholder).toBe('');
    submit();
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('searches and saves the typed word without the blanks around it', async () => {
    const { onSearch, field, submit } = bar('当季砂糖橘');
    fireEvent.change(field, { target: { value: '  西瓜 ' } });
    submit();
    expect(onSearch).toHaveBeenCalledWith('西瓜');
    await vi.waitFor(() => expect(history()).toEqual(['西瓜']));
  });

  it('hears nothing while pinyin is composed, and the committed text once the syllable is chosen', () => {
    const { onTextChanged, field } = bar();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'xi' } });
    endFrame();
    fireEvent.change(field, { target: { value: 'xihong' } });
    endFrame();
    // Rules out only calls whose text contains an x, that is the half-typed pinyin; a call with
    // other text would not fail here.
    expect(onTextChanged).not.toHaveBeenCalledWith(expect.stringMatching(/x/));
    // The chosen characters reach the field before the composition ends, so the bar has to report
    // them after the end event, within the next frame.
    fireEvent.change(field, { target: { value: '西红' } });
    fireEvent.compositionEnd(field);
    endFrame();
    expect(onTextChanged).toHaveBeenLastCalledWith('西红');
  });

  it('shows the clear button only while the field has the focus, and clearing empties the keyword', () => {
    const { keyword, onTextChanged, field } = bar();
    fireEvent.change(field, { target: { value: '西瓜' } });
    endFrame();
    expect(onTextChanged).toHaveBeenLastCalledWith('西瓜');
    // Moving the focus runs React handlers, so it is wrapped in act to have the button's
    // disappearance rendered before the check.
    act(() => field.blur());
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    act(() => field.focus());
    // No search ran in this test, so the notifier is filled by hand; otherwise its being empty
    // afterwards would prove nothing.
    keyword.value = '西瓜';
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect([field.value, keyword.value]).toEqual(['', '']);
  });

  it('keeps ten words, newest first: an 11th drops the oldest, a known word keeps its place', async () => {
    // Stored newest first, so 词10 is the oldest and the one to go when 新词 makes eleven.
    await LumSpUtil.putStringList(
      SEARCH_TAGS_KEY,
      Array.from({ length: 10 }, (_, i) => `词${i + 1}`),
    );
    const { field, submit } = bar();
    fireEvent.change(field, { target: { value: '新词' } });
    submit();
    await vi.waitFor(() => expect(history()[0]).toBe('新词'));
    expect(history()).toHaveLength(10);
    expect(history()).not.toContain('词10');
    fireEvent.change(field, { target: { value: '词5' } });
    submit();
    // Waiting for 新词 to be first would pass immediately, as it already is. The flush gives a wrong
    // reordering time to happen before the check.
    await flushBus();
    expect(history()[0]).toBe('新词');
  });

  it('shows a word chosen elsewhere on the page and closes the keyboard', async () => {
    const { field } = bar();
    act(() => field.focus());
    // Stands for another part of the page announcing a chosen word; the bar hears it through the
    // bus, not through a prop.
    LumEventBus.fire(new LumEvent(UPDATE_SEARCH_TAGS_EVENT, { tag: '土鸡蛋' }));
    await act(flushBus);
    expect(field.value).toBe('土鸡蛋');
    expect(field.matches(':focus')).toBe(false);
  });

  it('a tap on the unfocused field returns the page to its start with the text', () => {
    const { onTap, onTextChanged, field, keyword } = bar();
    keyword.value = '西瓜';
    act(() => field.blur());
    // Forgets calls made while setting up, so the check below can be met only by the tap.
    onTextChanged.mockClear();
    fireEvent.pointerDown(field);
    // Nothing was typed here, so the word given to both callbacks comes from the shared keyword.
    expect(onTap).toHaveBeenCalledWith('西瓜');
    expect(onTextChanged).toHaveBeenCalledWith('西瓜');
  });
});
