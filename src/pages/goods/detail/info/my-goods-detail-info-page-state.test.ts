/*
 * Checks that the tab's floating advert takes its width from `rpx(144)` passed through the screen
 * adapter. The state is built on empty models, `init` is not called, and the test disposes of it
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { MyDataListModel } from '#/models/my-data-list-model';
import { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { rpx } from '#/public/common/global';
import { MyGoodsDetailInfoPageState } from './my-goods-detail-info-page-state';

describe('the information tab', () => {
  it('holds its floating advert rpx(144) wide, as the home does, not 144 design pixels', () => {
    const state = new MyGoodsDetailInfoPageState(new MyGoodsDetailInfoModel(), new MyDataListModel());
    expect(state.adOffset.width).toBe(LumScreenUtil.instance.getAdapterSize(rpx(144)));
    state.dispose();
  });
});
