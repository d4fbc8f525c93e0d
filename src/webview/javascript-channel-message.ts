import { isPlainMap } from '../common_utils/object-util';
import { clock } from '../platform/clock';
import type { WebViewController } from '../platform/web-view';

/** The JavaScript channel through which a page talks to the app. */
export const BRISEL_CHANNEL = 'Brisel';

export const REPLY_SUCCEED_MESSAGE = '获取成功';

export type BridgeData = Record<string, unknown>;

/** The body of a success reply. */
export function succeedBody(data: unknown, message: string = REPLY_SUCCEED_MESSAGE): BridgeData {
  return { result: true, message, data };
}

/** The body of a failure reply. */
export function failedBody(message: string): BridgeData {
  return { result: false, message, data: null };
}

/** A channel text that is not a bridge message. */
export class BridgeMessageFormatError extends Error {
  constructor(reason: string) {
    super(`bridge message dropped: ${reason}`);
    this.name = 'BridgeMessageFormatError';
  }
}

/**
 * One bridge message, a page's request or the app's reply. A request also
 * knows the origin of the document that sent it, which is not part of the
 * message: the replies built from it are addressed to that origin only, so a
 * page that has been replaced meanwhile never receives them.
 */
export class JavaScriptChannelMessage {
  constructor(
    readonly method: string,
    readonly data: BridgeData | null,
    readonly timestamp: number,
    readonly guid: string,
    /** The sender's origin (requests) or the addressee's (replies); "" when unknown. */
    readonly origin: string = '',
  ) {}

  /** Reads a message whose four keys all have their kinds; anything else fails. */
  static fromJson(json: unknown, origin = ''): JavaScriptChannelMessage {
    if (!isPlainMap(json)) throw new BridgeMessageFormatError('not a JSON object');
    const { method, data, timestamp, guid } = json;
    if (typeof method !== 'string') throw new BridgeMessageFormatError('"method" is not a text');
    if (!isPlainMap(data)) throw new BridgeMessageFormatError('"data" is not an object');
    if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp))
      throw new BridgeMessageFormatError('"timestamp" is not an integer');
    if (typeof guid !== 'string') throw new BridgeMessageFormatError('"guid" is not a text');
    return new JavaScriptChannelMessage(method, data, timestamp, guid, origin);
  }

  /** Decodes the text a page posted on the channel. */
  static decode(text: string, origin = ''): JavaScriptChannelMessage {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new BridgeMessageFormatError('not JSON text');
    }
    return JavaScriptChannelMessage.fromJson(json, origin);
  }

  toJson(): { method: string; data: BridgeData | null; timestamp: number; guid: string } {
    return { method: this.method, data: this.data, timestamp: this.timestamp, guid: this.guid };
  }

  /** The reply to this request with a success body. */
  replySucceed(data: unknown, opts?: { message?: string }): JavaScriptChannelMessage {
    return this.reply(succeedBody(data, opts?.message));
  }

  /** The reply to this request with a failure body. */
  replyFailed(message: string): JavaScriptChannelMessage {
    return this.reply(failedBody(message));
  }

  private reply(body: BridgeData): JavaScriptChannelMessage {
    return new JavaScriptChannelMessage(this.method, body, clock().now(), this.guid, this.origin);
  }
}

/**
 * Hands a reply to the page, which receives it through its
 * `window.briselBridge.receiveMessage`; nothing happens before the web view exists.
 */
export function sendReply(controller: WebViewController | undefined, reply: JavaScriptChannelMessage): void {
  controller?.postMessage(BRISEL_CHANNEL, reply.toJson(), reply.origin);
}
