import type { Locator } from '@playwright/test';

/** The pictures shown in a part of the screen, and those of them drawn out of their own proportions. */
export interface PictureShapes {
  /** How many loaded, visible pictures were looked at. */
  drawn: number;
  /** Each stretched one: its address, its own size and the box it is squeezed into. */
  outOfShape: string[];
}

/**
 * Loads and looks at every visible picture in `scope`: one whose object-fit fills its box
 * (stretching it there) and whose box is not of the picture's own proportions is out of shape.
 * Every other fit keeps the proportions, and so does a drawing (SVG), which fits its own view
 * box into whatever box it gets.
 */
export async function pictureShapes(scope: Locator): Promise<PictureShapes> {
  return scope.evaluate(async (root) => {
    // Pictures left to load lazily are asked for now, so that every one in the scope is looked at.
    const waiting = [...root.querySelectorAll('img')].filter((img) => !img.complete);
    for (const img of waiting) img.loading = 'eager';
    await Promise.all(
      waiting.map(
        (img) =>
          new Promise((settled) => {
            if (img.complete) settled(undefined);
            img.addEventListener('load', settled, { once: true });
            img.addEventListener('error', settled, { once: true });
            setTimeout(settled, 5000);
          }),
      ),
    );
    const drawings = new Map<string, boolean>();
    const isDrawing = async (src: string) => {
      if (src.startsWith('data:')) return src.startsWith('data:image/svg');
      if (!drawings.has(src)) {
        const answer = await fetch(src, { cache: 'force-cache' });
        drawings.set(src, (answer.headers.get('content-type') ?? '').includes('svg'));
      }
      return drawings.get(src) === true;
    };
    let drawn = 0;
    const outOfShape: string[] = [];
    for (const img of root.querySelectorAll('img')) {
      const box = img.getBoundingClientRect();
      if (!img.complete || img.naturalWidth === 0 || box.width < 4 || box.height < 4) continue;
      if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      drawn += 1;
      if (getComputedStyle(img).objectFit !== 'fill') continue;
      const own = img.naturalWidth / img.naturalHeight;
      if (Math.abs(box.width / box.height / own - 1) <= 0.02) continue;
      if (await isDrawing(img.currentSrc)) continue;
      const address = img.currentSrc.replace(/^https?:\/\/[^/]+/, '');
      const size = `${img.naturalWidth}×${img.naturalHeight}`;
      outOfShape.push(`${address} ${size} in ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
    }
    return { drawn, outOfShape };
  });
}
