// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keptDrawing, keptDrawings, keptIndex, webpSize } from './demo-picture-list.ts';
import { KEPT_PICTURES_DIR } from './demo-pictures.ts';
import { createDemoBackend } from './index.ts';

/**
 * Passed as the message of the final assertion, so a failing run tells the reader how to bring the
 * kept folder back in step.
 */
const REMAKE = 'run scripts/make-demo-pictures.sh and commit server/fixtures/pictures/';

describe('the kept pictures', () => {
  it('are every drawing the demo names, each made from the drawing as it is now, at its size', () => {
    // Three records are compared here: the drawings as they come out now, the fingerprints stored
    // in drawings.json, and the .webp files in the folder.
    const drawings = keptDrawings();
    const index = keptIndex(drawings);
    const kept: Record<string, string> = JSON.parse(
      readFileSync(join(KEPT_PICTURES_DIR, 'drawings.json'), 'utf8'),
    );
    // The recursive listing gives paths relative to the folder, such as "goods/1.webp", which is
    // the form of the index's keys. The extension filter leaves out drawings.json and the folders
    // themselves.
    const files = readdirSync(KEPT_PICTURES_DIR, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.webp'),
    );
    // Faults are gathered rather than asserted one by one, so a single run names every picture
    // that needs attention.
    const faults: string[] = [];
    for (const [file, print] of Object.entries(index)) {
      if (!(file in kept)) faults.push(`${file}: a drawing without its kept picture`);
      else if (kept[file] !== print) faults.push(`${file}: drawn otherwise since it was kept`);
    }
    for (const file of files)
      if (!(file in index)) faults.push(`${file}: kept, but the demo names it nowhere`);
    for (const d of drawings) {
      const file = `${d.name}.webp`;
      if (!files.includes(file)) continue;
      const size = webpSize(readFileSync(join(KEPT_PICTURES_DIR, file)));
      // Both sides are compared as JSON text, so the keys here must stand in the order webpSize
      // returns them: width, height, animated.
      const expected = { width: d.width, height: d.height, animated: d.frames !== undefined };
      if (JSON.stringify(size) !== JSON.stringify(expected))
        faults.push(`${file}: ${JSON.stringify(size)}, not ${JSON.stringify(expected)}`);
    }
    expect(faults, REMAKE).toEqual([]);
    // A walk that found nothing would pass whatever the folder held.
    expect(drawings.length).toBeGreaterThan(500);
  });

  // Columns are label, kind, name, the drawing's own size, then the size expected of the kept
  // file. The height follows the width's ratio: 338 × 1170 / 600 is 659.1, kept as 659.
  it.each([
    // Most drawings are drawn in the design units of their slot: 710 units are 369 points.
    ['a banner', 'banner', '501', 710, 180, 1108, 281],
    // The goods picture fills the picture preview, 390 points wide.
    ['a goods picture', 'goods', '1', 600, 338, 1170, 659],
    // The goods page's carousel covers a 390-point square with the square main picture.
    ['a goods main picture', 'goods-main', '1', 600, 600, 1170, 1170],
    // The cook-book search's illustration stands in a 60-point square beside its text.
    ['the cook-book search’s illustration', 'zeni', 'cookbook-coming', 120, 120, 180, 180],
    // A face is 50 points at most.
    ['a face', 'avatar', '3', 100, 100, 156, 156],
    // The poster's template is painted onto the app's own canvas at its own size.
    ['a poster template', 'poster', 'order-template', 420, 336, 420, 336],
  ])('keeps %s at three pixels a point of its widest slot', (_, kind, name, w, h, width, height) => {
    // The drawing is empty on purpose: the kept size must follow from the kind, the name and the
    // declared size alone.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"/>`;
    expect(keptDrawing(kind, name, svg)).toMatchObject({ width, height, lossless: false });
  });

  it('keeps an animation as its frames, and a code without loss', () => {
    const pulse =
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<circle cx="24" cy="24" r="22" fill="#f00"><animate attributeName="r" values="20;22;20" dur="1.5s" repeatCount="indefinite"/></circle></svg>';
    const animated = keptDrawing('zeni-icon', 'more-cook-book', pulse);
    // Six frames a second over 1.5 seconds make nine. The peak of 22 falls at 0.75 s, between the
    // fifth and sixth frames, so 21.778 stands twice. The closing 20 is left out because the loop
    // starts with it again.
    expect(animated.frames?.map((f) => /r="([\d.]+)"/.exec(f)?.[1])).toEqual([
      '20',
      '20.444',
      '20.889',
      '21.333',
      '21.778',
      '21.778',
      '21.333',
      '20.889',
      '20.444',
    ]);
    expect(animated).toMatchObject({ rate: 6, lossless: true });
    expect(animated.frames?.some((f) => f.includes('<animate'))).toBe(false);
    // With the circle and its animation cut out, a still drawing remains, so the lossless setting
    // cannot come from being animated.
    expect(keptDrawing('code', '1', pulse.replace(/<circle.*<\/circle>/, '')).lossless).toBe(true);
  });
});

describe('the picture route', () => {
  const { app } = createDemoBackend();
  const get = async (path: string) => {
    const answer = await app.fetch(new Request(`http://demo${path}`));
    return { status: answer.status, type: answer.headers.get('content-type') ?? '', answer };
  };
  // A response body can be read only once, so each call makes a request of its own.
  const bytes = async (path: string) => new Uint8Array(await (await get(path)).answer.arrayBuffer());

  it('answers a kept picture with its file, the long window’s goods with the catalogue’s', async () => {
    const first = await get('/demo/img/goods/1.svg');
    expect([first.status, first.type]).toEqual([200, 'image/webp']);
    expect(first.answer.headers.get('cache-control')).toBe('public, max-age=86400');
    const kept = new Uint8Array(readFileSync(join(KEPT_PICTURES_DIR, 'goods/1.webp')));
    expect(new Uint8Array(await first.answer.arrayBuffer())).toEqual(kept);
    // The catalogue holds 40 goods: the 41st and the 1001st of the window are its first.
    expect(await bytes('/demo/img/goods/41.svg')).toEqual(kept);
    expect(await bytes('/demo/img/goods/1001.svg')).toEqual(kept);
  });

  it('draws on request a picture no fixture names, and answers a missing one for a slot it draws nothing for', async () => {
    const face = await get('/demo/img/avatar/12345.svg');
    expect([face.status, face.type]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(await face.answer.text()).toMatch(/^<svg /);
    // Number 0 is not wrapped into the catalogue, the second address has an unknown kind, and the
    // third a name its kind lacks. The path is the assertion's message, so a failure names it.
    for (const path of ['/demo/img/goods/0.svg', '/demo/img/nothing/1.svg', '/demo/img/zeni-icon/none.svg'])
      expect((await get(path)).status, path).toBe(404);
  });
});
