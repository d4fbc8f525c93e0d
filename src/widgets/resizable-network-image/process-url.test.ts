/*
 * Pins the exact text `processUrl` answers, since the order of the query and its escaping are part
 * of the result. Addresses it leaves alone must come back unchanged, not merely equivalent.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_HOST, processUrl } from './process-url';

const at = `https://${IMAGE_HOST}`;
/**
 * The slash and comma of `image/quality,q_85` appear as %2F and %2C because query values are
 * form-encoded.
 */
const Q85 = 'x-oss-process=image%2Fquality%2Cq_85';
const W540 = 'x-oss-process=image%2Fresize%2Cw_540%2Fquality%2Cq_85';

describe('the address a picture is loaded from', () => {
  // A blank is escaped by where it stands: %20 in the path, "+" in the query.
  it.each([
    ['a picture on the store, scaled', `${at}/g/1.jpg`, 540, `${at}/g/1.jpg?${W540}`],
    ['no width asked', `${at}/g/1.jpg`, undefined, `${at}/g/1.jpg?${Q85}`],
    ['a width of 0', `${at}/g/1.jpg`, 0, `${at}/g/1.jpg?${Q85}`],
    ['a query kept in front', `${at}/g/1.jpg?a=1`, 540, `${at}/g/1.jpg?a=1&${W540}`],
    [
      'a processing value replaced where it stands',
      `${at}/g/1.jpg?x-oss-process=image/resize,w_100&b=2`,
      540,
      `${at}/g/1.jpg?${W540}&b=2`,
    ],
    ['an empty value written as its name', `${at}/g/1.jpg?t&u=`, undefined, `${at}/g/1.jpg?t&u&${Q85}`],
    [
      'blanks and other characters escaped',
      `${at}/商品 图.jpg?n=青菜 1斤`,
      undefined,
      `${at}/%E5%95%86%E5%93%81%20%E5%9B%BE.jpg?n=%E9%9D%92%E8%8F%9C+1%E6%96%A4&${Q85}`,
    ],
    ['an animated picture on the store, as stored', `${at}/g/run.gif?a=1`, 540, `${at}/g/run.gif?a=1`],
    [
      'another host, as it is',
      'https://cdn.elsewhere.demo/g/1.jpg',
      540,
      'https://cdn.elsewhere.demo/g/1.jpg',
    ],
    ['the store host without "//", as it is', `${IMAGE_HOST}/g/1.jpg`, 540, `${IMAGE_HOST}/g/1.jpg`],
  ])('%s', (_, url, resize, expected) => {
    expect(processUrl(url, { quality: 85, resize })).toBe(expected);
  });

  it.each([null, undefined, ''])('answers %j as it came', (url) => {
    expect(processUrl(url, { quality: 85, resize: 540 })).toBe(url);
  });

  it('keeps escapes already in the address and reads a broken one as text', () => {
    // `%zz` cannot be decoded, so it is kept as text and its percent sign becomes %25. In the
    // path, `%20` is first escaped to `%2520` and then turned back.
    expect(processUrl(`${at}/a%20b.jpg?k=%zz`, { quality: 70 })).toBe(
      `${at}/a%20b.jpg?k=%25zz&x-oss-process=image%2Fquality%2Cq_70`,
    );
  });
});
