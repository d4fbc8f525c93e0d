import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { isPlainMap } from '#/common_utils/object-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { NavContext } from '#/platform/navigator';
import { TesselLoading } from '#/public/common/tessel-loading';
import { LumMsgCenter } from '../lum-msg-center';
import { LumMsgBaseModel } from '../model/lum-msg-base-model';
import { LumMsgApi } from '../util/lum-msg-api';
import { LumMsgDb } from '../util/lum-msg-db';
import { LumMsgNetworkUtil, payloadOf } from '../util/lum-msg-network-util';

export const NO_MORE_TEXT = '~~~ 我也是有底线的 ~~~';

/**
 * The page's message objects; none for a failed answer. An element that is not a message object
 * is left out and logged once for the page, the others stand.
 */
function pageRows(answer: Awaited<ReturnType<typeof LumMsgNetworkUtil.get>>): JsonMap[] | undefined {
  if (!answer.success) return undefined;
  const list = LumJsonUtil.getList(payloadOf(answer), 'pageDataList') ?? [];
  const rows = list.filter(isPlainMap);
  if (rows.length < list.length) LumLogUtil.log(`消息列表中有${list.length - rows.length}条无法读取，已跳过`);
  return rows;
}

/**
 * The message list: the rows kept on the device at once, newer ones on a pull-down, older ones
 * a page at a time on a pull-up; a message is listed and stored once.
 */
export class LumMsgListPageState extends ChangeNotifier {
  list: LumMsgBaseModel[] = [];
  noMore = false;
  /** The last pull-up failed: the next one waits for the shopper's next pull. */
  loadFailed = false;
  /** Counts the pull-ups the shopper asked for again after a failure. */
  loadAttempt = 0;
  /** The first answer has come (or failed): the empty view may show. */
  loaded = false;
  private readonly ids = new Set<number>();

  constructor(readonly context: NavContext) {
    super();
  }

  init(): void {
    void this._initData();
  }

  private get centre(): LumMsgCenter {
    return LumMsgCenter.instance;
  }

  private params(extra: Record<string, string>): Record<string, string> {
    return { userId: this.centre.userId, receiverType: this.centre.receiverType, ...extra };
  }

  async _initData(): Promise<void> {
    try {
      await LumMsgDb.instance.initData();
      const rows = await LumMsgDb.instance.readInfo(this.centre.userId);
      for (const row of rows) this.add(LumMsgBaseModel.fromJson(row), 'end');
      if (!this.isDisposed) this.notifyListeners();
    } catch (error) {
      LumLogUtil.log(`读取本地消息失败：${String(error)}`);
    }
    await this.onRefresh();
  }

  private add(message: LumMsgBaseModel, where: 'front' | 'end'): boolean {
    if (this.ids.has(message.msgId)) return false;
    this.ids.add(message.msgId);
    if (where === 'front') this.list.unshift(message);
    else this.list.push(message);
    return true;
  }

  private store(messages: LumMsgBaseModel[]): void {
    if (messages.length === 0) return;
    void LumMsgDb.instance.insertAll(this.centre.userId, messages).catch((error: unknown) => {
      LumLogUtil.log(`保存消息失败：${String(error)}`);
    });
  }

  async onRefresh(): Promise<void> {
    const newest = this.list[0];
    const params = newest
      ? this.params({ queryType: 'before', timePoint: String(newest.tmCreate) })
      : this.params({
          queryType: 'after',
          pageSize: String(this.centre.pageSize),
          timePoint: String(this.centre.serverTime()),
        });
    TesselLoading.show({ status: '数据加载中...' });
    const answer = await LumMsgNetworkUtil.get(this.centre.baseUrl, LumMsgApi.getInfoList, params);
    if (this.isDisposed) {
      void TesselLoading.dismiss({ animation: false });
      return;
    }
    const rows = pageRows(answer);
    this.loaded = true;
    if (!rows) {
      TesselLoading.showToast(answer.message);
      this.notifyListeners();
      return;
    }
    const added: LumMsgBaseModel[] = [];
    for (const row of [...rows].reverse()) {
      const message = LumMsgBaseModel.fromJson(row);
      if (this.add(message, 'front')) added.push(message);
    }
    this.store(added);
    this.noMore = false;
    this.loadFailed = false;
    void TesselLoading.dismiss({ animation: false });
    this.centre.refreshUserInfo();
    this.notifyListeners();
  }

  /** One pull-up: answers false when it failed (the list waits for the shopper's next pull). */
  async onLoad(): Promise<boolean> {
    const oldest = this.list[this.list.length - 1];
    const params = this.params({
      queryType: 'after',
      pageSize: String(this.centre.pageSize),
      timePoint: String(oldest ? oldest.tmCreate : this.centre.serverTime()),
    });
    const answer = await LumMsgNetworkUtil.get(this.centre.baseUrl, LumMsgApi.getInfoList, params);
    if (this.isDisposed) return true;
    const rows = pageRows(answer);
    if (!rows) {
      this.loadFailed = true;
      this.notifyListeners();
      return false;
    }
    const added: LumMsgBaseModel[] = [];
    for (const row of rows) {
      const message = LumMsgBaseModel.fromJson(row);
      if (this.add(message, 'end')) added.push(message);
    }
    this.store(added);
    // An empty page ends the list as a short one does.
    this.noMore = rows.length < this.centre.pageSize;
    this.loadFailed = false;
    LumLogUtil.log(`isLoadFinish:${this.noMore}} len:${rows.length}`);
    this.centre.msgNewModel.refresh();
    this.notifyListeners();
    return true;
  }

  /** The shopper pulled the list again after a failed pull-up: loading may ask once more. */
  pulledAgain(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.loadAttempt += 1;
    this.notifyListeners();
  }

  async onOkDelete(message: LumMsgBaseModel): Promise<void> {
    const answer = await LumMsgNetworkUtil.post(this.centre.baseUrl, LumMsgApi.deleteMsg, {
      userId: this.centre.userId,
      receiverType: this.centre.receiverType,
      msgId: message.msgId,
    });
    if (!answer.success || this.isDisposed) return;
    this.list = this.list.filter((m) => m !== message);
    this.ids.delete(message.msgId);
    void LumMsgDb.instance.delete(this.centre.userId, message).catch(() => undefined);
    this.centre.refreshUserInfo();
    this.notifyListeners();
  }

  /** Left by the system back: the dot learns what the visit changed. */
  onSystemBack(): void {
    this.centre.msgNewModel.refresh();
  }
}
