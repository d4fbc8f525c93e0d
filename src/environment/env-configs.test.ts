// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOsForTests } from '../platform/os';
import { SERVICE_PREFIXES, type ServiceName } from '../public/config/service-prefixes';
import type { EnvConfig } from './env-config';
import {
  createEnvConfigs,
  DailyConfig,
  Dev2Config,
  ProConfig,
  UAT1Config,
  UAT2Config,
  UATConfig,
} from './env-configs';

/**
 * Gives the root address for a host setting and the service reached on it. The two versions below
 * each use only one of the arguments, so the same table checks the setting names in one run and
 * the service names in the other.
 */
type Host = (setting: string, service: ServiceName) => string;
/**
 * Partial, because the rows list addresses only; titles, salts, keys and mini-program names have
 * their own tests further down.
 */
type Addresses = Partial<Record<keyof EnvConfig, string>>;

/** Every address of every environment, by the host it lives on and its path part. */
function addresses(h: Host): [string, () => EnvConfig, Addresses][] {
  // Shared by three rows: Dev2 and Daily also expect their slider check under production's base
  // address.
  const proBase = h('PRO_BASE', 'base');
  const behavior = h('LOG_API', 'log') + '/api/v3/signal/quorn_test';
  const testStorage = h('TEST_STORAGE', 'storage') + '/minicode/';
  // The address tests choose no operating system, and the rows then expect the android3 folder.
  // The ios3 folder is covered by the last test.
  const testProfile = h('TEST_FINGERPRINT', 'fingerprint') + '/android3/profile.json';
  const dev2Log = h('DEV2_LOG', 'log');
  // Joins the gateway host, the common path and the service's own ending: uat('store',
  // '/storeApi') expects the gateway host followed by /uatmallapplet/storeApi. The service is
  // still passed on, since the demo host depends on it.
  const uat = (service: ServiceName, path: string) => h('UAT_GATEWAY', service) + '/uatmallapplet' + path;
  // Spread into the five test rows, which must agree on these three addresses; production shares
  // only the behaviour address.
  const tests = { miniCodeDoMain: testStorage, behaviorApi: behavior, tongdun: testProfile };
  // A row holds the name shown in the test title, a factory and the expected addresses. It must be
  // a factory rather than an instance: the table is built while tests are being collected, before
  // any host setting is stubbed, and a config reads its hosts as it is constructed.
  return [
    [
      'ProConfig',
      () => new ProConfig(),
      {
        baseApi: proBase,
        storeApi: h('PRO_STORE', 'store') + '/mall-store',
        promotionApi: h('PRO_PROMOTION', 'promotion'),
        couponApi: h('PRO_COUPON', 'coupon'),
        searchApi: h('PRO_SEARCH', 'search'),
        rankApi: h('PRO_RANK', 'rank'),
        tradeApi: h('PRO_TRADE', 'trade'),
        tradeCartApi: h('PRO_TRADE_CART', 'tradeCart'),
        payApi: h('PRO_TRADE', 'trade'),
        newPayApi: h('PRO_NEW_PAY', 'newPay'),
        phoneCharge: h('PRO_CHARGE', 'phoneCharge'),
        videoApi: h('PRO_VIDEO', 'video'),
        uploadApi: h('PRO_UPLOAD', 'upload'),
        turingTestApi: proBase + '/turingtest',
        messageBoxApi: h('PRO_MESSAGE_BOX', 'messageBox'),
        miniCodeDoMain: h('PRO_STORAGE', 'storage') + '/minicode/',
        monitorApi: h('PRO_LOG', 'log') + '/r',
        performanceApi: h('PRO_LOG', 'log') + '/p',
        behaviorApi: behavior,
        tongdun: h('PRO_FINGERPRINT', 'fingerprint') + '/android3/profile.json',
      },
    ],
    [
      'Dev2Config',
      () => new Dev2Config(),
      {
        baseApi: h('DEV2_GATEWAY', 'base'),
        storeApi: h('DEV2_GATEWAY', 'store') + '/mall-store',
        promotionApi: h('DEV2_PROMOTION', 'promotion'),
        couponApi: h('DEV2_GATEWAY', 'coupon') + '/mkt',
        searchApi: h('DEV2_SEARCH', 'search'),
        rankApi: h('DEV2_SEARCH', 'search'),
        tradeApi: h('DEV2_GATEWAY', 'trade'),
        tradeCartApi: h('DEV2_TRADE_CART', 'tradeCart'),
        payApi: h('DEV2_CHARGE', 'phoneCharge'),
        newPayApi: h('DEV2_CHARGE', 'phoneCharge'),
        phoneCharge: h('DEV2_CHARGE', 'phoneCharge'),
        videoApi: h('DEV2_VIDEO', 'video'),
        uploadApi: h('DAILY_UPLOAD', 'upload'),
        turingTestApi: proBase + '/turingtest',
        messageBoxApi: h('DAILY_MESSAGE_BOX', 'messageBox'),
        monitorApi: dev2Log + '/r',
        performanceApi: dev2Log + '/p',
        ...tests,
      },
    ],
    [
      'DailyConfig',
      () => new DailyConfig(),
      {
        baseApi: h('DAILY_BASE', 'base'),
        storeApi: h('DAILY_STORE', 'store') + '/mall-store',
        promotionApi: h('DAILY_PROMOTION', 'promotion'),
        couponApi: h('DAILY_COUPON', 'coupon') + '/mkt',
        searchApi: h('DAILY_PROMOTION', 'promotion') + '/search',
        rankApi: h('DAILY_PROMOTION', 'promotion') + '/search',
        tradeApi: h('DAILY_TRADE', 'trade'),
        tradeCartApi: h('DAILY_TRADE_CART', 'tradeCart'),
        payApi: h('DAILY_CHARGE', 'phoneCharge'),
        newPayApi: h('DAILY_CHARGE', 'phoneCharge'),
        phoneCharge: h('DAILY_CHARGE', 'phoneCharge'),
        videoApi: h('DAILY_VIDEO', 'video'),
        uploadApi: h('DAILY_UPLOAD', 'upload'),
        turingTestApi: proBase + '/turingtest',
        messageBoxApi: h('DAILY_MESSAGE_BOX', 'messageBox'),
        monitorApi: h('DAILY_LOG', 'log') + '/r',
        performanceApi: h('DAILY_LOG', 'log') + '/p',
        ...tests,
      },
    ],
    [
      'UATConfig',
      () => new UATConfig(),
      {
        baseApi: h('UAT_GATEWAY', 'base'),
        storeApi: uat('store', '/storeApi'),
        promotionApi: uat('promotion', '/promotionApi'),
        couponApi: h('UAT_COUPON', 'coupon'),
        searchApi: uat('search', '/searchApi'),
        rankApi: uat('rank', '/RankingApi'),
        tradeApi: h('UAT_CHARGE', 'phoneCharge'),
        tradeCartApi: uat('tradeCart', '/tradeCartApi'),
        payApi: h('UAT_CHARGE', 'phoneCharge'),
        newPayApi: h('UAT_CHARGE', 'phoneCharge'),
        phoneCharge: h('UAT_CHARGE', 'phoneCharge'),
        videoApi: h('UAT_VIDEO', 'video'),
        uploadApi: uat('upload', '/uploadApi'),
        turingTestApi: h('UAT_TURING', 'turing') + '/turingtest',
        messageBoxApi: h('UAT1_MESSAGE_BOX', 'messageBox'),
        monitorApi: h('TEST_LOG', 'log') + '/r',
        performanceApi: dev2Log + '/p',
        ...tests,
      },
    ],
    [
      'UAT1Config',
      () => new UAT1Config(),
      {
        baseApi: h('UAT1_BASE', 'base'),
        storeApi: h('UAT1_STORE', 'store') + '/mall-store',
        promotionApi: h('UAT1_PROMOTION', 'promotion'),
        couponApi: h('UAT1_COUPON', 'coupon') + '/mkt',
        searchApi: h('UAT1_SEARCH', 'search'),
        rankApi: h('UAT1_SEARCH', 'search'),
        tradeApi: h('UAT1_CHARGE', 'phoneCharge'),
        tradeCartApi: h('UAT1_TRADE_CART', 'tradeCart'),
        payApi: h('UAT1_CHARGE', 'phoneCharge'),
        newPayApi: h('UAT1_CHARGE', 'phoneCharge'),
        phoneCharge: h('UAT1_CHARGE', 'phoneCharge'),
        videoApi: h('UAT1_VIDEO', 'video'),
        uploadApi: h('UAT1_UPLOAD', 'upload'),
        turingTestApi: h('UAT1_TURING', 'turing') + '/turingtest',
        messageBoxApi: h('UAT1_MESSAGE_BOX', 'messageBox'),
        monitorApi: dev2Log + '/r',
        performanceApi: dev2Log + '/p',
        ...tests,
      },
    ],
    [
      'UAT2Config',
      () => new UAT2Config(),
      {
        baseApi: h('UAT2_BASE', 'base'),
        storeApi: h('UAT2_STORE', 'store') + '/mall-store',
        promotionApi: h('UAT2_PROMOTION', 'promotion'),
        couponApi: h('UAT1_COUPON', 'coupon') + '/mkt',
        searchApi: h('UAT2_PROMOTION', 'promotion') + '/search',
        rankApi: h('UAT2_PROMOTION', 'promotion') + '/search',
        tradeApi: h('UAT2_CHARGE', 'phoneCharge'),
        tradeCartApi: h('UAT2_TRADE_CART', 'tradeCart'),
        payApi: h('UAT2_CHARGE', 'phoneCharge'),
        newPayApi: h('UAT2_CHARGE', 'phoneCharge'),
        phoneCharge: h('UAT2_CHARGE', 'phoneCharge'),
        videoApi: h('UAT2_VIDEO', 'video'),
        uploadApi: h('UAT2_UPLOAD', 'upload'),
        turingTestApi: h('UAT2_TURING', 'turing') + '/turingtest',
        messageBoxApi: h('UAT1_MESSAGE_BOX', 'messageBox'),
        monitorApi: dev2Log + '/r',
        performanceApi: dev2Log + '/p',
        ...tests,
      },
    ],
  ];
}

/**
 * Collects the name of each host setting the table mentions. The table is run once with a
 * recording host and its result is dropped, so a setting added to a row is stubbed without a
 * second list to maintain.
 */
const hostNames = new Set<string>();
addresses((name) => {
  hostNames.add(name);
  return '';
});
/**
 * Derives a different host from each setting name, so UAT1_TRADE_CART becomes uat1-trade-cart. A
 * config that reads the wrong setting therefore gives an address that doesn't match. replaceAll is
 * needed because names can hold more than one underscore.
 */
const deployedHost = (name: string) => `https://${name.toLowerCase().replaceAll('_', '-')}.example`;
/**
 * Ignores the setting and goes by the service alone. This catches a wrong service argument, which
 * the deployed run can't see because its hosts don't depend on the service.
 */
const demoHost: Host = (_, service) => `http://demo${SERVICE_PREFIXES[service]}`;

// Without this, host stubs from the deployed cases would still be set when the demo cases run, and
// a chosen operating system would carry over to the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  setOsForTests();
});

describe('environment addresses', () => {
  it.each(addresses(deployedHost))(
    '%s: each service on its host setting, with its path part',
    (_, make, expected) => {
      // Stubs the settings of all environments, not just those of the one under test. If a config
      // reads another environment's setting, it then gets that environment's host and the
      // comparison shows the mix-up. The stubs must be in place before make() runs.
      for (const name of hostNames) vi.stubEnv(`VITE_HOST_${name}`, deployedHost(name));
      // toMatchObject checks only the listed keys, so an address left out of a row goes untested.
      // It also reads getters, which matters for the payment and profile addresses of the test
      // environments.
      expect(make()).toMatchObject(expected);
    },
  );

  // Stubs nothing: with the host settings absent, an address is expected to consist of the demo
  // root, the service's prefix and the same path part as in a deployment.
  it.each(addresses(demoHost))(
    '%s in the demo deployment: each host under the prefix of its service',
    (_, make, expected) => {
      expect(make()).toMatchObject(expected);
    },
  );
});

/**
 * The function itself, not its result, so each call builds six new configs from the settings in
 * force at that moment.
 */
const all = createEnvConfigs;

describe('environment values', () => {
  it('production releases, the test environments preview', () => {
    // Compares in list order, which also fixes production as the first entry; the other five share
    // one pair of values.
    expect(all().map((c) => [c.wxPayType, c.tempStoreId])).toEqual([
      ['RELEASE', 66880000343300],
      ...Array(5).fill(['PREVIEW', 1141]),
    ]);
  });

  it('shares from the paying mini-program; Dev2 pays with Daily’s and UAT with UAT2’s', () => {
    // Destructured by position, so the names hold only while createEnvConfigs keeps its order.
    const [pro, dev2, daily, uat, uat1, uat2] = all();
    for (const c of all()) expect(c.wxShareName).toBe(c.wxPayName);
    expect([dev2.wxPayName, uat.wxPayName]).toEqual([daily.wxPayName, uat2.wxPayName]);
    // Dev2 and UAT are left out because the line above ties them to Daily and UAT2. Six
    // environments thus use exactly four paying mini-programs.
    expect(new Set([pro, daily, uat1, uat2].map((c) => c.wxPayName)).size).toBe(4);
    // Checks only the form, 15 word characters, so the names themselves can change with the
    // settings.
    for (const c of all()) expect(c.wxPayName).toMatch(/^[\w]{15}$/);
  });

  it('signs with a 10-character production salt and one 9-character test salt; monitors with two keys', () => {
    const [pro, ...tests] = all();
    // The range runs over printable ASCII without the space, so a stray blank or line break in the
    // salt fails here.
    expect(pro.md5Salt).toMatch(/^[\x21-\x7e]{10}$/);
    // The set of all test salts equals the set holding just the first one, which is true only if
    // the five are identical.
    expect(new Set(tests.map((c) => c.md5Salt))).toEqual(new Set([tests[0].md5Salt]));
    expect(tests[0].md5Salt).toMatch(/^[\x21-\x7e]{9}$/);
    expect(new Set(tests.map((c) => c.monitorKey)).size).toBe(1);
    // Keeps test reports from being filed under production's key; the line above shows that the
    // test environments share a single one.
    expect(pro.monitorKey).not.toBe(tests[0].monitorKey);
    for (const c of all()) expect(c.monitorKey).toMatch(/^[a-z0-9-]{12}$/);
  });

  it.each([
    ['ios', /ios3\/profile\.json$/],
    ['android', /android3\/profile\.json$/],
  ] as const)('gives the risk-control profile of %s', (os, ending) => {
    // The expressions are anchored at the end only, so the host in front may be anything. Both
    // kinds of config are covered, as ProConfig and the test base class each have their own
    // tongdun getter.
    setOsForTests(os);
    for (const c of all()) expect(c.tongdun).toMatch(ending);
  });
});
