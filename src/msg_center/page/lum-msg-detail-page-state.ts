/*
 * Carries out the read mark of an opened message: init starts the request without waiting, and
 * only a successful answer touches the table, the message and the centre.
 */
import { ChangeNotifier } from '#/platform/change-notifier';
import { LumMsgCenter } from '../lum-msg-center';
import type { LumMsgBaseModel } from '../model/lum-msg-base-model';
import { LumMsgApi } from '../util/lum-msg-api';
import { LumMsgDb } from '../util/lum-msg-db';
import { LumMsgNetworkUtil } from '../util/lum-msg-network-util';

/** One message: opening it unread marks it read on the service, then on the device. */
export class LumMsgDetailPageState extends ChangeNotifier {
  constructor(readonly message: LumMsgBaseModel) {
    super();
  }

  init(): void {
    void this._onUpdateRead();
  }

  async _onUpdateRead(): Promise<void> {
    const message = this.message;
    if (message.isRead) return;
    const centre = LumMsgCenter.instance;
    // Kept from before the await, so the row is updated for the user who opened the message.
    const userId = centre.userId;
    const answer = await LumMsgNetworkUtil.get(centre.baseUrl, LumMsgApi.readMsg, {
      userId,
      receiverType: centre.receiverType,
      msgId: message.msgId,
    });
    // After a failed call the message stays unread, and opening it again repeats the request.
    if (!answer.success) return;
    void LumMsgDb.instance.updateInfoStatus(userId, message.msgId).catch(() => undefined);
    message.updateReadStatus();
    centre.refreshUserInfo();
  }
}
