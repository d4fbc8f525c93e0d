/*
 * Checks the elements that MyImageUtil builds and the addresses that processUrl writes. The first
 * group renders a widget and reads the DOM: without an address only the placeholder is there, and
 * with one the placeholder and the network picture are both present until a load error. The second
 * group calls processUrl directly, without rendering.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IMAGE_HOST, processUrl } from '../../widgets/resizable-network-image';
import { MyImageUtil } from './my-image-util';

const img = (container: HTMLElement) => container.querySelector('img');

describe('network pictures with a placeholder', () => {
  it.each([
    [undefined, 'an empty box'],
    ['', 'an empty box'],
  ])('the address %j with no placeholder name gives %s', (url, _) => {
    const { container } = render(MyImageUtil.getNetworkImageWidget(url));
    expect(container.querySelector('[data-empty-box]')).not.toBeNull();
    expect(img(container)).toBeNull();
  });

  it('an empty address with a placeholder name gives that asset picture', () => {
    const { container } = render(
      MyImageUtil.getNetworkImageWidget('', { placeholderImage: 'goods_default.png' }),
    );
    expect(img(container)?.getAttribute('src')).toBe('assets/images/goods_default.png');
  });

  it('loads the resized picture over the placeholder, and shows the asset covering its box on a load error', () => {
    const url = `https://${IMAGE_HOST}/goods/1.jpg`;
    const { container } = render(
      MyImageUtil.getNetworkImageWidget(url, { placeholderImage: 'goods_default.png', resize: 200 }),
    );
    // The list is in document order: the placeholder first, then the network picture, on which the
    // error below is fired.
    const pictures = container.querySelectorAll('img');
    expect([...pictures].map((p) => p.getAttribute('src'))).toEqual([
      'assets/images/goods_default.png',
      `${url}?x-oss-process=image%2Fresize%2Cw_200%2Fquality%2Cq_85`,
    ]);
    fireEvent.error(pictures[1]);
    expect(img(container)?.getAttribute('src')).toBe('assets/images/goods_default.png');
    // The fit tells the error picture from the placeholder: both have the same src, but the
    // placeholder is drawn with the default fit "fill".
    expect(img(container)?.style.objectFit).toBe('cover');
  });
});

describe('addresses on the image host', () => {
  const host = `https://${IMAGE_HOST}`;
  // Width 0 leaves out the resize step but keeps the quality step. An address that already has a
  // query is extended with "&". A .gif, another host and an asset path come back unchanged.
  it.each([
    [`${host}/a.jpg`, 300, `${host}/a.jpg?x-oss-process=image%2Fresize%2Cw_300%2Fquality%2Cq_85`],
    [`${host}/a.jpg`, 0, `${host}/a.jpg?x-oss-process=image%2Fquality%2Cq_85`],
    [`${host}/a.jpg?v=2`, 300, `${host}/a.jpg?v=2&x-oss-process=image%2Fresize%2Cw_300%2Fquality%2Cq_85`],
    [`${host}/a.gif`, 300, `${host}/a.gif`],
    ['https://elsewhere.demo/a.jpg', 300, 'https://elsewhere.demo/a.jpg'],
    ['assets/images/a.png', 300, 'assets/images/a.png'],
  ])('%s at width %i loads %s', (url, resize, expected) => {
    expect(processUrl(url, { resize, quality: 85 })).toBe(expected);
  });
});
