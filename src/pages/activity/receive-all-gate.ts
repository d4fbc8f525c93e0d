/**
 * The automatic claim of every offer, shared by the promotion centre and the goods activity
 * sheet: once it worked, neither screen asks again for the same member at the same store
 * until the sale window ends.
 */
import { APIModules } from '#/api/api-modules';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { clientType } from '#/platform/os';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';

export const RECEIVE_TICKET_TIMESTAMP_KEY = 'receive_ticket_timestamp';

const seconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * Whether a claim of everything is held back. The stored end of the window counts only for the
 * member and store it was claimed for, so another account on the phone still gets its offers.
 */
export function receiveAllHeldBack(): boolean {
  const stored = LumSpUtil.getObject(RECEIVE_TICKET_TIMESTAMP_KEY);
  if (!stored) return false;
  const until = LumJsonUtil.getInt(stored, 'until');
  if (LumJsonUtil.getString(stored, 'userId') !== MyUserInfo.instance.userId) return false;
  if (LumJsonUtil.getInt(stored, 'storeId') !== MyShopInfo.instance.storeId) return false;
  return until > 0 && until >= seconds(MySysParam.instance.getServerTime().getTime());
}

/** What became of a claim of everything: skipped by the gate, or asked (and whether it worked). */
export type ReceiveAllOutcome = 'held' | 'received' | 'refused';

export async function receiveTicketAll(): Promise<ReceiveAllOutcome> {
  if (receiveAllHeldBack()) return 'held';
  try {
    const answer = await APIModules.marketing.receiveTicketAll.call({
      params: {
        clientType: clientType(),
        userKey: MyUserInfo.instance.userKey,
        storeId: MyShopInfo.instance.storeId,
        blackBox: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
      },
    });
    if (answer.data !== true) return 'refused';
    void LumSpUtil.putObject(RECEIVE_TICKET_TIMESTAMP_KEY, {
      until: seconds(MySysParam.instance.limitEndTime().getTime()),
      userId: MyUserInfo.instance.userId,
      storeId: MyShopInfo.instance.storeId,
    });
    return 'received';
  } catch (error) {
    LumLogUtil.log(`receive all: ${String(error)}`);
    return 'refused';
  }
}

/** Whether the mall claims everything on opening and uses the second version of the lists; on without a configuration. */
export function activeAll(): boolean {
  return MySysParam.instance.appConfig?.activeAll ?? true;
}
