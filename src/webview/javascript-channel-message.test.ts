/*
 * Checks the replies built from a decoded request: their body, method, guid, time stamp and
 * addressee, and how `sendReply` hands them over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClockForTests } from '#/platform/clock';
import type { WebViewController } from '#/platform/web-view';
import { JavaScriptChannelMessage, sendReply } from './javascript-channel-message';

// The clock is shared by the module, so a fixed time would leak into the next test.
afterEach(() => setClockForTests());

const request = () =>
  JavaScriptChannelMessage.decode(
    '{"guid":"g-1","timestamp":5,"data":{"spuSn":"A1"},"method":"addQty"}',
    'https://h5.example.com',
  );

describe('JavaScriptChannelMessage', () => {
  // Compared as text, because `toEqual` ignores the order of keys.
  it('writes its keys in the order method, data, timestamp, guid', () => {
    expect(JSON.stringify(request().toJson())).toBe(
      '{"method":"addQty","data":{"spuSn":"A1"},"timestamp":5,"guid":"g-1"}',
    );
  });

  it.each([
    [
      'a success with the default message',
      (m: JavaScriptChannelMessage) => m.replySucceed(true),
      { result: true, message: '获取成功', data: true },
    ],
    [
      'a success with its own message',
      (m: JavaScriptChannelMessage) => m.replySucceed({ qty: 2 }, { message: '操作成功' }),
      { result: true, message: '操作成功', data: { qty: 2 } },
    ],
    [
      'a failure',
      (m: JavaScriptChannelMessage) => m.replyFailed('用户取消'),
      { result: false, message: '用户取消', data: null },
    ],
  ])('replies %s under the request method and guid, stamped now, to the sender', (_, build, body) => {
    // The request carries timestamp 5; a reply that copied it instead of reading the clock would
    // fail here.
    setClockForTests({ now: () => 1_700_000_000_123 });
    const reply = build(request());
    expect(JSON.stringify(reply.toJson())).toBe(
      JSON.stringify({ method: 'addQty', data: body, timestamp: 1_700_000_000_123, guid: 'g-1' }),
    );
    expect(reply.origin).toBe('https://h5.example.com');
  });

  // The third argument is the origin the request was decoded with, carried over by `reply`.
  // Without a controller the optional call does nothing, so a late reply is harmless.
  it('hands a reply to the page of the sender origin on the channel, and nothing without a controller', () => {
    const postMessage = vi.fn();
    const reply = request().replyFailed('获取失败');
    sendReply({ postMessage } as unknown as WebViewController, reply);
    expect(postMessage).toHaveBeenCalledWith('Brisel', reply.toJson(), 'https://h5.example.com');
    expect(() => sendReply(undefined, reply)).not.toThrow();
  });
});
