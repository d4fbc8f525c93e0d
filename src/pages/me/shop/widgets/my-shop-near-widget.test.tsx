/*
 * Tests the store row and the empty search result on the navigator of the store selection kit.
 * Each test pushes its view as a route, finds rows by their accessible name, which is the store
 * name, and clicks inside acting. Between them they cover the distance line, the switch of stores,
 * the hotline question and the photo preview.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyShopModel } from '#/models/my-shop-model';
import { setOsForTests } from '#/platform/os';
import { HOTLINE } from '#/public/common/my-common-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { acting } from '#/test-support/navigator';
import {
  MAIN_STAND_IN_TEXT,
  type StoreSelectionKit,
  settle,
  startStoreSelection,
  stopStoreSelection,
  storesNear,
} from '#/test-support/store-selection';
import { MyShopNearWidget } from './my-shop-near-widget';
import { MyShopSearchEmptyWidget } from './my-shop-search-empty-widget';
import { shopImages } from './shop-images';

let kit: StoreSelectionKit;

beforeEach(async () => {
  kit = await startStoreSelection();
  // The hotline test expects the question its name ties to Android, so the platform is fixed here.
  setOsForTests('android');
});
afterEach(() => stopStoreSelection());

/**
 * Pushes one route holding a row per store, with isFirst true for index 0, and returns the row
 * elements in the order of the stores. Store names must differ within a call, because getByRole
 * throws when two buttons match; the ids must differ too, as they are the React keys.
 */
function showRows(stores: MyShopModel[]): HTMLElement[] {
  acting(
    () =>
      void kit.nav.push({
        render: () => (
          <div>
            {stores.map((s, i) => (
              <MyShopNearWidget key={s.storeId} store={s} isFirst={i === 0} />
            ))}
          </div>
        ),
      }),
  );
  return stores.map((s) => screen.getByRole('button', { name: s.storeName }));
}

describe('the store rows of a list ordered by distance', () => {
  it('mark the first alone as the nearest and give each its distance', async () => {
    const rows = showRows(await storesNear(kit.road, 120.2098, 30.2465));
    // The badge is searched for inside each row, so the array tells which row carries it and not
    // just that it exists.
    expect(rows.map((r) => within(r).queryByText('距离最近') !== null)).toEqual([true, false, false, false]);
    // The pattern accepts metres and kilometres, with or without decimals. A row showing no
    // distance would yield undefined and fail the comparison, and the expected values also pin the
    // ascending order.
    expect(rows.map((r) => r.textContent?.match(/距您[\d.]+k?m/)?.[0])).toEqual([
      '距您44m',
      '距您1.2km',
      '距您1.3km',
      '距您2.6km',
    ]);
    expect(rows[0].textContent).toContain('地址: 幸福路18号');
    // Matched by pattern because CSS modules may add to the class name.
    expect(within(rows[0]).getByText('营业中').className).toMatch(/normal/);
  });

  // Both values have to end below 1 in the model. A plain undefined < 1 is false in JavaScript, so
  // the second case also relies on fromJson giving a missing range a number.
  it.each([0, undefined])('show the store code instead of a distance for a range of %j', (range) => {
    const [row] = showRows([
      MyShopModel.fromJson({ storeId: 1001, storeName: '幸福里便利店', storeCode: '880101', range }),
    ]);
    expect(row.textContent).toContain('门店编号： 880101');
    // This single row has isFirst true, yet shows no badge, because the badge sits in the distance
    // branch.
    expect(within(row).queryByText('距离最近')).toBeNull();
  });

  it('confirm and switch to the tapped store, then leave the main screen alone', async () => {
    const [, second] = showRows(await storesNear(kit.road, 120.2098, 30.2465));
    acting(() => fireEvent.click(second));
    expect(screen.getByRole('alertdialog').textContent).toContain('您确定将春晖小区自提点设为新的自提店吗？');
    acting(() => fireEvent.click(screen.getByText('确定')));
    await screen.findByText(MAIN_STAND_IN_TEXT);
    await settle();
    // One remaining route shows that the list was replaced and not merely covered; 1002 is the id
    // of the second store.
    expect([kit.nav.routes.length, MyShopInfo.instance.storeId]).toEqual([1, 1002]);
  });

  it('call the store, or the hotline for a store without a number, after asking on Android', () => {
    const [own, none] = showRows([
      MyShopModel.fromJson({ storeId: 1, storeName: '甲店', contactsTel: '13800001001', range: 10 }),
      MyShopModel.fromJson({ storeId: 2, storeName: '乙店', range: 20 }),
    ]);
    acting(() => fireEvent.click(within(none).getByRole('button', { name: /找店热线/ })));
    expect(screen.getByRole('alertdialog').textContent).toContain(`是否拨打[${HOTLINE}]电话？`);
    // The first question has to be closed before the next click, or getByRole could find two
    // dialogs and throw.
    acting(() => fireEvent.click(screen.getByText('取消')));
    acting(() => fireEvent.click(within(own).getByRole('button', { name: /找店热线/ })));
    expect(screen.getByRole('alertdialog').textContent).toContain('是否拨打[13800001001]电话？');
  });

  // The path without a host fails the URL check and gives way to the default picture. The full
  // address is kept and gains the image query, which decodes to image/quality,q_85, where 85 is
  // the quality the preview asks for.
  it.each([
    ['a photo that is not an address', '/demo/img/store/1001.svg', shopImages.defaultStore],
    [
      'a photo address',
      'https://img.linxian.demo/store/1001.jpg',
      // Asked of the image store as every network picture is.
      'https://img.linxian.demo/store/1001.jpg?x-oss-process=image%2Fquality%2Cq_85',
    ],
  ])('preview %s, without the switch confirmation', (_, storePhoto, shown) => {
    const [row] = showRows([MyShopModel.fromJson({ storeId: 1, storeName: '甲店', storePhoto })]);
    acting(() => fireEvent.click(within(row).getByRole('button', { name: '门店照片' })));
    const preview = screen.getByRole('button', { name: '图片预览' });
    expect(preview.querySelector('img')?.getAttribute('src')).toBe(shown);
    // No dialog means the photo's click did not bubble up to the row, whose handler would have
    // asked about switching.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    acting(() => fireEvent.click(preview));
    expect(screen.queryByRole('button', { name: '图片预览' })).toBeNull();
  });
});

it('the empty search result names the keyword', () => {
  acting(() => void kit.nav.push({ render: () => <MyShopSearchEmptyWidget keyword="星光" /> }));
  // The keyword is a separate text node within the paragraph; getByText joins an element's own
  // text nodes before comparing, so the whole sentence can be matched.
  expect(screen.getByText('抱歉，未搜索到＂星光＂相关的店铺')).toBeTruthy();
  expect(screen.getByText('请换一个关键词试试')).toBeTruthy();
});
