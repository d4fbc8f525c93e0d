// @vitest-environment node
import { bench, describe } from 'vitest';
import { startRoad } from '#/test-support/road';
import { EnvLoader } from '../environment/env-loader';
import { setFetchForTests } from '../platform/fetch';
import { CryptoInterceptor } from './crypto-interceptor';
import { EasyAPI } from './easy-api';
import { EasyAPIModule } from './easy-api-module';
import { EasyAPIRoute } from './easy-api-route';
import { asJsonMap } from './envelopes';
import { FORM_CONTENT_TYPE } from './http-client';

/*
 * One call of a signed, cached route of the promotion service through the whole
 * road (computed parameters, headers, signing, cache, standard answer, envelope)
 * against a bare `app.fetch` of the same route, and a cache hit. Two answers: a
 * page of ten goods, and a small echo of the request.
 */
const road = await startRoad();
const app = road.backend.app;
setFetchForTests(async (input, init) => app.fetch(new Request(input, init)));
Object.assign(road.session, {
  userKey: 'uk-bench',
  userId: 'u1',
  login: true,
  storeId: 1024,
  serverTime: 1.7e12,
});
EasyAPI.shared.loading = { show() {}, dismiss() {}, showToast() {} };

class TestRouteModule extends EasyAPIModule {
  constructor(private readonly place: string) {
    super();
  }
  get prefix(): string {
    return `${EnvLoader.current.promotionApi}/demo/road/${this.place}`;
  }
}

const PATH = '/user/window/getProducts/v3';
const form = 'windowId=7&userKey=uk-bench&storeId=1024&areaId=101&userId=u1';
const timestamp = 1.7e12;
const headers = {
  'content-type': FORM_CONTENT_TYPE,
  userKey: 'uk-bench',
  'user-agent': 'demo-agent/1.0',
  preBuy: 'false',
  clientType: 'ANDROID',
  'Api-Version': 'V3',
  'Api-Timestamp': String(timestamp),
  'Api-Sign': new CryptoInterceptor({ serverTime: () => timestamp, userKey: () => '' }).generateMd5(
    form,
    timestamp,
  ),
};

// Each sample is a run of ten calls, so that the harness's own cost per sample weighs little.
const RUN = 10;
const options = { time: 2000, warmupTime: 500 };

for (const [answer, place, kind] of [
  ['a page of ten goods', 'goods', 'ListResp'],
  ['a small echo', 'signed', 'Resp'],
] as const) {
  const module = new TestRouteModule(place);
  const route = () => new EasyAPIRoute('POST', module, PATH, { kind, cached: 60_000, fit: asJsonMap });
  const check = await route().call({ params: { windowId: 7 } });
  if (!check.success) throw new Error(`the benchmarked route fails: ${check.message}`);
  const address = module.prefix + PATH;

  describe(`one call of a signed, cached route answering ${answer}`, () => {
    bench(
      'bare app.fetch of the route',
      async () => {
        for (let i = 0; i < RUN; i++) {
          const answer = await app.fetch(new Request(address, { method: 'POST', body: form, headers }));
          await answer.json();
        }
      },
      options,
    );

    bench(
      'the whole road, cache miss',
      async () => {
        for (let i = 0; i < RUN; i++) {
          // Every call misses: the entry the previous one stored is dropped.
          EasyAPI.shared.cache.clear();
          await route().call({ params: { windowId: 7 } });
        }
      },
      options,
    );

    bench(
      'the whole road, cache hit',
      async () => {
        for (let i = 0; i < RUN; i++) await route().call({ params: { windowId: 7 } });
      },
      options,
    );
  });
}
