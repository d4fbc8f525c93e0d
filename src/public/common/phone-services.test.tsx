/*
 * Checks the map links and the gallery saving of phone-services against substitutes for the phone:
 * the operating system, the installed map apps and the photo gallery are put in place by setters
 * before the code runs. The link cases compare the links, their order and their encoding. The
 * saving cases follow one picture from the access question to the toast or the refusal alert.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOsForTests } from '#/platform/os';
import { setPhotoGalleryForTests } from '#/platform/photo-gallery';
import { setInstalledMapAppsForTests } from '#/platform/url-launcher';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { settings } from '#/public/config/settings';
import { shownToast } from '#/test-support/app-road';
import { acting, renderNavigator } from '#/test-support/navigator';
import { checkMapInstalled, coordinateText, GALLERY_REFUSED_TEXT, saveImage } from './phone-services';

// A setter called without an argument drops the test's substitute. Real timers come back here, not
// at the end of a test, so a failed expectation cannot leave fake ones to the next case.
afterEach(() => {
  setOsForTests();
  setInstalledMapAppsForTests();
  setPhotoGalleryForTests();
  LoadingOverlay.resetForTests();
  vi.useRealTimers();
});

describe('checkMapInstalled', () => {
  it('on Android with only Amap installed answers its one link, the address percent-encoded', async () => {
    setOsForTests('android');
    setInstalledMapAppsForTests('amap');
    // The brackets check the extra step in `encodeComponent`: `encodeURIComponent` leaves "("
    // alone, and its code 40 is hex 28, hence %28. This link carries the address as `poiname`, so
    // the store name does not appear in it.
    const links = await checkMapInstalled('长沙市 岳麓区(1号)', 28, 112.93, 'A店');
    expect([...links]).toEqual([
      [
        '高德地图',
        'androidamap://viewMap?sourceApplication=lummall&poiname=%E9%95%BF%E6%B2%99%E5%B8%82%20%E5%B2%B3%E9%BA%93%E5%8C%BA%281%E5%8F%B7%29&lat=28.0&lon=112.93',
      ],
    ]);
  });

  it.each([
    ['android', ['百度地图', '腾讯地图', '高德地图']],
    ['ios', ['百度地图', '腾讯地图', '高德地图', '苹果地图']],
  ] as const)('on %s with every app lists %j in order, name and address encoded', async (os, apps) => {
    // No app list is set here, so the case rests on the default letting all the links open.
    setOsForTests(os);
    const links = await checkMapInstalled('湘江路 8 号', 28.2, 112.9, '邻鲜 A店');
    expect([...links.keys()]).toEqual(apps);
    expect(links.get('百度地图')).toBe(
      'baidumap://map/marker?location=28.2,112.9&title=%E9%82%BB%E9%B2%9C%20A%E5%BA%97&content=%E6%B9%98%E6%B1%9F%E8%B7%AF%208%20%E5%8F%B7&traffic=on&src=lummall',
    );
    expect(links.get('腾讯地图')).toContain(
      `;title:%E9%82%BB%E9%B2%9C%20A%E5%BA%97;addr:%E6%B9%98%E6%B1%9F%E8%B7%AF%208%20%E5%8F%B7&referer=${settings.mapview.linkReferer}`,
    );
    expect(links.get('高德地图')?.startsWith(`${os}amap://`)).toBe(true);
    if (os === 'ios')
      expect(links.get('苹果地图')).toMatch(/\?daddr=%E6%B9%98%E6%B1%9F%E8%B7%AF%208%20%E5%8F%B7$/);
  });

  it('with no map app answers an empty map', async () => {
    setInstalledMapAppsForTests('');
    expect((await checkMapInstalled('a', 1, 2, 'b')).size).toBe(0);
  });

  // 28 prints without a point or exponent and gains ".0"; the fractions fail the whole-number
  // check and stay as `String` writes them.
  it.each([
    [28, '28.0'],
    [28.123456789, '28.123456789'],
    [-0.5, '-0.5'],
  ])('writes %d as %s', (n, text) => expect(coordinateText(n)).toBe(text));
});

describe('saveImage', () => {
  const bytes = new Uint8Array([137, 80, 78, 71]);
  let saved: Uint8Array[];
  beforeEach(() => {
    saved = [];
  });

  it('refused twice shows the alert with "去设置", which opens the settings, and saves nothing', async () => {
    const openAppSettings = vi.fn(async () => {});
    setPhotoGalleryForTests({
      isGranted: async () => false,
      requestAccess: async () => false,
      saveImage: async (b) => {
        saved.push(b);
        return 'x';
      },
      openAppSettings,
    });
    const { context, above } = renderNavigator();
    // Both questions answer false, so `saveImage` returns before its one-second pause and real
    // timers will do.
    await acting(() => saveImage(bytes, context));
    // The text begins with two spaces, which `trim` keeps out of the comparison.
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain(
      GALLERY_REFUSED_TEXT.trim(),
    );
    acting(() => fireEvent.click(screen.getByText('去设置')));
    expect(above()).toHaveLength(0);
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([]);
  });

  // A null entry is falsy and a thrown error is caught, so both end in the failure toast and
  // `done` still resolves.
  it.each([
    ['a saved entry', async () => 'p.png', '保存成功，请在相册中查看分享'],
    ['nothing', async () => null, '保存失败'],
    [
      'an error',
      async () => {
        throw new Error('disk full');
      },
      '保存失败',
    ],
  ])(
    'granted, a second later hands the bytes over unchanged; %s toasts the outcome',
    async (_, save, toast) => {
      // Fake timers must be on before `saveImage` starts, or its pause would run on the real
      // clock.
      vi.useFakeTimers();
      const handed: Uint8Array[] = [];
      setPhotoGalleryForTests({
        isGranted: async () => true,
        saveImage: async (b) => {
          handed.push(b);
          return save();
        },
      });
      const done = saveImage(bytes, renderNavigator().context);
      // The async advance also lets pending promises settle, so the access check finishes and the
      // pause gets scheduled; 999 ms then falls one short of it.
      await vi.advanceTimersByTimeAsync(999);
      expect(handed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(handed).toEqual([bytes]);
      expect(shownToast()).toBe(toast);
    },
  );
});
