/*
 * Each case decodes a JSON answer and checks the single status number derived from its flags. The
 * status table climbs in strength: a row combines a state with a weaker one and expects the
 * stronger to win, so moving a rule in `statusOf` makes a row fail. The last test covers the
 * reduction steps, which play no part in the status.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { MarketingRedPacket, type MarketingRedPacketJson, RedPacketStatus } from './marketing-red-packet';

/**
 * Spread into the rows that need a normal store; without it the missing state alone would give
 * `storeNotNormal` and hide the weaker flags.
 */
const normal: MarketingRedPacketJson = { storeState: 'NORMAL' };

describe('the red packet status', () => {
  // `dayEnd: '1'` checks that a flag sent as text also counts as set.
  it.each([
    ['none of the states', normal, RedPacketStatus.open],
    ['applied', { ...normal, applyResult: true }, RedPacketStatus.applied],
    ['applied, but all taken', { ...normal, applyResult: true, finished: true }, RedPacketStatus.allTaken],
    [
      'all taken, limit reached',
      { ...normal, finished: true, receiveLimit: true },
      RedPacketStatus.receiveLimitReached,
    ],
    [
      'limit reached, already issued',
      { ...normal, receiveLimit: true, issued: true },
      RedPacketStatus.alreadyIssued,
    ],
    ['issued, in a store not normal', { storeState: 'CLOSED', issued: true }, RedPacketStatus.storeNotNormal],
    ['without a store state', {}, RedPacketStatus.storeNotNormal],
    ['not normal, outside the area', { areaUnInclude: true }, RedPacketStatus.storeOutsideArea],
    [
      'outside the area, today gone',
      { ...normal, areaUnInclude: true, dayEnd: '1' },
      RedPacketStatus.todayGone,
    ],
    ['today gone, activity ended', { activityEnd: true, dayEnd: true }, RedPacketStatus.activityEnded],
    [
      'every state at once',
      {
        applyResult: true,
        finished: true,
        receiveLimit: true,
        issued: true,
        areaUnInclude: true,
        dayEnd: true,
        activityEnd: true,
      },
      RedPacketStatus.activityEnded,
    ],
  ])('%s gives %d', (_what, json, status) => {
    expect(MarketingRedPacket.decode(json as JsonMap).status).toBe(status);
  });

  it('reads its steps as sent, skipping one that is no object', () => {
    const packet = MarketingRedPacket.decode({
      orderStepAmounts: [{ useOrderAmountLimit: 29, singleToolAmount: 3 }, 'x'],
    } as JsonMap);
    expect(packet.orderStepAmounts.map((s) => ({ ...s }))).toEqual([
      { useOrderAmountLimit: 29, singleToolAmount: 3 },
    ]);
    // A missing list must give an empty array, so callers can map over the steps without a check.
    expect(MarketingRedPacket.decode({}).orderStepAmounts).toEqual([]);
  });
});
