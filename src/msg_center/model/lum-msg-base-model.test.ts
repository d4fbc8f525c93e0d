import { describe, expect, it } from 'vitest';
import { LumMsgBaseModel, summaryOf } from './lum-msg-base-model';

describe('a message', () => {
  it.each([
    ['<p>一</p><p>二</p><img src="a.png">', '一二[图片]'],
    ['<p>一</p>\n<p>二</p>', '一二'],
    ['<p>一</p> <p>二</p>', '一 二'],
    ['<p>看</p><img alt="x">', '看'],
    ['  <b>粗体</b> 文字  ', '粗体 文字'],
    ["<img src='x' onerror='boom()'><script>boom()</script>", '[图片]boom()'],
  ])('%j sums up as %j', (content, summary) => {
    expect(summaryOf(content)).toBe(summary);
  });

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
    expect({ ...b }).toEqual({ ...a });
    expect([a.summary, b.summary]).toEqual(['正文', '正文']);
    expect(a.isRead).toBe(true);
    expect(LumMsgBaseModel.fromJson({ msgId: 1 }).summary).toBeUndefined();
  });
});
