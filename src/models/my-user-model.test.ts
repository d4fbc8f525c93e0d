/*
 * Runs small JSON objects through `MyUserModel.fromJson`, covering the conversion between text and
 * number and the choice between the service's own picture or name and the WeChat one.
 */
import { describe, expect, it } from 'vitest';
import { MyUserModel } from './my-user-model';

describe('MyUserModel.fromJson', () => {
  it.each([
    ['a numeric "userId" becomes its text', { userId: 10086 }, { userId: '10086' }],
    [
      'its own picture wins over the WeChat one',
      { headImgUrl: 'own.png', wechatImage: 'wx.png' },
      { wechatImage: 'own.png', headImgUrl: 'own.png' },
    ],
    [
      'an empty "headImgUrl" keeps the WeChat picture',
      { headImgUrl: '', wechatImage: 'wx.png' },
      { wechatImage: 'wx.png' },
    ],
    [
      'a non-empty "nickName" wins whatever "wechatNickName" says',
      { nickName: '小邻', wechatNickName: '微信名' },
      { wechatNickName: '小邻' },
    ],
    ['"currentStoreId" as text', { currentStoreId: '7' }, { currentStoreId: 7 }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares just the keys in `expected`, so a row leaves the model's other
    // fields unchecked.
    expect(MyUserModel.fromJson(json)).toMatchObject(expected);
  });
});
