import type { JsonMap } from '../common_utils/json-util';
import { objectsSkippingOthers, wireReader } from './wire';

/** One step of the red packet's reductions as the marketing service sends it. */
export type RedpacketOrderStepAmountJson = {
  singleToolAmount?: number;
  useOrderAmountLimit?: number;
};

/** One step of the red packet: from a threshold on, a reduction (amounts as sent). */
export class RedpacketOrderStepAmount {
  singleToolAmount = 0;
  useOrderAmountLimit = 0;

  static fromJson(map: RedpacketOrderStepAmountJson | JsonMap | null | undefined): RedpacketOrderStepAmount {
    const r = wireReader(map as RedpacketOrderStepAmountJson);
    const s = new RedpacketOrderStepAmount();
    s.singleToolAmount = r.real('singleToolAmount');
    s.useOrderAmountLimit = r.real('useOrderAmountLimit');
    return s;
  }
}

/** The answer to applying for the red packet. */
export type MarketingRedPacketJson = {
  areaUnInclude?: boolean;
  receiveLimit?: boolean;
  activityEnd?: boolean;
  dayEnd?: boolean;
  activityId?: string;
  applyResult?: boolean;
  receiveLimitCount?: number;
  redPacketLimitText?: string;
  sharedContent?: string;
  sharedImgUrl?: string;
  /** "NORMAL" for a store in normal state. */
  storeState?: string;
  finished?: boolean;
  orderStepAmounts?: RedpacketOrderStepAmountJson[];
  issued?: boolean;
  storeCode?: string;
  ticketAmount?: number;
  ticketSill?: number;
};

/** What the red-packet page shows, by `MarketingRedPacket.status`. */
export const RedPacketStatus = {
  /** None of the other states. */
  open: 1,
  activityEnded: 2,
  alreadyIssued: 3,
  allTaken: 4,
  applied: 5,
  receiveLimitReached: 6,
  storeNotNormal: 7,
  storeOutsideArea: 8,
  todayGone: 9,
} as const;

/** The red packet's state, reduced to the one status number the page shows. */
export class MarketingRedPacket {
  areaUnInclude = false;
  receiveLimit = false;
  activityEnd = false;
  dayEnd = false;
  activityId = '';
  applyResult = false;
  receiveLimitCount = 0;
  redPacketLimitText = '';
  sharedContent = '';
  sharedImgUrl = '';
  storeState = '';
  finished = false;
  orderStepAmounts: RedpacketOrderStepAmount[] = [];
  issued = false;
  status: number = RedPacketStatus.open;

  static fromJson(map: MarketingRedPacketJson | JsonMap | null | undefined): MarketingRedPacket {
    const r = wireReader(map as MarketingRedPacketJson);
    const m = new MarketingRedPacket();
    m.areaUnInclude = r.flag('areaUnInclude');
    m.receiveLimit = r.flag('receiveLimit');
    m.activityEnd = r.flag('activityEnd');
    m.dayEnd = r.flag('dayEnd');
    m.activityId = r.text('activityId');
    m.applyResult = r.flag('applyResult');
    m.receiveLimitCount = r.int('receiveLimitCount');
    m.redPacketLimitText = r.text('redPacketLimitText');
    m.sharedContent = r.text('sharedContent');
    m.sharedImgUrl = r.text('sharedImgUrl');
    m.storeState = r.text('storeState');
    m.finished = r.flag('finished');
    m.orderStepAmounts = objectsSkippingOthers(r.list('orderStepAmounts'), "the red packet's steps").map(
      (s) => RedpacketOrderStepAmount.fromJson(s),
    );
    m.issued = r.flag('issued');
    m.status = m.statusOf();
    return m;
  }

  static decode(map: MarketingRedPacketJson | JsonMap | null | undefined): MarketingRedPacket {
    return MarketingRedPacket.fromJson(map);
  }

  /** The strongest state that holds; weakest first, so that a later one overrides. */
  private statusOf(): number {
    const rules: [boolean, number][] = [
      [this.applyResult, RedPacketStatus.applied],
      [this.finished, RedPacketStatus.allTaken],
      [this.receiveLimit, RedPacketStatus.receiveLimitReached],
      [this.issued, RedPacketStatus.alreadyIssued],
      [this.storeState !== 'NORMAL', RedPacketStatus.storeNotNormal],
      [this.areaUnInclude, RedPacketStatus.storeOutsideArea],
      [this.dayEnd, RedPacketStatus.todayGone],
      [this.activityEnd, RedPacketStatus.activityEnded],
    ];
    let status: number = RedPacketStatus.open;
    for (const [holds, s] of rules) if (holds) status = s;
    return status;
  }
}
