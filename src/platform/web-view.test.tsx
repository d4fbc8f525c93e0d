/*
 * Mounts the web view and plays both ends of the channel: messages are dispatched on the app's
 * window as if the framed page had posted them, and the app's answers are caught at the frame's
 * window. The channel callback and `onWebViewCreated` write into variables shared by the tests,
 * which are reset before each one.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformWebView, WEB_VIEW_SANDBOX, type WebViewController, webAddress } from './web-view';

let received: Array<[string, string]>;
let controller: WebViewController | undefined;
let created: number;

function mount(
  initialUrl = 'https://h5.example.com/a',
  extra: Partial<Parameters<typeof PlatformWebView>[0]> = {},
) {
  // In development, strict mode runs the effects, cleans them up and runs them again, so every
  // test also covers a second mount on the same controller.
  const view = render(
    <StrictMode>
      <PlatformWebView
        initialUrl={initialUrl}
        javaScriptChannels={[
          { name: 'Brisel', onMessageReceived: (text, origin) => received.push([text, origin]) },
        ]}
        onWebViewCreated={(c) => {
          created++;
          controller = c;
        }}
        {...extra}
      />
    </StrictMode>,
  );
  const frame = view.container.querySelector('iframe')!;
  return { view, frame };
}

/** A message arriving at the app's window, as `postMessage` delivers it. */
function arrive(data: unknown, source: Window | null, origin = 'https://h5.example.com'): void {
  act(() => {
    // The event is built by hand because `source` decides whether the controller takes the
    // message.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

beforeEach(() => {
  received = [];
  controller = undefined;
  created = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the web view frame', () => {
  it('is sandboxed to scripts and its own origin, and tells its controller and the start of its first page once', () => {
    const started = vi.fn();
    const progress = vi.fn();
    const { frame } = mount('https://h5.example.com/a', { onPageStarted: started, onProgress: progress });
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    expect(WEB_VIEW_SANDBOX).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('src')).toBe('https://h5.example.com/a');
    expect(started.mock.calls).toEqual([['https://h5.example.com/a']]);
    // Only the start is reported here; 100 comes with the frame's load event.
    expect(progress.mock.calls).toEqual([[0]]);
    // The effect ran twice, but `announce` keeps a flag and tells the controller once.
    expect(created).toBe(1);
  });

  it('hands on the channel texts that its own document posts, with their origin', () => {
    const { frame } = mount();
    const page = frame.contentWindow!;
    arrive({ channel: 'Brisel', message: '{"method":"a"}' }, page);
    arrive({ channel: 'Brisel', message: '{"method":"b"}' }, window);
    arrive({ channel: 'Brisel', message: '{"method":"c"}' }, null);
    arrive({ channel: 'Other', message: '{"method":"d"}' }, page);
    arrive({ channel: 'Brisel', message: { method: 'e' } }, page);
    arrive('{"method":"f"}', page);
    // Only "a" passes. "b" and "c" do not come from the frame's window, "d" names a channel nobody
    // registered, the message of "e" is an object instead of text, and "f" is a bare string
    // without a channel. One entry also shows that the second mount left no doubled listener.
    expect(received).toEqual([['{"method":"a"}', 'https://h5.example.com']]);
  });

  it('stops listening once it is gone', () => {
    const { view, frame } = mount();
    // Taken before the unmount, since a removed iframe no longer has a window.
    const page = frame.contentWindow!;
    view.unmount();
    arrive({ channel: 'Brisel', message: 'x' }, page);
    expect(received).toEqual([]);
  });

  it('posts the app messages to its document, addressed to the origin given', () => {
    const { frame } = mount();
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    // An answer may be an object, while messages from the page must be text.
    controller!.postMessage('Brisel', { guid: 'g' }, 'https://h5.example.com');
    expect(post).toHaveBeenCalledWith(
      { channel: 'Brisel', message: { guid: 'g' } },
      'https://h5.example.com',
    );
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
    'loads no address that is no web address: %j',
    (url) => {
      const started = vi.fn();
      const { frame } = mount(url, { onPageStarted: started });
      expect(frame.hasAttribute('src')).toBe(false);
      controller!.loadUrl(url);
      // Neither way in reports a start: the mount has no first address to announce, and `loadUrl`
      // returns before it navigates the frame.
      expect(started).not.toHaveBeenCalled();
    },
  );
});

describe('webAddress', () => {
  // A relative path resolves against the document's base address. A blob address is refused
  // although it contains an https origin, because its own protocol is `blob:`. Blanks need their
  // own check: resolved as a relative address, they would give the app's own page.
  it.each([
    ['https://h5.example.com/a?b=1#c', 'https://h5.example.com/a?b=1#c'],
    ['/demo/content/index.html', `${location.origin}/demo/content/index.html`],
    [' JavaScript:alert(1)', undefined],
    ['blob:https://h5.example.com/1', undefined],
    ['   ', undefined],
  ])('%j is %j', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });
});
