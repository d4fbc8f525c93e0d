/*
 * Checks how one goods-detail answer becomes a detail model. `detail` lays a case's keys over the
 * first demo goods, so the ordinary goods part is filled in and the case names only what it is
 * about. The same flat object feeds the goods fields, the marketing figures and the detail's own
 * keys, and the cases show which value wins where these share a key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { MarketingTicketModel } from './marketing-ticket-model';
import { MyGoodsDetailInfoModel } from './my-goods-detail-info-model';
import { GoodsStatusEnum } from './my-goods-sale-status-model';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});

const goods = GOODS[0];
const detail = (json: JsonMap) => MyGoodsDetailInfoModel.fromJson({ ...goods, ...json });

describe('the goods detail', () => {
  it.each([
    ['UP', GoodsStatusEnum.Up],
    ['DOWN', GoodsStatusEnum.Down],
    ['END', GoodsStatusEnum.End],
    ['down', GoodsStatusEnum.Up],
    [undefined, GoodsStatusEnum.Up],
  ])('with status %s is %s, keeping the line status apart', (status, statusEnum) => {
    const d = detail({ status });
    // The answer's "status" reaches `detailStatus` and `statusEnum` only; the line status stays
    // ACTIVE even for DOWN and END. Matching is case-sensitive, so "down" falls back to Up just as
    // a missing status does.
    expect([d.detailStatus, d.statusEnum, d.status]).toEqual([status ?? '', statusEnum, 'ACTIVE']);
  });

  it.each([
    ['its first main picture', { imgUrl: 'own.png', primaryUrls: ['p1.png', 2] }, 'p1.png', ['p1.png', '2']],
    ['the common "imgUrl" without main pictures', { imgUrl: 'own.png', primaryUrls: [] }, 'own.png', []],
  ])('shows %s', (_what, json, imgUrl, primaryUrls) => {
    const d = detail(json);
    // The common "imgUrl" is decoded first and then overwritten by `primaryUrls[0]`, so an empty
    // list leaves "own.png" standing. The number 2 is kept as the text "2".
    expect([d.imgUrl, d.primaryUrls]).toEqual([imgUrl, primaryUrls]);
  });

  it('reads its own keys, and its marketing figures from its top level', () => {
    const d = detail({
      brName: '邻鲜',
      brId: '7',
      consumerNum: 12,
      yieldly: '寿光',
      shelfLife: '3天',
      prDate: '2024-05-09',
      prDetail: '鲜',
      detailUrls: ['d1.png'],
      hasImgTxt: true,
      specialSale: 'true',
      wantBuyQty: 9,
      folQty: 4,
      saleQty: 33,
    });
    expect(d).toMatchObject({
      brName: '邻鲜',
      brId: 7,
      consumerNum: 12,
      yieldly: '寿光',
      shelfLife: '3天',
      prDate: '2024-05-09',
      prDetail: '鲜',
      detailUrls: ['d1.png'],
      hasImgTxt: true,
      specialSale: true,
      wantBuyQty: 9,
      folQty: 4,
      saleQty: 33,
    });
  });

  it('takes the buyers, the nearby count and the tag picture only when sent', () => {
    // These defaults also rely on the first demo goods carrying no other values under the three
    // keys.
    const without = detail({});
    expect([without.consumers, without.nearBy, without.marketingTagImage]).toEqual([[], 0, '']);
    const sent = detail({ consumers: ['a.png'], nearBy: 3, marketingTagImage: 't.png' });
    expect([sent.consumers, sent.nearBy, sent.marketingTagImage]).toEqual([['a.png'], 3, 't.png']);
  });

  // Big works on the number's decimal text, so 1.00005 is an exact tie at the fourth decimal and
  // goes up to 1.0001. The undefined row assigns no ticket at all.
  it.each([
    [2.56789, 2.5679, true],
    [1.00005, 1.0001, true],
    [0, 0, false],
    [undefined, 0, false],
  ])('a best coupon of %s takes off %s', (amount, ticketAmount, canUse) => {
    const d = detail({});
    if (amount !== undefined) d.ticket = MarketingTicketModel.fromJson({ amount });
    expect([d.ticketAmount, d.canUseTicket]).toEqual([ticketAmount, canUse]);
  });
});
