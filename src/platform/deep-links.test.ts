/*
 * Checks the two ways a deep link reaches the app in a browser: from the address at start, and
 * handed in while it runs. The start link is kept after its first read, so the tests that ask for
 * it set the address, then call `setDeepLinksForTests` to forget the kept one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepLinks, failDeepLinkStream, receiveDeepLink, setDeepLinksForTests } from './deep-links';

afterEach(() => {
  history.replaceState(null, '', '/');
  setDeepLinksForTests();
});

describe('deep links in the browser', () => {
  it('take the link that started the app from the address, once: a later address is no new start', async () => {
    history.replaceState(
      null,
      '',
      `/?os=ios&link=${encodeURIComponent('quelmora://goods_detail?prId=5&acId=6')}`,
    );
    setDeepLinksForTests();
    expect(await deepLinks().initialLink()).toBe('quelmora://goods_detail?prId=5&acId=6');
    history.replaceState(null, '', '/?link=other');
    expect(await deepLinks().initialLink()).toBe('quelmora://goods_detail?prId=5&acId=6');
  });

  it.each(['/', '/?link='])('without a link at %s start with none', async (address) => {
    history.replaceState(null, '', address);
    setDeepLinksForTests();
    expect(await deepLinks().initialLink()).toBeNull();
  });

  it('hand later links and stream failures to every listener until it unsubscribes', () => {
    const heard = vi.fn();
    const failed = vi.fn();
    const stop = deepLinks().onLink(heard, failed);
    receiveDeepLink('quelmora://goods_detail?prId=1');
    failDeepLinkStream(new Error('stream broke'));
    stop();
    receiveDeepLink('quelmora://goods_detail?prId=2');
    expect(heard.mock.calls).toEqual([['quelmora://goods_detail?prId=1']]);
    expect(failed).toHaveBeenCalledOnce();
  });
});
