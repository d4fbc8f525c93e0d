import { APIModules } from '#/api/api-modules';
import { LumDateUtil } from '#/common_utils/date-util';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { type MarketingRedPacket, RedPacketStatus } from '#/models/marketing-red-packet';
import { ChangeNotifier } from '#/platform';
import { clock, type TimerHandle } from '#/platform/clock';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { WEB_VIEW_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { settings } from '#/public/config/settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import type { AlertContext } from '#/widgets/my-alert';

/** Today's record of the stores where the packet was received: {date, tokens}. */
export const RED_BAG_KEY = 'red-bag';
const AUTO_OPEN_MS = 350;
const RETRY_DELAY_MS = 500;
const BUTTON_REST_MS = 2000;
const MAX_TOKENS = 8;
export const ACTIVITY_CODE = 'ZXSY';
export const STORE_TROUBLE_TEXT = '该门店状态异常，换个门店领取领红包吧';
export const BUSY_TEXT = '对不起，活动太火爆了，待会儿再试试吧。';

/** What the page's dialogs answer: the retry pop-up's choice. */
export interface RedPacketDialogs {
  /** The retry pop-up with its text; true for "点击重试", false for "去购物". */
  retry(text: string): Promise<boolean>;
  /** The ended pop-up; completes when "查看更多活动优惠" closed it. */
  expired(): Promise<void>;
}

/** The service day ("yyyy-MM-dd" of server time in service time). */
function today(): string {
  return LumDateUtil.formatDate(MySysParam.instance.getServerTime(), { format: 'yyyy-MM-dd' });
}

/**
 * The daily red packet: applied for by a tap, or by itself when the shopper already received
 * it today at this store; then opened on what was granted, or a pop-up says why not.
 */
export class RedPacketPageState extends ChangeNotifier {
  opened = false;
  result: MarketingRedPacket | undefined;
  /** An application is out: no other starts, whatever asks for it. */
  private applying = false;
  /** The open button rests a while after its application ended. */
  private buttonRestsUntil = 0;
  private timers = new Set<TimerHandle>();

  constructor(
    private readonly context: AlertContext,
    private readonly dialogs: RedPacketDialogs,
  ) {
    super();
  }

  init(): void {
    const record = LumSpUtil.getObject(RED_BAG_KEY);
    if (!record || Object.keys(record).length === 0) return;
    if (LumJsonUtil.getString(record, 'date') !== today()) {
      void LumSpUtil.remove(RED_BAG_KEY);
      return;
    }
    const tokens = LumJsonUtil.getList(record, 'tokens') ?? [];
    if (tokens.map(String).includes(String(MyShopInfo.instance.storeId))) {
      this.later(AUTO_OPEN_MS, () => void this.openRedpacket());
    }
  }

  get status(): number | undefined {
    return this.result?.status;
  }

  /** The open button: ignored while applying and for a while after. */
  tapOpen(): void {
    if (this.applying || clock().now() < this.buttonRestsUntil) return;
    void this.openRedpacket().finally(() => {
      this.buttonRestsUntil = clock().now() + BUTTON_REST_MS;
    });
  }

  async openRedpacket(): Promise<void> {
    if (this.applying || this.isDisposed) return;
    if (!MyUserInfo.instance.checkLogin()) return;
    this.applying = true;
    try {
      const storeId = MyShopInfo.instance.storeId;
      const answer = await APIModules.marketing.applyRedPacket.call({
        params: {
          userKey: MyUserInfo.instance.userKey,
          activityCode: ACTIVITY_CODE,
          pickUpStoreId: storeId,
          storeId,
          blackBox: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
        },
      });
      if (this.isDisposed) return;
      const data = answer.success ? answer.data : undefined;
      // A success that grants nothing readable is no opening: the packet stays closed to try again.
      if (!data) {
        this.opened = false;
        this.notifyListeners();
        this.applying = false;
        this.showPopup();
        return;
      }
      this.result = data;
      void this.updateCache();
      this.opened = true;
      this.applying = false;
      if (data.status === RedPacketStatus.activityEnded) {
        this.opened = false;
        this.notifyListeners();
        this.showExpirePopup();
        return;
      }
      if (data.status === RedPacketStatus.storeNotNormal) {
        this.opened = false;
        this.notifyListeners();
        this.showPopup();
        return;
      }
      this.notifyListeners();
    } catch (error) {
      LumLogUtil.log(error);
    } finally {
      this.applying = false;
    }
  }

  async updateCache(): Promise<void> {
    const status = this.result?.status;
    if (status !== RedPacketStatus.applied && status !== RedPacketStatus.alreadyIssued) return;
    const store = String(MyShopInfo.instance.storeId);
    const record = LumSpUtil.getObject(RED_BAG_KEY);
    if (!record || Object.keys(record).length === 0) {
      await LumSpUtil.putObject(RED_BAG_KEY, { date: today(), tokens: [store] });
      return;
    }
    const tokens = (LumJsonUtil.getList(record, 'tokens') ?? []).map(String);
    if (tokens.length > MAX_TOKENS - 1) tokens.shift();
    if (!tokens.includes(store)) tokens.push(store);
    await LumSpUtil.putObject(RED_BAG_KEY, { date: today(), tokens });
  }

  showPopup(): void {
    const text = this.status === RedPacketStatus.storeNotNormal ? STORE_TROUBLE_TEXT : BUSY_TEXT;
    void this.dialogs.retry(text).then((again) => {
      if (this.isDisposed) return;
      if (again) this.later(RETRY_DELAY_MS, () => void this.openRedpacket());
      else this.goShopping();
    });
  }

  showExpirePopup(): void {
    void this.dialogs.expired().then(() => {
      if (!this.isDisposed) this.goShopping();
    });
  }

  /** Back to the main screen on its home tab; the pop does not stop the videos (no navigation event). */
  goShopping(): void {
    const nav = this.context.navigator;
    nav.popUntil((r) => r.isFirst);
    LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
  }

  async onShare(): Promise<void> {
    try {
      if (!(await MyWxInstance.instance.checkWx(this.context))) return;
      const r = this.result;
      await MyWxInstance.instance.shareMiniProgram(
        '',
        `/subPages/redPacket/consumer4/index?storeId=${MyShopInfo.instance.storeId}&activityId=${r?.activityId ?? ''}`,
        r?.sharedContent ?? '',
        { thumbnail: r?.sharedImgUrl },
      );
    } catch (error) {
      LumLogUtil.log(error);
    }
  }

  showRule(): void {
    if (!isPageRegistered(WEB_VIEW_PAGE_KEY)) return;
    MyNavigatorUtil.pushPage(this.context, {
      key: WEB_VIEW_PAGE_KEY,
      props: { url: settings.redPacketRulesUrl, title: '活动规则' },
    });
  }

  private later(ms: number, run: () => void): void {
    const handle = clock().setTimeout(() => {
      this.timers.delete(handle);
      if (!this.isDisposed) run();
    }, ms);
    this.timers.add(handle);
  }

  override dispose(): void {
    for (const t of this.timers) clock().clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
