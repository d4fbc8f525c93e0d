/*
 * Drives the web view host's state without a web view: a stub controller and a bare maybePop take
 * the places of the real controller and navigator. The controller has to be handed over through
 * onWebViewCreated before a case can expect a reply or a step back in the web history, since the
 * state does both through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '#/platform/web-view';
import { TesselLoading } from '#/public/common/tessel-loading';
import { JavaScriptChannelMessage } from '#/webview';
import { WebViewHostPageState } from './web-view-host-page-state';

afterEach(() => vi.restoreAllMocks());

function controller(canGoBack: boolean) {
  // Only the methods these cases reach are stubbed, hence the cast through unknown.
  return {
    postMessage: vi.fn(),
    canGoBack: vi.fn(async () => canGoBack),
    goBack: vi.fn(async () => {}),
  } as unknown as WebViewController & Record<'postMessage' | 'goBack', ReturnType<typeof vi.fn>>;
}

describe('the web view demo host', () => {
  it('tells a message the bridge left to it and answers it, to the sender', () => {
    const toast = vi.spyOn(TesselLoading, 'showToast').mockImplementation(() => {});
    const state = new WebViewHostPageState('http://demo/x', { maybePop: vi.fn() });
    const web = controller(false);
    state.onWebViewCreated(web);
    state.onMessage(new JavaScriptChannelMessage('addQty', {}, 1, 'g-1', 'http://demo'));
    expect(toast).toHaveBeenCalledWith('收到页面消息：addQty');
    // The reply repeats the method and guid of the message and goes to its origin, so the page can
    // match it to its request; the timestamp may be any number.
    expect(web.postMessage).toHaveBeenCalledWith(
      'Brisel',
      {
        method: 'addQty',
        data: { result: true, message: '已收到', data: true },
        timestamp: expect.any(Number),
        guid: 'g-1',
      },
      'http://demo',
    );
  });

  it('shows the title and the progress, notifying only on a change', () => {
    const state = new WebViewHostPageState('http://demo/x', { maybePop: vi.fn() });
    const heard = vi.fn();
    state.addListener(heard);
    state.setTitle('内容页演示');
    state.setTitle('内容页演示');
    state.setProgress(100);
    state.setProgress(100);
    // Four calls, two notifications: the second call with the same value returns early.
    expect([state.title, state.progress, heard.mock.calls.length]).toEqual(['内容页演示', 100, 2]);
  });

  // The numbers are the expected calls of goBack and maybePop; one of the two is made, not both.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'goes back in the web history while there is one (%s), else closes the page',
    async (canGoBack, back, pops) => {
      const maybePop = vi.fn(async () => true);
      const state = new WebViewHostPageState('http://demo/x', { maybePop });
      const web = controller(canGoBack);
      state.onWebViewCreated(web);
      await state.back();
      expect([web.goBack.mock.calls.length, maybePop.mock.calls.length]).toEqual([back, pops]);
    },
  );
});
