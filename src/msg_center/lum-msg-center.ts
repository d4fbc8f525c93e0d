import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { isAndroid } from '#/platform/os';
import { LumMsgBaseModel } from './model/lum-msg-base-model';
import { LumMsgApi } from './util/lum-msg-api';
import { LumMsgDb } from './util/lum-msg-db';
import { LumMsgNetworkUtil, payloadOf } from './util/lum-msg-network-util';

export const LumMsgTypeEnum = { SUPPLIER: 'SUPPLIER', STORE: 'STORE', USER: 'USER' } as const;
export type LumMsgTypeEnum = (typeof LumMsgTypeEnum)[keyof typeof LumMsgTypeEnum];

const MINUTE_MS = 60_000;
/** A refused or failed permission request is asked again this many minutes later, not a whole interval. */
const RETRY_MINUTES = 1;

/** How often a model may ask the service: its first pass at once, then once per interval of whole minutes. */
export class LumMsgRefreshRateModel {
  private firstCall = true;
  private last: number;
  /** Minutes the gate waits after its last pass; the interval unless a failure shortened it. */
  private wait: number;

  constructor(readonly minutes: number) {
    this.last = clock().now();
    this.wait = minutes;
  }

  isUpdate(): boolean {
    if (this.firstCall) {
      this.firstCall = false;
      this.updateLocalData();
      return true;
    }
    const elapsed = Math.trunc((clock().now() - this.last) / MINUTE_MS);
    if (elapsed < this.wait) return false;
    this.updateLocalData();
    return true;
  }

  updateLocalData(): void {
    this.last = clock().now();
    this.wait = this.minutes;
  }

  /** The request of the last pass failed: the gate opens again `minutes` after that pass. */
  retryAfter(minutes: number): void {
    this.wait = Math.min(this.wait, minutes);
  }

  /** As at creation: the next pass goes through at once. */
  reset(): void {
    this.firstCall = true;
    this.updateLocalData();
  }
}

abstract class GatedModel<T> extends ChangeNotifier {
  readonly gate: LumMsgRefreshRateModel;

  constructor(
    minutes: number,
    private readonly initial: T,
  ) {
    super();
    this.gate = new LumMsgRefreshRateModel(minutes);
    this.value = initial;
  }

  value: T;

  protected set(next: T): void {
    this.value = next;
    this.notifyListeners();
  }

  /** Back to the value and gate of a fresh start, for another user. */
  reset(): void {
    this.gate.reset();
    if (this.value !== this.initial) this.set(this.initial);
  }

  /** The centre's user and receiver type, or none while nobody is logged in: then nothing is asked. */
  protected who(): { userId: string; receiverType: string } | undefined {
    const centre = LumMsgCenter.instance;
    return centre.userId ? { userId: centre.userId, receiverType: centre.receiverType } : undefined;
  }

  abstract refresh(): void;
}

/** May the user use the message box (the service's "MSGBOX"). */
export class LumMsgWhiteListModel extends GatedModel<boolean> {
  constructor() {
    super(720, false);
  }

  refresh(): void {
    const who = this.who();
    if (!who || !this.gate.isUpdate()) return;
    void LumMsgNetworkUtil.get(LumMsgCenter.instance.baseUrl, LumMsgApi.getWhiteList, who).then((answer) => {
      if (LumMsgCenter.instance.userId !== who.userId) return;
      const data = payloadOf(answer);
      if (!data) {
        this.gate.retryAfter(RETRY_MINUTES);
        return;
      }
      this.set(LumJsonUtil.getBool(data, 'MSGBOX'));
    });
  }
}

/** Is there a message the user has not seen. */
export class LumMsgNewModel extends GatedModel<boolean> {
  constructor() {
    super(1, false);
  }

  refresh(): void {
    const who = this.who();
    if (!who) return;
    void this.refreshFor(who);
  }

  private async refreshFor(who: { userId: string; receiverType: string }): Promise<void> {
    let unread: boolean;
    try {
      await LumMsgDb.instance.initData();
      unread = await LumMsgDb.instance.isNotReadInfo(who.userId);
    } catch {
      return;
    }
    if (LumMsgCenter.instance.userId !== who.userId) return;
    if (unread) {
      this.set(true);
      return;
    }
    if (!this.gate.isUpdate()) return;
    const answer = await LumMsgNetworkUtil.get(LumMsgCenter.instance.baseUrl, LumMsgApi.newMsg, who);
    const data = payloadOf(answer);
    if (!data || LumMsgCenter.instance.userId !== who.userId) return;
    this.set(LumJsonUtil.getBool(data, 'isNewMsg'));
  }
}

/** The newest message's content, for hosts that show it. */
export class LumMsgLatestModel extends GatedModel<string> {
  constructor() {
    super(1, '');
  }

  refresh(): void {
    const who = this.who();
    if (!who || !this.gate.isUpdate()) return;
    void this.refreshFor(who);
  }

  private async refreshFor(who: { userId: string; receiverType: string }): Promise<void> {
    const answer = await LumMsgNetworkUtil.get(LumMsgCenter.instance.baseUrl, LumMsgApi.lastMsg, who);
    if (LumMsgCenter.instance.userId !== who.userId) return;
    const data = payloadOf(answer);
    if (data) {
      this.set(LumJsonUtil.getString(data, 'content'));
      return;
    }
    try {
      const rows = await LumMsgDb.instance.readLatestInfo(who.userId);
      const content = rows[0] ? LumMsgBaseModel.fromJson(rows[0]).content : undefined;
      this.value = content !== undefined && content !== '' ? content : this.value;
    } catch {
      // No table yet: the content stays.
    }
    this.notifyListeners();
  }
}

/** The message box: its service, its user, its three models and when they ask again. */
export class LumMsgCenter {
  private static _instance: LumMsgCenter | undefined;

  static get instance(): LumMsgCenter {
    LumMsgCenter._instance ??= new LumMsgCenter();
    return LumMsgCenter._instance;
  }

  static resetForTests(): void {
    LumMsgCenter._instance = undefined;
    LumMsgNetworkUtil.userKey = () => '';
  }

  /** Where the box's requests take the signed-in member's key from. */
  setUserKey(userKey: () => string): void {
    LumMsgNetworkUtil.userKey = userKey;
  }

  baseUrl = '';
  private _userId = '';
  receiverTypeEnum: LumMsgTypeEnum = LumMsgTypeEnum.SUPPLIER;
  receiverType: string = LumMsgTypeEnum.SUPPLIER;
  readonly mainTextColor = '#323232';
  readonly secondaryTextColor = '#999999';
  readonly dividerColor = '#E1E4E8';
  readonly listBackgroundColor = '#E9EDF1';
  readonly alertTitle = '温馨提示';
  readonly pageSize = 8;
  readonly msgWhiteListModel = new LumMsgWhiteListModel();
  readonly msgNewModel = new LumMsgNewModel();
  readonly msgLatestModel = new LumMsgLatestModel();
  onTapUrl: ((url: string) => unknown) | undefined;
  /** The time a first page is asked from: the host hands in the server's clock. */
  serverTime: () => number = () => clock().now();

  get medium(): number {
    return isAndroid() ? 600 : 500;
  }

  get userId(): string {
    return this._userId;
  }

  /** Another user's box starts afresh: none of the previous user's flags, content or gates stay. */
  set userId(next: string) {
    if (next === this._userId) return;
    this._userId = next;
    this.msgWhiteListModel.reset();
    this.msgNewModel.reset();
    this.msgLatestModel.reset();
  }

  async init(baseUrl: string, onTapUrl: LumMsgCenter['onTapUrl'], userId: string): Promise<void> {
    this.baseUrl = baseUrl;
    this.userId = userId;
    this.onTapUrl = onTapUrl;
    this.receiverTypeEnum = LumMsgTypeEnum.USER;
    this.receiverType = this.receiverTypeEnum;
    // A logged-out start asks nothing and opens nothing: the gates stay for the next login.
    if (!userId) return;
    await LumSpUtil.getInstance();
    await LumMsgDb.instance.initData();
    this.refreshUserInfo();
  }

  refreshUserInfo(): void {
    this.msgNewModel.refresh();
    this.msgWhiteListModel.refresh();
    this.msgLatestModel.refresh();
  }

  /**
   * The member logged out or cancelled the account: their box closes and the messages kept on the
   * device go with it, so that the next member starts with an empty box.
   */
  async endUser(): Promise<void> {
    this.userId = '';
    try {
      await LumMsgDb.instance.initData();
      await LumMsgDb.instance.deleteAll();
    } catch (error) {
      LumLogUtil.log(`清除本地消息失败：${String(error)}`);
    }
  }
}
