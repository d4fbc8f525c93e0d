/*
 * Runs one check over many widgets that show network pictures: when the pictures fail, each must
 * be replaced by a marked box. A table entry renders its widget, the shared body finds the network
 * pictures in the document, fires an error on them and counts what remains. Fixed screen measures
 * are set before each case and taken away afterwards.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { CMSPosition } from '#/models/cms-config';
import { MoreRank } from '#/models/more-rank';
import { MyGoodsModel } from '#/models/my-goods-model';
import { MyHomeAdvModel } from '#/models/my-home-adv-model';
import { setMediaDataForTests } from '#/platform/screen';
import { acting, renderNavigator } from '#/test-support/navigator';
import { MyHomeFloatingWidget } from '#/widgets/movable-floating';
import { MovableOffset } from '#/widgets/movable-floating/movable-offset';
import { tagPicture } from '#/widgets/recommend-grid/recommend-goods-row';
import { StoreLocationCard } from '#/widgets/store-cards/store-location-card';
import { MyHomeAdvWidget } from './adv/my-home-adv-widget';
import MyVendorInfoPage from './goods/vendor/my-vendor-info-page';
import { CMSCardContainer } from './home/cms-card-container';
import { BuildBanners } from './home/home-sections';
import { ImagePreviewWidget } from './me/shop/widgets/image-preview-widget';
import { MoreRankListWidget } from './rank/more-rank-list-widget';

const MEDIA = { width: 390, height: 844, devicePixelRatio: 3, paddingTop: 0, paddingBottom: 0 };

beforeEach(() => {
  // Both the platform's screen data and LumScreenUtil get the same measures, so that sizes read
  // through either agree.
  setMediaDataForTests(MEDIA);
  LumScreenUtil.init(MEDIA);
});
afterEach(() => {
  setMediaDataForTests();
  LumScreenUtil.resetForTests();
});

/** A picture that the network refuses: on the demo backend, or on another host. */
const refused = (name: string) => `/demo/img/refused/${name}.svg`;
/**
 * Reads the attribute, not the src property: the property resolves to an absolute address, so a
 * bundled relative picture could pass for a network one. A path such as /demo/img/refused/a.svg
 * matches, and so does an address starting with https.
 */
const fromNetwork = (img: HTMLImageElement) => /^(\/demo\/|https?:)/.test(img.getAttribute('src') ?? '');
const networkPictures = () => [...document.querySelectorAll('img')].filter(fromNetwork);

const position = (name: string) =>
  CMSPosition.fromJson({ linkType: 2, windowName: name, imageUrl: refused(name) });
/**
 * The given fields are laid over a decoded model, so an entry names just what it needs.
 */
const goods = (fields: Partial<MyGoodsModel>) =>
  Object.assign(MyGoodsModel.fromJson({ prName: '西红柿' }), fields);

describe('a network picture that cannot be fetched', () => {
  // An entry holds a label and a function that renders, so nothing is drawn while the table itself
  // is being built.
  it.each<[string, () => void]>([
    [
      'the home content banners',
      () => renderNavigator(<BuildBanners positions={[position('a'), position('b')]} />),
    ],
    [
      'a home content card without goods',
      () => renderNavigator(<CMSCardContainer position={position('card')} />),
    ],
    [
      'the floating advert',
      () =>
        renderNavigator(
          <MyHomeFloatingWidget offset={new MovableOffset()} imageUrl={refused('float')} maxWidth={72} />,
        ),
    ],
    [
      'the index advert',
      () => renderNavigator(<MyHomeAdvWidget advert={MyHomeAdvModel.fromJson({ adUrl: refused('ad') })} />),
    ],
    [
      'a marketing tag',
      () => renderNavigator(tagPicture(goods({ marketingTagImage: 'https://img.example.com/tag.png' }))),
    ],
    [
      'the other rankings: title, covers and their badges',
      () =>
        renderNavigator(
          <MoreRankListWidget
            moreRank={MoreRank.decode({
              footRows: [
                {
                  bigText: '新品榜',
                  listType: 'new_releases',
                  notNull: true,
                  abbrViews: [{ mainUrl: refused('front') }, { mainUrl: refused('back') }],
                },
              ],
            })}
          />,
        ),
    ],
    [
      'the supplier licences',
      () => renderNavigator(<MyVendorInfoPage blsrc={refused('licence-1')} fclsrc={refused('licence-2')} />),
    ],
    [
      'the store map of an order',
      () =>
        renderNavigator(<StoreLocationCard lat={30} lon={120} name="甲店" locate={async () => undefined} />),
    ],
    [
      'the store photo preview',
      () => {
        // The preview is opened by a call on a navigator context, not rendered directly, so an
        // empty navigator is drawn first and the call is wrapped in acting.
        const { context } = renderNavigator();
        acting(() => ImagePreviewWidget.show(context, [refused('store-1'), refused('store-2')]));
      },
    ],
  ])('in %s leaves its box, never the broken picture', (_, show) => {
    show();
    // Taken before the errors are fired, since the failed pictures leave the document and their
    // number is needed for the last check.
    const pictures = networkPictures();
    // Without this a widget that drew no network picture would pass, as both later checks hold for
    // zero.
    expect(pictures.length).toBeGreaterThan(0);
    // The errors are fired by hand, so the result does not depend on the test environment fetching
    // pictures.
    act(() => {
      for (const img of pictures) fireEvent.error(img);
    });
    // Comparing addresses instead of a count makes a failure name the picture that stayed.
    expect(networkPictures().map((img) => img.getAttribute('src'))).toEqual([]);
    // Two failed pictures need two marked boxes: removing a picture without leaving its box fails
    // here.
    expect(document.querySelectorAll('[data-image-failed]')).toHaveLength(pictures.length);
  });
});
