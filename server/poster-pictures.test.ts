// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PREFIXES } from '../src/public/config/service-prefixes.ts';
import { mountPaths } from './app.ts';
import { demoDrawing } from './demo-pictures.ts';
import { GOODS } from './fixtures/goods.ts';
import { createDemoBackend } from './index.ts';

/**
 * Reads the code in a drawing as a phone's camera would: the modules of its one code square,
 * its format, unmasked, read in the code's own order and its blocks put back together. Enough
 * for the small codes of a link (versions without version marks, no damage to correct);
 * anything else reads as nothing, and so fails the test.
 */
function readCode(drawing: string): string | undefined {
  // Dropping the first character breaks the outer svg tag, so the match can only be a nested one.
  // The \1 demands a square viewBox.
  const nested = /<svg[^>]*viewBox="0 0 (\d+) \1"[^>]*>(.*?)<\/svg>/.exec(drawing.slice(1));
  if (!nested) return undefined;
  const cells = Number(nested[1]);
  const dark = Array.from({ length: cells }, () => new Array<boolean>(cells).fill(false));
  // Each subpath is a run of dark modules one row high: "M4 4h7v1H4z" darkens columns 4 to 10 of
  // row 4.
  for (const [, x, y, run] of nested[2].matchAll(/M(\d+)[ ,](\d+) ?h(\d+)v1H\d+z/g)) {
    for (let i = 0; i < Number(run); i++) dark[Number(y)][Number(x) + i] = true;
  }
  // The code square without its quiet margin: its corner marks are dark to the edge.
  const rows = dark.map((r) => r.some(Boolean));
  const top = rows.indexOf(true);
  const size = rows.lastIndexOf(true) - top + 1;
  const left = Math.min(...dark.filter((r) => r.some(Boolean)).map((r) => r.indexOf(true)));
  const at = (x: number, y: number) => dark[top + y][left + x];
  // A code's side is 17 modules plus 4 per version: 21 is version 1 and 41 is version 6. A drawing
  // without dark modules gives size 1, hence a negative version, and is refused here too.
  const version = (size - 17) / 4;
  if (!Number.isInteger(version) || version < 1 || version > 6) return undefined;

  // The 15 format bits are read from the copy around the top left corner mark, lowest bit first:
  // down column 8, then leftwards along row 8. Row 6 and column 6 are skipped because the timing
  // lines run there.
  let format = 0;
  const formatBit = (i: number, x: number, y: number) => {
    if (at(x, y)) format |= 1 << i;
  };
  for (let i = 0; i <= 5; i++) formatBit(i, 8, i);
  formatBit(6, 8, 7);
  formatBit(7, 8, 8);
  formatBit(8, 7, 8);
  for (let i = 9; i < 15; i++) formatBit(i, 14 - i, 8);
  // The format is stored XORed with 0x5412. Once that is undone, bits 10 to 12 are the mask and
  // the top two the level, which the lookup reorders to L, M, Q, H. A stored 0x5412 gives 0: mask
  // 0, level M. The ten low bits are only error correction and go unread.
  const mask = ((format ^ 0x5412) >> 10) & 7;
  const level = [1, 0, 3, 2][(format ^ 0x5412) >> 13];
  const masked = [
    (x: number, y: number) => (x + y) % 2 === 0,
    (_: number, y: number) => y % 2 === 0,
    (x: number) => x % 3 === 0,
    (x: number, y: number) => (x + y) % 3 === 0,
    (x: number, y: number) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
    (x: number, y: number) => ((x * y) % 2) + ((x * y) % 3) === 0,
    (x: number, y: number) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
    (x: number, y: number) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
  ][mask];

  const near = (x: number, y: number, cx: number, cy: number, r: number) =>
    Math.abs(x - cx) <= r && Math.abs(y - cy) <= r;
  // Centre of the one alignment mark that versions 2 to 6 have: 18 for version 2, whose side is
  // 25.
  const last = 4 * version + 10;
  // Modules that carry no data: the corner marks with their borders and format bits, the timing
  // lines and the alignment mark. Counting one wrongly would shift every later bit.
  const isFunction = (x: number, y: number) =>
    (x <= 8 && y <= 8) ||
    (x >= size - 8 && y <= 8) ||
    (x <= 8 && y >= size - 8) ||
    x === 6 ||
    y === 6 ||
    (version > 1 && near(x, y, last, last, 2));

  const bits: number[] = [];
  // Data runs in columns two wide from the right edge, up and down in turn. Moving from 6 to 5
  // steps over the vertical timing line, so the pairs after it are 5 and 4, 3 and 2, 1 and 0.
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const y = ((right + 1) & 2) === 0 ? size - 1 - vert : vert;
        // The mask flipped the modules where its rule holds, so a bit is 1 where colour and rule
        // differ.
        if (!isFunction(x, y)) bits.push(Number(at(x, y) !== masked(x, y)));
      }
    }
  }
  // Versions 1 to 6 by level (L, M, Q, H): error-correction words per block, and blocks.
  // biome-ignore format: the table reads by level, one row each
  const table = [
    [[7, 1], [10, 1], [15, 1], [20, 1], [26, 1], [18, 2]],
    [[10, 1], [16, 1], [26, 1], [18, 2], [24, 2], [16, 4]],
    [[13, 1], [22, 1], [18, 2], [26, 2], [18, 4], [24, 4]],
    [[17, 1], [28, 1], [22, 2], [16, 4], [22, 4], [28, 4]],
  ];
  const [correction, blocks] = table[level][version - 1];
  // Rounding down drops the few remainder bits that fill no word.
  const words = Math.floor(bits.length / 8);
  const word = (i: number) => bits.slice(8 * i, 8 * i + 8).reduce((n, b) => n * 2 + b, 0);
  // Data words in a short block; long ones hold one more and come last. Version 5 at level Q has
  // 134 words in 4 blocks with 18 for correction: 33 - 18 = 15, and 134 % 4 = 2 leaves two short
  // blocks of 15 and two long ones of 16.
  const short = Math.floor(words / blocks) - correction;
  const shortBlocks = blocks - (words % blocks);
  const data: number[][] = Array.from({ length: blocks }, () => []);
  let next = 0;
  // Words are interleaved, one from each block in turn, and the last pass takes from long blocks
  // only. The correction words follow and are never read.
  for (let i = 0; i <= short; i++) {
    for (let b = 0; b < blocks; b++) if (i < short || b >= shortBlocks) data[b].push(word(next++));
  }
  const stream = data.flat().flatMap((w) => [7, 6, 5, 4, 3, 2, 1, 0].map((k) => (w >> k) & 1));
  const read = (from: number, count: number) =>
    stream.slice(from, from + count).reduce((n, b) => n * 2 + b, 0);
  // Only byte mode is read. Its length field is 8 bits wide in these small versions, so the text
  // starts at bit 12.
  if (read(0, 4) !== 0b0100) return undefined;
  const length = read(4, 8);
  const bytes = Uint8Array.from({ length }, (_, i) => read(12 + 8 * i, 8));
  return new TextDecoder().decode(bytes);
}

const ORIGIN = 'http://demo';
const PROMOTION = `${ORIGIN}${mountPaths('promotion')[0]}`;

describe('the mini-program codes', () => {
  it('reads as the link the poster or card shares, wherever the demo draws one', async () => {
    const { app, state } = createDemoBackend();
    const source = { goods: state.goods, stores: state.stores, videos: state.video.videos };
    // A picture the demo keeps as a raster is read from the drawing it is made of, which the kept
    // set's own test holds it to.
    const get = async (address: string) => {
      // An address without a kept drawing gives an empty text, which reads as no code and fails
      // its case.
      const kept = /\/demo\/img\/([^/]+)\/([^/?#]+)/.exec(address);
      if (kept) return demoDrawing(kept[1], kept[2], source) ?? '';
      return (await app.fetch(new Request(new URL(address, ORIGIN)))).text();
    };
    const made = async (route: string, body: Record<string, unknown>) => {
      const answer = await app.fetch(
        new Request(`${PROMOTION}${route}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
      // The routes differ in form: data is the picture's address itself or an object holding it.
      const { data } = (await answer.json()) as { data: string | { img?: string; posterImgUrl?: string } };
      return get(typeof data === 'string' ? data : (data.img ?? data.posterImgUrl ?? ''));
    };
    const apple = GOODS[8];
    // Shared by the goods poster and the chat card. The goods code's link has no storeId, though
    // its request sends one.
    const appleAt2001 = `pages/home/productDetail/productDetail?acid=${apple.acId}&prid=${apple.prId}&storeId=2001&prType=CHOICE`;
    const cases: [what: string, drawing: Promise<string>, link: string][] = [
      [
        'the store code the app draws its poster with',
        get(`${SERVICE_PREFIXES.storage}/minicode/201/2001.jpg?r=7`),
        'pages/home/index/index?storeId=2001',
      ],
      [
        'the store poster the service draws',
        made('/jigsaws/homePagePoster', { storeId: 2001, slogon: '溪南邻里店，新鲜每一天' }),
        'pages/home/index/index?storeId=2001',
      ],
      [
        'the goods code',
        made('/user/product/getDetailCode', { productId: apple.prId, storeId: 2001 }),
        `pages/home/productDetail/productDetail?acid=${apple.acId}&prid=${apple.prId}&prType=CHOICE`,
      ],
      [
        'the goods poster',
        made('/jigsaws/productDetailPoster', { spuSn: apple.spuSn, storeId: 2001 }),
        appleAt2001,
      ],
      [
        'the goods chat card',
        made('/product/storeShareWechat', { spuSn: apple.spuSn, storeId: 2001 }),
        appleAt2001,
      ],
    ];
    // The requests already started when the table was built; here they are only awaited in order,
    // with the case's name as the failure message.
    for (const [what, drawing, link] of cases) expect(readCode(await drawing), what).toBe(link);
  });
});
