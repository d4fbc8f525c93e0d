/*
 * Turns host settings into six configs that the rest of the app reads through the EnvConfig
 * interface. Hosts are fetched in field initialisers, so each is fixed when its config is
 * constructed, and a setting changed later reaches only configs built afterwards. Production
 * stands alone, while the test environments extend a base class whose getters derive the payment
 * and sharing values from fields of the subclass. Where one field is built from another, the
 * source must be declared first. The profile address is worked out at each read, because it
 * depends on the operating system.
 */
import { isIOS } from '../platform/os.ts';
import { serviceHost, settings } from '../public/config/settings.ts';
import type { EnvConfig } from './env-config.ts';

/*
 * The six environments. Which addresses coincide and their path parts are
 * fixed here; the hosts themselves are deployment settings (`serviceHost`).
 * A host that serves several services (a gateway, or the top-up host that also
 * answers trade and payment in the test environments) is one setting.
 */

const MALL_STORE = '/mall-store';
/**
 * Follows the coupon host in Dev2, Daily, UAT1 and UAT2; production and UAT use their coupon host
 * without a path.
 */
const MARKETING = '/mkt';
/**
 * Follows the promotion address in Daily and UAT2, where search and ranking are reached through
 * the promotion host.
 */
const SEARCH = '/search';
const TURING = '/turingtest';
const MINI_CODE = '/minicode/';
/**
 * A path, not a host, although the host setting passed to serviceHost as 'UAT_GATEWAY' is spelt
 * the same. UAT addresses on the gateway usually need both: the host from the setting, then this
 * path.
 */
const UAT_GATEWAY = '/uatmallapplet';

/**
 * The root must already end in a slash, since none is added here: 'root/' on iOS gives
 * 'root/ios3/profile.json'. Anything that isn't iOS gets the android3 folder.
 */
function profileAddress(root: string): string {
  return root + (isIOS() ? 'ios3' : 'android3') + '/profile.json';
}

/**
 * These three are functions so that the host is looked up when a config is built, not when the
 * module loads. As constants they would miss settings put in place after the import, as the tests
 * do.
 */
const productionBase = () => serviceHost('PRO_BASE', 'base');
/**
 * Used by production and the test base class alike, so behaviour signals of all six environments
 * go to one address.
 */
const behaviorSignal = () => serviceHost('LOG_API', 'log') + '/api/v3/signal/quorn_test';
/**
 * Serves more than Dev2: UAT1 and UAT2 send both kinds of monitor report here, and UAT its
 * performance reports.
 */
const dev2Log = () => serviceHost('DEV2_LOG', 'log');

/**
 * Doesn't extend the test base class, so nothing changed there reaches production. Initialisers
 * run from top to bottom: payApi must stay below tradeApi, turingTestApi below baseApi and
 * wxShareName below wxPayName, or they would be computed from undefined.
 */
export class ProConfig implements EnvConfig {
  readonly title = '生产环境';
  readonly baseApi = productionBase();
  readonly storeApi = serviceHost('PRO_STORE', 'store') + MALL_STORE;
  readonly promotionApi = serviceHost('PRO_PROMOTION', 'promotion');
  readonly couponApi = serviceHost('PRO_COUPON', 'coupon');
  readonly searchApi = serviceHost('PRO_SEARCH', 'search');
  readonly rankApi = serviceHost('PRO_RANK', 'rank');
  readonly tradeApi = serviceHost('PRO_TRADE', 'trade');
  readonly tradeCartApi = serviceHost('PRO_TRADE_CART', 'tradeCart');
  /**
   * Production takes payment on the trade host and newPayApi on a host of its own, whereas the
   * test environments send both to the top-up host.
   */
  readonly payApi = this.tradeApi;
  readonly newPayApi = serviceHost('PRO_NEW_PAY', 'newPay');
  readonly phoneCharge = serviceHost('PRO_CHARGE', 'phoneCharge');
  readonly videoApi = serviceHost('PRO_VIDEO', 'video');
  readonly uploadApi = serviceHost('PRO_UPLOAD', 'upload');
  readonly turingTestApi = this.baseApi + TURING;
  readonly messageBoxApi = serviceHost('PRO_MESSAGE_BOX', 'messageBox');
  readonly miniCodeDoMain = serviceHost('PRO_STORAGE', 'storage') + MINI_CODE;
  readonly monitorApi = serviceHost('PRO_LOG', 'log') + '/r';
  readonly performanceApi = serviceHost('PRO_LOG', 'log') + '/p';
  readonly behaviorApi = behaviorSignal();
  /**
   * The slash is added here because profileAddress expects a root that ends in one.
   */
  private readonly fingerprintRoot = serviceHost('PRO_FINGERPRINT', 'fingerprint') + '/';
  /**
   * A getter, so the operating system is asked at each read and a config built earlier doesn't
   * hold on to an old answer.
   */
  get tongdun(): string {
    return profileAddress(this.fingerprintRoot);
  }
  readonly wxPayType = 'RELEASE';
  readonly wxPayName = settings.miniPrograms.payProduction;
  readonly wxShareName = this.wxPayName;
  readonly md5Salt = settings.signing.productionSalt;
  readonly monitorKey = settings.monitor.productionKey;
  /**
   * Too large for 32 bits, so bitwise operations would corrupt it, but well below the limit of
   * exact integers in a number.
   */
  readonly tempStoreId = 66880000343300;
}

/** What the five test environments share. */
abstract class TestConfig implements EnvConfig {
  /**
   * The abstract members oblige each environment to state its own value; leaving one out is a
   * compile error rather than an undefined address at run time.
   */
  abstract readonly title: string;
  abstract readonly baseApi: string;
  abstract readonly storeApi: string;
  abstract readonly promotionApi: string;
  abstract readonly couponApi: string;
  abstract readonly searchApi: string;
  abstract readonly rankApi: string;
  abstract readonly tradeApi: string;
  abstract readonly tradeCartApi: string;
  abstract readonly phoneCharge: string;
  abstract readonly videoApi: string;
  abstract readonly uploadApi: string;
  abstract readonly turingTestApi: string;
  abstract readonly messageBoxApi: string;
  abstract readonly monitorApi: string;
  abstract readonly performanceApi: string;
  abstract readonly wxPayName: string;
  /**
   * Must be a getter: fields of a base class are initialised before those of the subclass, so a
   * field here would copy phoneCharge while it is still undefined. The same holds for newPayApi
   * and wxShareName. As accessors they sit on the prototype, so spreading a config or turning it
   * into JSON leaves them out.
   */
  get payApi(): string {
    return this.phoneCharge;
  }
  get newPayApi(): string {
    return this.phoneCharge;
  }
  get wxShareName(): string {
    return this.wxPayName;
  }
  /**
   * Plain fields are fine from here on where they use only settings and nothing that a subclass
   * supplies.
   */
  readonly miniCodeDoMain = serviceHost('TEST_STORAGE', 'storage') + MINI_CODE;
  readonly behaviorApi = behaviorSignal();
  private readonly fingerprintRoot = serviceHost('TEST_FINGERPRINT', 'fingerprint') + '/';
  get tongdun(): string {
    return profileAddress(this.fingerprintRoot);
  }
  readonly wxPayType = 'PREVIEW';
  readonly md5Salt = settings.signing.testSalt;
  readonly monitorKey = settings.monitor.testKey;
  readonly tempStoreId = 1141;
}

/**
 * One gateway setting carries the base, store, coupon and trade services. Upload, message centre
 * and the paying mini-program are Daily's, so changing those settings moves both environments.
 */
export class Dev2Config extends TestConfig {
  readonly title = 'Dev2 环境';
  readonly baseApi = serviceHost('DEV2_GATEWAY', 'base');
  readonly storeApi = serviceHost('DEV2_GATEWAY', 'store') + MALL_STORE;
  readonly promotionApi = serviceHost('DEV2_PROMOTION', 'promotion');
  readonly couponApi = serviceHost('DEV2_GATEWAY', 'coupon') + MARKETING;
  readonly searchApi = serviceHost('DEV2_SEARCH', 'search');
  /**
   * Copies the finished search address, so it has to stay below searchApi.
   */
  readonly rankApi = this.searchApi;
  readonly tradeApi = serviceHost('DEV2_GATEWAY', 'trade');
  readonly tradeCartApi = serviceHost('DEV2_TRADE_CART', 'tradeCart');
  readonly phoneCharge = serviceHost('DEV2_CHARGE', 'phoneCharge');
  readonly videoApi = serviceHost('DEV2_VIDEO', 'video');
  readonly uploadApi = serviceHost('DAILY_UPLOAD', 'upload');
  /**
   * The slider check uses production's base address here and in Daily; a new PRO_BASE host
   * therefore moves these two as well.
   */
  readonly turingTestApi = productionBase() + TURING;
  readonly messageBoxApi = serviceHost('DAILY_MESSAGE_BOX', 'messageBox');
  readonly monitorApi = dev2Log() + '/r';
  readonly performanceApi = dev2Log() + '/p';
  readonly wxPayName = settings.miniPrograms.payDaily;
}

export class DailyConfig extends TestConfig {
  readonly title = 'Daily 环境';
  readonly baseApi = serviceHost('DAILY_BASE', 'base');
  readonly storeApi = serviceHost('DAILY_STORE', 'store') + MALL_STORE;
  readonly promotionApi = serviceHost('DAILY_PROMOTION', 'promotion');
  readonly couponApi = serviceHost('DAILY_COUPON', 'coupon') + MARKETING;
  /**
   * Built on promotionApi, which must be declared above. With promotion on host P, search and
   * ranking both become P/search.
   */
  readonly searchApi = this.promotionApi + SEARCH;
  readonly rankApi = this.searchApi;
  readonly tradeApi = serviceHost('DAILY_TRADE', 'trade');
  readonly tradeCartApi = serviceHost('DAILY_TRADE_CART', 'tradeCart');
  readonly phoneCharge = serviceHost('DAILY_CHARGE', 'phoneCharge');
  readonly videoApi = serviceHost('DAILY_VIDEO', 'video');
  readonly uploadApi = serviceHost('DAILY_UPLOAD', 'upload');
  readonly turingTestApi = productionBase() + TURING;
  readonly messageBoxApi = serviceHost('DAILY_MESSAGE_BOX', 'messageBox');
  readonly monitorApi = serviceHost('DAILY_LOG', 'log') + '/r';
  readonly performanceApi = serviceHost('DAILY_LOG', 'log') + '/p';
  readonly wxPayName = settings.miniPrograms.payDaily;
}

/**
 * Most services share the gateway host and differ only in the path after it. The service name is
 * still passed with each call, because the demo deployment tells services apart by it and not by
 * the setting.
 */
export class UATConfig extends TestConfig {
  readonly title = 'Uat 环境';
  /**
   * The bare gateway host: the user service is the one on this gateway without the common path.
   */
  readonly baseApi = serviceHost('UAT_GATEWAY', 'base');
  readonly storeApi = serviceHost('UAT_GATEWAY', 'store') + UAT_GATEWAY + '/storeApi';
  readonly promotionApi = serviceHost('UAT_GATEWAY', 'promotion') + UAT_GATEWAY + '/promotionApi';
  readonly couponApi = serviceHost('UAT_COUPON', 'coupon');
  readonly searchApi = serviceHost('UAT_GATEWAY', 'search') + UAT_GATEWAY + '/searchApi';
  /**
   * The ending starts with a capital, unlike its neighbours, and the tests expect exactly this
   * spelling.
   */
  readonly rankApi = serviceHost('UAT_GATEWAY', 'rank') + UAT_GATEWAY + '/RankingApi';
  readonly phoneCharge = serviceHost('UAT_CHARGE', 'phoneCharge');
  /**
   * Must stay below phoneCharge. Together with the inherited getters, this puts top-up, trade and
   * both payment addresses on one host.
   */
  readonly tradeApi = this.phoneCharge;
  readonly tradeCartApi = serviceHost('UAT_GATEWAY', 'tradeCart') + UAT_GATEWAY + '/tradeCartApi';
  readonly videoApi = serviceHost('UAT_VIDEO', 'video');
  readonly uploadApi = serviceHost('UAT_GATEWAY', 'upload') + UAT_GATEWAY + '/uploadApi';
  readonly turingTestApi = serviceHost('UAT_TURING', 'turing') + TURING;
  readonly messageBoxApi = serviceHost('UAT1_MESSAGE_BOX', 'messageBox');
  /**
   * Error reports and performance reports go to different hosts here; in the other environments
   * one log host takes both.
   */
  readonly monitorApi = serviceHost('TEST_LOG', 'log') + '/r';
  readonly performanceApi = dev2Log() + '/p';
  readonly wxPayName = settings.miniPrograms.payUat2;
}

/**
 * Has host settings of its own except for the monitor reports, which go to Dev2's log host, and
 * what it inherits. Its paying mini-program is shared with no other environment.
 */
export class UAT1Config extends TestConfig {
  readonly title = 'Uat1 环境';
  readonly baseApi = serviceHost('UAT1_BASE', 'base');
  readonly storeApi = serviceHost('UAT1_STORE', 'store') + MALL_STORE;
  readonly promotionApi = serviceHost('UAT1_PROMOTION', 'promotion');
  readonly couponApi = serviceHost('UAT1_COUPON', 'coupon') + MARKETING;
  readonly searchApi = serviceHost('UAT1_SEARCH', 'search');
  readonly rankApi = this.searchApi;
  readonly phoneCharge = serviceHost('UAT1_CHARGE', 'phoneCharge');
  readonly tradeApi = this.phoneCharge;
  readonly tradeCartApi = serviceHost('UAT1_TRADE_CART', 'tradeCart');
  readonly videoApi = serviceHost('UAT1_VIDEO', 'video');
  readonly uploadApi = serviceHost('UAT1_UPLOAD', 'upload');
  readonly turingTestApi = serviceHost('UAT1_TURING', 'turing') + TURING;
  readonly messageBoxApi = serviceHost('UAT1_MESSAGE_BOX', 'messageBox');
  readonly monitorApi = dev2Log() + '/r';
  readonly performanceApi = dev2Log() + '/p';
  readonly wxPayName = settings.miniPrograms.payUat1;
}

/**
 * Takes the coupon and message centre hosts from UAT1 and the log host from Dev2, so a change to
 * those settings shows here too. UAT in turn pays with this environment's mini-program.
 */
export class UAT2Config extends TestConfig {
  readonly title = 'Uat2 环境';
  readonly baseApi = serviceHost('UAT2_BASE', 'base');
  readonly storeApi = serviceHost('UAT2_STORE', 'store') + MALL_STORE;
  readonly promotionApi = serviceHost('UAT2_PROMOTION', 'promotion');
  readonly couponApi = serviceHost('UAT1_COUPON', 'coupon') + MARKETING;
  readonly searchApi = this.promotionApi + SEARCH;
  readonly rankApi = this.searchApi;
  readonly phoneCharge = serviceHost('UAT2_CHARGE', 'phoneCharge');
  readonly tradeApi = this.phoneCharge;
  readonly tradeCartApi = serviceHost('UAT2_TRADE_CART', 'tradeCart');
  readonly videoApi = serviceHost('UAT2_VIDEO', 'video');
  readonly uploadApi = serviceHost('UAT2_UPLOAD', 'upload');
  readonly turingTestApi = serviceHost('UAT2_TURING', 'turing') + TURING;
  readonly messageBoxApi = serviceHost('UAT1_MESSAGE_BOX', 'messageBox');
  readonly monitorApi = dev2Log() + '/r';
  readonly performanceApi = dev2Log() + '/p';
  readonly wxPayName = settings.miniPrograms.payUat2;
}

/** The six environments in list order; an environment's position is its index. */
export function createEnvConfigs(): EnvConfig[] {
  // The position is what gets stored as the user's choice: a stored 3 means UAT. Reordering or
  // inserting entries would silently switch devices that have a stored choice, so a new
  // environment belongs at the end.
  return [
    new ProConfig(),
    new Dev2Config(),
    new DailyConfig(),
    new UATConfig(),
    new UAT1Config(),
    new UAT2Config(),
  ];
}
