/*
 * Checks that fromJson reads equal fields from a service object and from its stored row, and that
 * summary and isRead follow from them.
 */
import { describe, expect, it } from 'vitest';
import { LumMsgBaseModel } from './lum-msg-base-model';

describe('a message', () => {
  it('an empty content has no summary; a table row reads back as the service object it was stored from', () => {
    const service = {
      msgId: 5,
      tmCreate: 1700000000000,
      title: '标题',
      readStatus: '已读',
      content: '<p>正文</p>',
    };
    const row = { ...service, userId: '20001' };
    const a = LumMsgBaseModel.fromJson(service);
    const b = LumMsgBaseModel.fromJson(row);
    // Compares the own enumerable fields, so the row's extra userId must leave no trace on the
    // model.
    expect({ ...b }).toEqual({ ...a });
    expect([a.summary, b.summary]).toEqual(['正文', '正文']);
    expect(a.isRead).toBe(true);
    expect(LumMsgBaseModel.fromJson({ msgId: 1 }).summary).toBeUndefined();
  });
});
