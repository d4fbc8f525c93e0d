/*
 * Sets up the shared client for the whole app and hands out one instance of each service module,
 * created when it is first read. `init` must run after the environments are loaded: session, shop
 * and user values are passed as functions and read later, while the environment switch's proxy and
 * headers are copied at that moment. When an answer arrives, the two hooks defined here read it
 * through one common reader, which copes with decoded envelopes and raw maps alike. One hook may
 * schedule a toast, the other may end the session, and they decide independently.
 */
import { isPlainMap } from '../common_utils/object-util';
import { CacheInterceptor } from '../easy_api/cache-interceptor';
import { CryptoInterceptor } from '../easy_api/crypto-interceptor';
import { type AfterFetchHook, EasyAPI, type StatusValidation, type ValueFn } from '../easy_api/easy-api';
import { EasyAPIHooks } from '../easy_api/easy-api-hooks';
import { ListResp, PagedResp, Resp } from '../easy_api/envelopes';
import type { EasyAPIKeyMapping } from '../easy_api/key-mapping';
import { StandardInterceptor } from '../easy_api/standard-interceptor';
import { LumEnvConfig } from '../environment/lum-env-config';
import { PerformanceInterceptor } from '../monitor_plugin/performance-interceptor';
import { clock } from '../platform/clock';
import { clientType } from '../platform/os';
import { TesselLoading } from '../public/common/tessel-loading';
import { MyAppParam } from '../public/shared/my-app-param';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { BaseModule } from './base-module';
import { CartModule } from './cart-module';
import { ChargeModule } from './charge-module';
import { LoadingPlugin } from './loading-plugin';
import { MarketingModule } from './marketing-module';
import { PayModule } from './pay-module';
import { PayModuleNew } from './pay-module-new';
import { PromotionModule } from './promotion-module';
import { RankModule } from './rank-module';
import { SearchModule } from './search-module';
import { StoreModule } from './store-module';
import { TencentModule } from './tencent-module';
import { TradeModule } from './trade-module';
import { TuringModule } from './turing-module';
import { UploadModule } from './upload-module';
import { VEXAModule } from './vexa-module';
import { ZeniModule } from './zeni-module';

/** The operator's answer format: {"rspCode", "rspDesc", "data"}; pages as {"records", "total", "current"}. */
export const SHARED_KEY_MAPPING: EasyAPIKeyMapping = {
  standard: { data: 'data', message: 'rspDesc', code: 'rspCode' },
  paged: {
    data: 'data',
    message: 'rspDesc',
    code: 'rspCode',
    current: 'current',
    total: 'total',
    records: 'records',
  },
};

/** A code means success exactly when its text is "success"; an absent code fails. */
export const isSuccessCode: StatusValidation = (code) =>
  code !== undefined && code !== null && String(code) === 'success';

/** Business codes the order-commit, phone-recharge and cashier screens answer with their own dialogs. */
export const ALERT_EXEMPT_CODES: ReadonlySet<string> = new Set([
  'FE02231001008',
  'FE07251031003',
  'FE02231001009',
  'FE04831001777',
]);

/** Codes that mean the session has expired or is invalid. */
export const SIGN_OUT_CODES: ReadonlySet<string> = new Set([
  'login_expire',
  'loginExpire',
  'loginError',
  '10009',
]);

/**
 * Stands in only for an absent message; an empty text from the server is not replaced.
 */
export const ALERT_DEFAULT_MESSAGE = '发生了点小问题!';
const ALERT_DELAY_MS = 500;
const ALERT_DURATION_MS = 2000;

/**
 * Brings codes to text so that they can be looked up in the string sets: the number 10009 and the
 * text "10009" both match. An absent code stays undefined instead of becoming the word "undefined"
 * or "null".
 */
function codeText(code: unknown): string | undefined {
  return code === undefined || code === null ? undefined : String(code);
}

function isEnvelope(value: unknown): value is Resp<unknown> | ListResp<unknown> | PagedResp<unknown> {
  return value instanceof Resp || value instanceof ListResp || value instanceof PagedResp;
}

/**
 * Derived from the hook's own parameter, so it stays in step with the client's type.
 */
type AnyRoute = Parameters<AfterFetchHook>[0]['route'];

/** Message, code text and success of an answer, read as the hooks read it. */
function readAnswer(
  route: AnyRoute,
  response: unknown,
): { message: string | undefined; code: string | undefined; success: boolean } {
  // A decoded envelope already knows whether it succeeded, so its own verdict is taken and the
  // module's validator is not asked again.
  if (isEnvelope(response)) {
    return { message: response.message, code: codeText(response.code), success: response.success };
  }
  // A raw map is read with the names and the validator of the route's module. With the shared
  // mapping, {"rspCode": 10009, "rspDesc": "x"} gives code "10009", message "x" and no success. An
  // absent code becomes "", which is in neither code set, and a message that is not text counts as
  // absent.
  if (isPlainMap(response)) {
    const mapping = route.module.keyMapping?.standard;
    const raw = mapping ? response[mapping.code] : undefined;
    const message = mapping ? response[mapping.message] : undefined;
    return {
      message: typeof message === 'string' ? message : undefined,
      code: codeText(raw) ?? '',
      success: route.module.validator?.(codeText(raw)) ?? false,
    };
  }
  // Any other answer, such as plain text, counts as a failure without code or message: an alerting
  // route toasts the default text, and the session is kept.
  return { message: undefined, code: undefined, success: false };
}

/**
 * The holder of the service modules, and the one-time set-up of the shared
 * client with what every request of this app carries.
 */
export class APIModules {
  /**
   * Keyed by the getter's name. The values are untyped, so each name must belong to exactly one
   * class.
   */
  private static modules = new Map<string, unknown>();

  /**
   * Returns the module stored under the name, creating it on the first read. The cast is
   * unchecked: two getters sharing a name would hand one of them the other's module.
   */
  private static module<T>(name: string, create: () => T): T {
    let m = APIModules.modules.get(name) as T | undefined;
    if (m === undefined) {
      m = create();
      APIModules.modules.set(name, m);
    }
    return m;
  }

  static get base(): BaseModule {
    return APIModules.module('base', () => new BaseModule());
  }
  static get cart(): CartModule {
    return APIModules.module('cart', () => new CartModule());
  }
  static get charge(): ChargeModule {
    return APIModules.module('charge', () => new ChargeModule());
  }
  static get marketing(): MarketingModule {
    return APIModules.module('marketing', () => new MarketingModule());
  }
  static get pay(): PayModule {
    return APIModules.module('pay', () => new PayModule());
  }
  static get payNew(): PayModuleNew {
    return APIModules.module('payNew', () => new PayModuleNew());
  }
  static get promotion(): PromotionModule {
    return APIModules.module('promotion', () => new PromotionModule());
  }
  static get rank(): RankModule {
    return APIModules.module('rank', () => new RankModule());
  }
  static get search(): SearchModule {
    return APIModules.module('search', () => new SearchModule());
  }
  static get store(): StoreModule {
    return APIModules.module('store', () => new StoreModule());
  }
  static get tencent(): TencentModule {
    return APIModules.module('tencent', () => new TencentModule());
  }
  static get trade(): TradeModule {
    return APIModules.module('trade', () => new TradeModule());
  }
  static get turing(): TuringModule {
    return APIModules.module('turing', () => new TuringModule());
  }
  static get upload(): UploadModule {
    return APIModules.module('upload', () => new UploadModule());
  }
  static get zeni(): ZeniModule {
    // The session key is read whenever the header is asked for, so a later sign-in is seen. Unlike
    // the shared `userKey` header, an empty key is passed on as "" and not left out.
    return APIModules.module(
      'zeni',
      () => new ZeniModule(new Map([['userKey', () => MyUserInfo.instance.userKey]])),
    );
  }
  static get vexa(): VEXAModule {
    return APIModules.module('vexa', () => new VEXAModule());
  }

  /** Configures `EasyAPI.shared`; called once at start-up, after the environments are loaded. */
  static init(): void {
    // Parameters added to requests, worked out after set-up so that they follow sign-in and shop
    // changes. Undefined leaves a parameter out: an empty key, a store id below 1 or a signed-out
    // user is not sent, while the area id has no such condition.
    const computed = new Map<string, ValueFn>([
      ['userKey', () => MyUserInfo.instance.userKey || undefined],
      ['storeId', () => (MyShopInfo.instance.storeId >= 1 ? MyShopInfo.instance.storeId : undefined)],
      ['areaId', () => MyShopInfo.instance.areaId],
      ['userId', () => (MyUserInfo.instance.isLogin ? MyUserInfo.instance.userId : undefined)],
    ]);
    // `preBuy` is "true" only when the loaded configuration says exactly true; before it is loaded
    // the header is "false".
    const headers = new Map<string, ValueFn>([
      ['userKey', () => MyUserInfo.instance.userKey || undefined],
      ['user-agent', () => MyAppParam.instance.userAgent],
      ['preBuy', () => (MySysParam.instance.appConfig?.beginPreSale === true ? 'true' : 'false')],
      ['clientType', clientType],
    ]);
    // The environment switch's extra headers, with the values they have now; one of the four names replaces it.
    for (const [name, value] of LumEnvConfig.headers) headers.set(name, () => value);

    // The proxy is read here once, so a proxy chosen later needs another configuration to take
    // effect. Both success checks use the same function, which keeps the client and the
    // performance monitor agreed on what a failure is.
    EasyAPI.shared.config({
      proxy: LumEnvConfig.proxyAddress,
      keyMapping: SHARED_KEY_MAPPING,
      statusValidation: isSuccessCode,
      computed,
      headers,
      startFetch: [EasyAPIHooks.onRequest],
      afterFetch: [EasyAPIHooks.onRequestFinished, APIModules.alertHook, APIModules.loginExpiredHook],
      interceptors: [
        new CryptoInterceptor({
          // Passed as functions because neither the server's time nor the session key is settled
          // at start-up, and both change while the app runs.
          serverTime: () => MySysParam.instance.getServerTime(),
          userKey: () => MyUserInfo.instance.userKey,
        }),
        new CacheInterceptor(),
        new StandardInterceptor(),
        new PerformanceInterceptor('code', isSuccessCode),
      ],
      loading: new LoadingPlugin(),
    });
  }

  /** Toasts the server's message of a failed answer on an alerting route, 500 ms later, for 2 s. */
  static readonly alertHook: AfterFetchHook = ({ route, response }) => {
    // The alert is opt-in: a route without the flag stays quiet. An empty answer such as null
    // gives no toast either.
    if (route?.alertHook !== true || !response) return;
    const { message, code, success } = readAnswer(route, response);
    if (success) return;
    // Exempt codes are still failures for the caller; only the general toast is held back, so that
    // it does not cover the screen's own dialog.
    if (ALERT_EXEMPT_CODES.has(code ?? '')) return;
    // The text is settled now and only its display waits: for an answer at 0 ms the toast shows
    // from 500 to 2500 ms. Nothing cancels it in between.
    clock().setTimeout(
      () => TesselLoading.showToast(message ?? ALERT_DEFAULT_MESSAGE, { duration: ALERT_DURATION_MS }),
      ALERT_DELAY_MS,
    );
  };

  /** Signs the user out when an answer's code says the session has expired. */
  static readonly loginExpiredHook: AfterFetchHook = ({ route, response }) => {
    // Only undefined is turned away here; a null answer passes but has no code and so changes
    // nothing.
    if (!route || response === undefined) return;
    // Neither the route's alert flag nor the answer's success is looked at, so a silent background
    // call can end the session as well.
    const { code } = readAnswer(route, response);
    if (code !== undefined && SIGN_OUT_CODES.has(code)) MyUserInfo.instance.loginOut();
  };

  /** Tests: the next reads create new modules. */
  static resetForTests(): void {
    // Clears only the held modules. The configuration given to the shared client stays until that
    // client is reset itself, and modules obtained earlier keep working beside the new ones.
    APIModules.modules.clear();
  }
}
