import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { ChangeNotifier } from '#/platform/change-notifier';

export const READ_STATUS = '已读';
export const UNREAD_STATUS = '未读';

/** One message as the service sends it, and as the local table keeps it. */
export type LumMsgJson = {
  msgId?: number;
  tmCreate?: number;
  title?: string;
  readStatus?: string;
  content?: string;
};

const IMAGE_WITH_SRC = /<img\s+[^>]*src="[^"]*"[^>]*>/g;

/**
 * The plain-text summary of HTML content: pictures as "[图片]", newlines dropped, trimmed. The
 * markup is parsed into inert documents (nothing loads, nothing runs) and never put into the page.
 */
export function summaryOf(content: string): string {
  const parser = new DOMParser();
  const body = parser.parseFromString(content, 'text/html').body.innerHTML;
  const marked = body.replace(IMAGE_WITH_SRC, '[图片]');
  const text = parser.parseFromString(marked, 'text/html').documentElement.textContent ?? '';
  return text.replaceAll('\n', '').trim();
}

export class LumMsgBaseModel extends ChangeNotifier {
  msgId = 0;
  tmCreate = 0;
  title = '';
  readStatus = '';
  content = '';
  isRead = false;
  summary: string | undefined;

  static fromJson(map: LumMsgJson | JsonMap | null | undefined): LumMsgBaseModel {
    const m = new LumMsgBaseModel();
    m.msgId = LumJsonUtil.getInt(map, 'msgId');
    m.tmCreate = LumJsonUtil.getInt(map, 'tmCreate');
    m.title = LumJsonUtil.getString(map, 'title');
    m.readStatus = LumJsonUtil.getString(map, 'readStatus');
    m.content = LumJsonUtil.getString(map, 'content');
    m.isRead = m.readStatus === READ_STATUS;
    if (m.content.length > 0) m.summary = summaryOf(m.content);
    return m;
  }

  updateReadStatus(): void {
    this.readStatus = READ_STATUS;
    this.isRead = true;
    this.notifyListeners();
  }

  /** Tells the row to draw itself anew (a cancelled delete closes its swipe action). */
  changed(): void {
    this.notifyListeners();
  }
}
