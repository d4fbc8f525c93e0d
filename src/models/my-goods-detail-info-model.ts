import Big from 'big.js';
import { type JsonMap, textForm } from '../common_utils/json-util';
import type { MarketingTicketModel } from './marketing-ticket-model';
import { type GoodsMarketingJson, MyGoodsMarketingModel } from './my-goods-marketing-model';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';
import { GoodsStatusEnum, goodsStatusOf } from './my-goods-sale-status-model';
import { wireReader } from './wire';

/** The goods-detail answer: a goods with its marketing figures at the top level and the detail's own keys. */
export type GoodsDetailJson = GoodsJson &
  GoodsMarketingJson & {
    brName?: string;
    consumerNum?: number;
    yieldly?: string;
    prDetail?: string;
    shelfLife?: string;
    prDate?: string;
    detailUrls?: string[];
    primaryUrls?: string[];
    hasImgTxt?: boolean;
    /** "UP", "DOWN" or "END". */
    status?: string;
    brId?: number;
    prTitle?: string;
    shTitle?: string;
    blsrc?: string;
    fclsrc?: string;
  };

/**
 * The goods of the detail page: a goods model with the detail's brand,
 * origin, shelf life, pictures and service status, and the best coupon the
 * user holds for it.
 */
export class MyGoodsDetailInfoModel extends MyGoodsModel {
  brName = '';
  /** How many people bought the goods. */
  consumerNum = 0;
  /** Place of origin. */
  yieldly = '';
  prDetail = '';
  shelfLife = '';
  /** Production date. */
  prDate = '';
  detailUrls: string[] = [];
  /** The carousel, share-card and poster pictures. */
  primaryUrls: string[] = [];
  /** The goods has live-text posts. */
  hasImgTxt = false;
  /** The service's status word; the line status `status` is `ProductUtil`'s. */
  detailStatus = '';
  statusEnum: GoodsStatusEnum = GoodsStatusEnum.Up;
  brId = 0;
  /** The user's best single-goods coupon for the goods; set by the detail page after login. */
  ticket: MarketingTicketModel | undefined;

  static override fromJson(map: GoodsDetailJson | JsonMap | null | undefined): MyGoodsDetailInfoModel {
    const json = map as GoodsDetailJson | null | undefined;
    const m = new MyGoodsDetailInfoModel();
    m.updateWithJson(json);
    m.updateMarketingData(MyGoodsMarketingModel.fromJson(json));
    const r = wireReader(json);
    m.brName = r.text('brName');
    m.consumerNum = r.int('consumerNum');
    m.yieldly = r.text('yieldly');
    m.prDetail = r.text('prDetail');
    m.shelfLife = r.text('shelfLife');
    m.prDate = r.text('prDate');
    m.specialSale = r.flag('specialSale');
    m.detailUrls.push(...(r.list('detailUrls') ?? []).map(textForm));
    m.primaryUrls.push(...(r.list('primaryUrls') ?? []).map(textForm));
    if (m.primaryUrls.length > 0) m.imgUrl = m.primaryUrls[0];
    m.hasImgTxt = r.flag('hasImgTxt');
    m.detailStatus = r.text('status');
    m.statusEnum = goodsStatusOf(m.detailStatus);
    m.brId = r.int('brId');
    if (r.has('consumers')) m.consumers = r.texts('consumers');
    if (r.has('nearBy')) m.nearBy = r.int('nearBy');
    if (r.has('marketingTagImage')) m.marketingTagImage = r.text('marketingTagImage');
    return m;
  }

  /** The coupon's amount to four decimals; 0 without a coupon. */
  get ticketAmount(): number {
    const amount = this.ticket?.amount ?? 0;
    if (!Number.isFinite(amount)) return 0;
    return new Big(amount).round(4, Big.roundHalfUp).toNumber();
  }

  get canUseTicket(): boolean {
    return this.ticketAmount > 0;
  }
}
