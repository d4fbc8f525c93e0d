/*
 * Loads one bundle of demo shopping data and feeds it to the app's coupon, banner, search,
 * count-down, store and login widgets. ShoppingSectionState fetches the bundle once, turns it into
 * models and also fills the shared singletons some widgets depend on, before it marks itself
 * loaded. After that it reveals the remaining parts one a frame, and the view compares its counter
 * with a fixed threshold for each part. Login goes through the shared user object, to which the
 * view subscribes separately.
 */
import { useState } from 'react';
import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { isPlainMap } from '#/common_utils/object-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { AppConfig, type AppConfigJson } from '#/models/app-config';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import { type GoodsJson, MyGoodsModel } from '#/models/my-goods-model';
import { MyShopModel, type StoreJson } from '#/models/my-shop-model';
import { MEMBER_ITEM, RISK_PROVIDER } from '#/pages/login/login-shared';
import { carrierToken } from '#/pages/login/one-key/one-key-login-stand-in';
import { ChangeNotifier, platformFetch, stepAfterFrames, useListenable, usePageState } from '#/platform';
import { demoOrigin, settings } from '#/public/config/settings';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppBannerLike, AppBannerWidget } from '#/widgets/app-banner';
import {
  BusinessRangeCard,
  BusinessRangeCardWidget,
  BusinessRangePopupBubble,
  BusinessRangeStrip,
  BusinessRangeWidget,
} from '#/widgets/business-range';
import { CountDownWidget } from '#/widgets/count-down';
import { CouponBottomBannerWidget, CouponCardTipsWidget, CouponTips } from '#/widgets/coupon-banner';
import { GoodsHotDescWidget } from '#/widgets/goods-hot-desc';
import { INDEX_ON_PULL_REFRESH_EVENT, LoginTipsWidget } from '#/widgets/login-tips';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { SearchTagsWidget } from '#/widgets/search-tags';
import { CurrentShopWidget, type GeoPoint, ServiceTelWidget, StoreLocationCard } from '#/widgets/store-cards';
import { SubstringHighlight } from '#/widgets/substring-highlight';
import { CartGoodsSection } from './gallery-cart-goods';
import pageStyles from './gallery-page.module.css';
import type { GalleryShoppingJson } from './gallery-shopping-json';
import styles from './gallery-shopping-section.module.css';

/** The gallery's own search history, so that the demo leaves the shopper's alone. */
const HISTORY_KEY = 'gallery.searchTags';
/**
 * The first three contain the starting term and the last two do not, so marked and unmarked texts
 * are both on show from the beginning. Each text is its own React key.
 */
const SUGGESTIONS = ['土鸡蛋 30枚', '鸡蛋挂面 1kg', '西红柿炒鸡蛋', 'Apple 苹果', '苹果醋'];

/** The wire keys the section reads, held to the demo backend's answer. */
const KEYS: { readonly [K in keyof GalleryShoppingJson]: K } = {
  tickets: 'tickets',
  goods: 'goods',
  cartGoods: 'cartGoods',
  hotList: 'hotList',
  banners: 'banners',
  store: 'store',
  shopper: 'shopper',
  searchTerms: 'searchTerms',
  config: 'config',
};

/**
 * A missing list becomes an empty one and entries that are not plain maps are dropped, so the
 * callers can map over the result without checks.
 */
const maps = (data: JsonMap | undefined, key: string) =>
  (LumJsonUtil.getList(data, key) ?? []).filter(isPlainMap);

/**
 * Copies the banner's fields one by one through the typed readers instead of casting the map, so
 * nothing else in the wire object reaches the widget.
 */
function bannerOf(json: JsonMap): AppBannerLike {
  return {
    id: LumJsonUtil.getInt(json, 'id'),
    name: LumJsonUtil.getString(json, 'name'),
    bannerImg: LumJsonUtil.getString(json, 'bannerImg'),
    linkType: LumJsonUtil.getString(json, 'linkType'),
    linkUrl: LumJsonUtil.getString(json, 'linkUrl'),
  };
}

/** The demo data of the section, and the demo's own switches (a stand-in login, the closed coupon hints). */
/** The parts of the loaded section built in the frames after its first: banners, history, sale times, count-downs, stores, login bar. */
const LATER_PARTS = 6;

/**
 * Holds the section's data apart from the gallery page's state, so a new search term or another
 * revealed part renders this section and not the whole page. Its course is init, one load, then
 * the frame steps; dispose may come at any point in between.
 */
export class ShoppingSectionState extends ChangeNotifier {
  /**
   * Turns true only once every data field below is filled; the view reads none of them before
   * that.
   */
  loaded = false;
  /** How many of the later parts are built; one more comes each frame once the data is in. */
  shownParts = 0;
  /**
   * Set when the load brought no usable data. It stays set, as load runs only from init.
   */
  failed = false;
  goods: MyGoodsModel | undefined;
  cartGoods: MyGoodsModel[] = [];
  hotList = { text: '', listId: 0, listType: '' };
  banners: AppBannerLike[] = [];
  store: MyShopModel | undefined;
  shopper: GeoPoint | undefined;
  /** The term the suggestions mark: the history text chosen last. */
  term = '鸡蛋';
  /**
   * Kept after loading so that the hints can be restored without another request.
   */
  private tickets: MarketingTicketModel[] = [];
  /**
   * One controller is enough, since the section makes a single data request. It does not cover the
   * login calls.
   */
  private readonly request = new AbortController();

  init(): void {
    void this.load();
  }

  override dispose(): void {
    // Makes a fetch still under way reject, which load then catches and drops at its disposed
    // check.
    this.request.abort();
    super.dispose();
  }

  private async load(): Promise<void> {
    let data: JsonMap | undefined;
    try {
      const answer = await platformFetch()(`${demoOrigin()}/demo/gallery/shopping`, {
        signal: this.request.signal,
      });
      const body: unknown = await answer.json();
      // Any rspCode other than success counts as no data, the same as a body that is not a map.
      data = isPlainMap(body) && body.rspCode === 'success' ? LumJsonUtil.getMap(body, 'data') : undefined;
    } catch {
      // A failed request, a body that is not JSON and the abort from dispose all end up here.
      data = undefined;
    }
    // Has to stand before the failure branch: an abort also leaves data undefined and would
    // otherwise notify listeners of a state already disposed.
    if (this.isDisposed) return;
    if (!data) {
      this.failed = true;
      this.notifyListeners();
      return;
    }
    // From here on the fields are filled with no await in between, so the view cannot render a
    // half-filled state. The casts serve the type checker only; the answer has to have the shape
    // of GalleryShoppingJson.
    this.tickets = maps(data, KEYS.tickets).map((t) => MarketingTicketModel.fromJson(t as TicketJson));
    this.goods = MyGoodsModel.fromJson(LumJsonUtil.getMap(data, KEYS.goods) as GoodsJson);
    this.cartGoods = maps(data, KEYS.cartGoods).map((g) => MyGoodsModel.fromJson(g as GoodsJson));
    const hot = LumJsonUtil.getMap(data, KEYS.hotList);
    this.hotList = {
      text: LumJsonUtil.getString(hot, 'text'),
      listId: LumJsonUtil.getInt(hot, 'listId'),
      listType: LumJsonUtil.getString(hot, 'listType'),
    };
    this.banners = maps(data, KEYS.banners).map(bannerOf);
    this.store = MyShopModel.fromJson(LumJsonUtil.getMap(data, KEYS.store) as StoreJson);
    const shopper = LumJsonUtil.getMap(data, KEYS.shopper);
    // The store card is given this point as the shopper's position instead of asking the device.
    this.shopper = { lat: LumJsonUtil.getDouble(shopper, 'lat'), lon: LumJsonUtil.getDouble(shopper, 'lon') };
    // The demo shell fetches no mall switches and picks no store; the demo's stand in for them.
    MySysParam.instance.appConfig ??= AppConfig.decode(
      LumJsonUtil.getMap(data, KEYS.config) as AppConfigJson,
    );
    // A store id of 0 means none is chosen yet. A store the shopper has already picked is left
    // alone.
    if (MyShopInfo.instance.storeId === 0) MyShopInfo.instance.updateWithModel(this.store);
    // Seeds the history only when the key is not stored yet, so terms added on an earlier visit
    // survive. If the storage gives no key set at all, the terms are written too.
    if (!LumSpUtil.getKeys()?.has(HISTORY_KEY)) {
      void LumSpUtil.putStringList(
        HISTORY_KEY,
        (LumJsonUtil.getList(data, KEYS.searchTerms) ?? []).map(String),
      );
    }
    // Filled before loaded is set, because the coupon widgets mount in the very next render.
    CouponTips.instance.fill(this.tickets);
    this.loaded = true;
    this.notifyListeners();
    // With shownParts at 0 the first loaded render shows just the coupons and the cart goods. Each
    // frame then adds one part: the step answers true at 1 to 5 and asks for another frame, and
    // false at 6, which ends the run.
    stepAfterFrames(() => {
      // The page may close between two frames; answering false stops the stepping without a
      // notification.
      if (this.isDisposed) return false;
      this.shownParts++;
      this.notifyListeners();
      return this.shownParts < LATER_PARTS;
    });
  }

  /** The coupon hints again after the banner was closed. */
  restoreTips(): void {
    // Reset comes first, so that the fill below puts the tickets into a cleared CouponTips.
    CouponTips.instance.resetTips();
    CouponTips.instance.fill(this.tickets);
  }

  /**
   * Logs the simulated SIM card's member in, as one-key login would, without its pages: the demo
   * backend plays the carrier. The session is a real one, since the account tab (mounted from the
   * start) asks the services about the shopper and a key they do not know would log out at once.
   * Or back to logged out.
   */
  async toggleLogin(): Promise<void> {
    const user = MyUserInfo.instance;
    if (user.isLogin) {
      // Logs out before firing the event, so that its listeners already find the user logged out.
      user.loginOut();
      LumEventBus.fire(new LumEvent(INDEX_ON_PULL_REFRESH_EVENT));
      return;
    }
    // Without a token the login call is skipped, answer stays undefined, and the missing user key
    // below ends the method.
    const token = await carrierToken(settings.oneKeyLogin.standIn.phone);
    // The login parameters are merged with the device's. The two request entries stand after the
    // spread, so they win over device entries of the same name.
    const answer = token
      ? await APIModules.base.appLogin.call({
          params: {
            loginToken: token,
            loginMode: 'ONE_CLICK_LOGIN',
            item: MEMBER_ITEM,
            ...DeviceInfo.instance.deviceInfoQuery,
            'request.blackBox': '',
            'request.providerName': RISK_PROVIDER,
          },
        })
      : undefined;
    const userKey = LumJsonUtil.getString(answer?.data, 'userKey');
    // No token and an answer without a key both leave the shopper logged out, with no message.
    if (!userKey) return;
    // The key is set before getUserInfo, so that the member's details are asked for under the new
    // session.
    user.userKey = userKey;
    await user.getUserInfo();
  }

  /**
   * Choosing the marked term again changes nothing and causes no render.
   */
  searched(term: string): void {
    if (term === this.term) return;
    this.term = term;
    this.notifyListeners();
  }
}

/**
 * Shared by the three count-downs, which spread it into their props so that their digits look
 * alike.
 */
const DIGITS = { digitColor: '#E5001B', digitSize: 16, digitWeight: 600, unitColor: '#666666' };

/** The shopping components: coupons, banners, history, pictures, sale window, count-downs, store cards, login bar. */
export function ShoppingSection() {
  const state = usePageState(() => new ShoppingSectionState());
  // Renders the section again when the user changes, which swaps the login button's title and the
  // notes that depend on isLogin.
  const user = useListenable(MyUserInfo.instance);
  // Both flags concern only what is drawn, so they live in the component. They stand above the
  // early return because React needs the same hooks in the same order on every render.
  const [popupClosed, setPopupClosed] = useState(false);
  // Set when the 10-second count-down ends and not cleared again while the section is mounted.
  const [ended, setEnded] = useState(false);

  // Loading and failure share this small section and differ only in the hint's text.
  if (!state.loaded) {
    return (
      <section className={pageStyles.section}>
        <h2 className={pageStyles.caption}>购物组件</h2>
        <p className={pageStyles.hint}>{state.failed ? '示例数据加载失败' : '加载中...'}</p>
      </section>
    );
  }
  const { goods, store, shopper } = state;
  // The thresholds rise from 0 to 5 down the page, so a new part needs its own threshold and a
  // higher LATER_PARTS, or it will not appear. The coupon card needs at least one coupon text; a
  // missing list counts as 0. The second banner widget gets a one-item slice, to show the
  // single-picture case. The count-downs start at 125 seconds, which is 2 minutes 5 seconds, at
  // 3725, which is 1 hour 2 minutes 5 seconds, and at 10, short enough to watch it end. The
  // store's mapY is its latitude and mapX its longitude.
  return (
    <div data-testid="shopping-section">
      <section className={pageStyles.section}>
        <h2 className={pageStyles.caption}>优惠券</h2>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => void state.toggleLogin()}>
            {user.isLogin ? '退出示例登录' : '示例登录'}
          </button>
          <button type="button" className={styles.action} onClick={() => state.restoreTips()}>
            恢复优惠提示
          </button>
        </div>
        <div className={styles.dark}>
          <CouponBottomBannerWidget />
          {!user.isLogin && <p className={styles.note}>登录后显示优惠提示</p>}
        </div>
        {goods && (
          <div className={styles.goods}>
            <div className={styles.goodsPicture}>
              <ResizableNetworkImage
                url={goods.adUrl}
                quality={85}
                resize={200}
                width="100%"
                height="100%"
                fit="cover"
              />
            </div>
            <div className={styles.goodsInfo}>
              <span className={styles.goodsName}>{goods.prName}</span>
              <GoodsHotDescWidget {...state.hotList} radius={4} fontSize={13} />
            </div>
          </div>
        )}
        {goods && (goods.couponTexts?.length ?? 0) > 0 && <CouponCardTipsWidget goods={goods} />}
      </section>

      <CartGoodsSection goods={state.cartGoods} />

      {state.shownParts > 0 && (
        <section className={pageStyles.section}>
          <h2 className={pageStyles.caption}>轮播图</h2>
          <AppBannerWidget banners={state.banners} bannerPosition={6} />
          <div className={styles.gap} />
          <AppBannerWidget banners={state.banners.slice(0, 1)} bannerPosition={5} />
        </section>
      )}

      {state.shownParts > 1 && (
        <section className={pageStyles.section}>
          <h2 className={pageStyles.caption}>搜索历史</h2>
          <SearchTagsWidget
            storageKey={HISTORY_KEY}
            backgroundColor="#FFFFFF"
            borderColor="#9E9E9E"
            onSelected={(text) => state.searched(text)}
          />
          <ul className={styles.suggestions}>
            {SUGGESTIONS.map((text) => (
              <li key={text}>
                <SubstringHighlight
                  text={text}
                  term={state.term}
                  textStyle={{ color: '#323232' }}
                  textStyleHighlight={{ color: '#FF8237' }}
                />
              </li>
            ))}
          </ul>
        </section>
      )}

      {state.shownParts > 2 && (
        <section className={pageStyles.section}>
          <h2 className={pageStyles.caption}>预售时间</h2>
          <BusinessRangeWidget />
          <BusinessRangeCardWidget />
          <p className={styles.note}>预售时段样式</p>
          <BusinessRangeStrip preSale />
          <BusinessRangeCard preSale />
          <div className={styles.popup}>
            {popupClosed ? (
              <button type="button" className={styles.action} onClick={() => setPopupClosed(false)}>
                显示预售弹窗
              </button>
            ) : (
              <BusinessRangePopupBubble onClose={() => setPopupClosed(true)} />
            )}
          </div>
        </section>
      )}

      {state.shownParts > 3 && (
        <section className={pageStyles.section}>
          <h2 className={pageStyles.caption}>倒计时</h2>
          <p className={styles.line}>
            支付剩余时间{' '}
            <CountDownWidget seconds={125} hourText=":" minuteText=":" secondText="" {...DIGITS} />
          </p>
          <p className={styles.line}>
            请在
            <CountDownWidget seconds={3725} hourText="时" minuteText="分" secondText="秒" {...DIGITS} />
            钟内完成支付
          </p>
          <p className={styles.line}>
            距离订单结束仅剩{' '}
            <CountDownWidget
              seconds={10}
              hourText=":"
              minuteText=":"
              secondText=""
              onEnd={() => setEnded(true)}
              {...DIGITS}
            />
            {ended && <span className={styles.ended}>已结束</span>}
          </p>
        </section>
      )}

      {state.shownParts > 4 && (
        <section className={pageStyles.section}>
          <h2 className={pageStyles.caption}>门店与热线</h2>
          <div className={styles.grey}>
            <CurrentShopWidget />
            {store && (
              <StoreLocationCard
                lat={store.mapY}
                lon={store.mapX}
                name={store.storeName}
                locate={async () => shopper}
              />
            )}
            <ServiceTelWidget />
          </div>
        </section>
      )}

      {state.shownParts > 5 && (
        <section className={pageStyles.section}>
          <h2 className={pageStyles.caption}>登录提示</h2>
          <LoginTipsWidget />
          {user.isLogin && <p className={styles.note}>已登录，不显示登录提示</p>}
        </section>
      )}
    </div>
  );
}
