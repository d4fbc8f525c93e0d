/*
 * Checks how the plain web page settles its title: one given at opening wins, otherwise the
 * document's is taken after loading. The state is driven directly, with a fake controller that
 * offers only getTitle.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '#/platform/web-view';
import { WebViewPageState } from './web-view-page-state';

function opened(title: string | undefined, documentTitle: string): WebViewPageState {
  const state = new WebViewPageState(title);
  state.onWebViewCreated({ getTitle: async () => documentTitle } as unknown as WebViewController);
  return state;
}

describe('the plain web page', () => {
  it.each([
    ['活动规则', '红包活动说明', '活动规则'],
    ['', '红包活动说明', '红包活动说明'],
    [undefined, '消息详情', '消息详情'],
    ['', '', ''],
  ])('opened with the title %j over a document titled %j shows %j once loaded', async (title, doc, shown) => {
    const state = opened(title, doc);
    // Before loading finishes a missing title reads as an empty string.
    expect(state.title).toBe(title ?? '');
    await state.onPageFinished();
    expect(state.title).toBe(shown);
  });

  it('takes the document title once: a later document does not change it', async () => {
    const state = new WebViewPageState('');
    // The controller reads this variable on every call, so changing it stands for moving to
    // another document.
    let doc = '第一页';
    state.onWebViewCreated({ getTitle: async () => doc } as unknown as WebViewController);
    await state.onPageFinished();
    doc = '第二页';
    await state.onPageFinished();
    expect(state.title).toBe('第一页');
  });
});
