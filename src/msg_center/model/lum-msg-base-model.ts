import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { summaryOf } from './message-summary';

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

export class LumMsgBaseModel extends ChangeNotifier {
  msgId = 0;
  tmCreate = 0;
  title = '';
  readStatus = '';
  content = '';
  isRead = false;
  // The summary parses the content: it is worked out when first read (a row drawn), not for every
  // row the list decodes, and again only when the content changes.
  #summaryOf: string | undefined;
  #summary: string | undefined;

  /** The plain-text summary of the content; unset while the content is empty. */
  get summary(): string | undefined {
    if (this.content.length === 0) return undefined;
    if (this.#summaryOf !== this.content) {
      this.#summary = summaryOf(this.content);
      this.#summaryOf = this.content;
    }
    return this.#summary;
  }

  static fromJson(map: LumMsgJson | JsonMap | null | undefined): LumMsgBaseModel {
    const m = new LumMsgBaseModel();
    m.msgId = LumJsonUtil.getInt(map, 'msgId');
    m.tmCreate = LumJsonUtil.getInt(map, 'tmCreate');
    m.title = LumJsonUtil.getString(map, 'title');
    m.readStatus = LumJsonUtil.getString(map, 'readStatus');
    m.content = LumJsonUtil.getString(map, 'content');
    m.isRead = m.readStatus === READ_STATUS;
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
