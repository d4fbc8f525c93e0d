import { LumDateUtil } from '../common_utils/date-util';
import { type LumEvent, LumEventBus, type LumSubscription } from '../common_utils/event-bus';
import { LumLogUtil } from '../common_utils/log-util';
import { deviceNow } from '../common_utils/service-time';
import type { Resp } from '../easy_api/envelopes';
import { ChangeNotifier } from '../platform/change-notifier';
import { isIOS } from '../platform/os';
import { settings } from '../public/config/settings';
import { IN_BIZ_RANGE_EVENT, OUT_BIZ_RANGE_EVENT } from '../public/shared/my-app-param';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam, ON_STORE_CHANGED_EVENT } from '../public/shared/my-sys-param';
import { wireReader } from './wire';

/** The skin of the home app bar as "/cms/index/query" answers it under "skin". */
export type AppBarSkinJson = {
  upUrl?: string;
  downUrl?: string;
  /** "WHITE" for white text, anything else dark. */
  fontColor?: string;
  /** End of validity, "yyyy-MM-dd HH:mm:ss". */
  endDate?: string;
};

/** The parameters of the skin route. */
export interface AppBarSkinParams {
  clientType: 'IOS' | 'ANDROID';
  storeId: number;
  areaId: number;
}

/** The skin route; its converter gives no model when the answer has no skin. */
export type AppBarSkinRoute = (
  params: AppBarSkinParams,
) => Promise<Pick<Resp<AppBarSkinModel | undefined>, 'success' | 'data'>>;

/** Until the promotion module's route is connected, every refresh falls back to the built-in skin. */
const noSkinRoute: AppBarSkinRoute = async () => ({ success: false });
let skinRoute: AppBarSkinRoute = noSkinRoute;

/** Connects the skin route; none puts the quiet default back. */
export function connectAppBarSkinRoute(route?: AppBarSkinRoute): void {
  skinRoute = route ?? noSkinRoute;
}

const pictures = settings.builtInPictures;
const IN_WINDOW_SKIN = [pictures.skinInWindowUp, pictures.skinInWindowDown] as const;
const OUT_OF_WINDOW_SKIN = [pictures.skinOutOfWindowUp, pictures.skinOutOfWindowDown] as const;
const REFRESH_EVENTS = new Set([OUT_BIZ_RANGE_EVENT, IN_BIZ_RANGE_EVENT, ON_STORE_CHANGED_EVENT]);

const WHITE = '#FFFFFF';
const DARK = '#323232';

/**
 * The images and text colour of the home page's app bar (a seasonal skin).
 * The app-wide instance follows the sale window and the store: it refreshes
 * when the window opens or closes and when the store changes, and listeners
 * hear each change of the skin.
 */
export class AppBarSkinModel extends ChangeNotifier {
  private static _instance: AppBarSkinModel | undefined;

  static get instance(): AppBarSkinModel {
    if (!AppBarSkinModel._instance) {
      const skin = new AppBarSkinModel();
      skin.subscription = LumEventBus.registerEvent((event: LumEvent) => skin.handleEvents(event));
      skin.resetSkin();
      AppBarSkinModel._instance = skin;
    }
    return AppBarSkinModel._instance;
  }

  /** Tests: drops the instance and its bus subscription. */
  static resetForTests(): void {
    AppBarSkinModel._instance?.subscription?.cancel();
    AppBarSkinModel._instance = undefined;
  }

  upUrl = '';
  downUrl = '';
  fontColor = 'BLACK';
  /** End of the skin's validity; absent when the service's text does not parse. */
  endDate: Date | undefined = new Date(deviceNow());
  private subscription: LumSubscription | undefined;

  /** A skin of the route's answer; it does not listen to the bus. */
  static fromJson(map: AppBarSkinJson | null | undefined): AppBarSkinModel {
    const r = wireReader(map);
    const skin = new AppBarSkinModel();
    skin.upUrl = r.text('upUrl');
    skin.downUrl = r.text('downUrl');
    skin.fontColor = r.text('fontColor');
    skin.endDate = LumDateUtil.getDateTime(r.text('endDate'));
    return skin;
  }

  /** The built-in skin of the current side of the sale window. */
  resetSkin(): void {
    const [up, down] = MySysParam.instance.isInBizRange() ? IN_WINDOW_SKIN : OUT_OF_WINDOW_SKIN;
    this.setSkin(up, down, 'BLACK');
  }

  handleEvents(event: LumEvent): void {
    if (!REFRESH_EVENTS.has(event.name)) return;
    this.refreshSkin().catch((error: unknown) => LumLogUtil.log(`刷新首页皮肤失败：${String(error)}`));
  }

  /**
   * Outside the sale window the built-in skin; inside it the service's skin
   * while it is valid. An answer without a skin resets to the built-in one; an
   * expired or incomplete skin leaves the current one. A failure thrown on the
   * way rejects and leaves the skin as it was.
   */
  async refreshSkin(): Promise<void> {
    const sys = MySysParam.instance;
    if (!sys.isInBizRange()) {
      this.resetSkin();
      return;
    }
    const shop = MyShopInfo.instance;
    const answer = await skinRoute({
      clientType: isIOS() ? 'IOS' : 'ANDROID',
      storeId: shop.storeId,
      areaId: shop.areaId,
    });
    const skin = answer.success ? answer.data : undefined;
    if (!skin) {
      this.resetSkin();
      return;
    }
    const valid =
      skin.upUrl !== '' &&
      skin.endDate !== undefined &&
      skin.endDate.getTime() > sys.getServerTime().getTime();
    if (valid) this.setSkin(skin.upUrl, skin.downUrl, skin.fontColor);
  }

  get textColor(): string {
    return this.fontColor === 'WHITE' ? WHITE : DARK;
  }

  get isDefaultSkin(): boolean {
    return [IN_WINDOW_SKIN, OUT_OF_WINDOW_SKIN].some(
      ([up, down]) => this.upUrl === up && this.downUrl === down,
    );
  }

  private setSkin(upUrl: string, downUrl: string, fontColor: string): void {
    if (this.upUrl === upUrl && this.downUrl === downUrl && this.fontColor === fontColor) return;
    this.upUrl = upUrl;
    this.downUrl = downUrl;
    this.fontColor = fontColor;
    this.notifyListeners();
  }
}
