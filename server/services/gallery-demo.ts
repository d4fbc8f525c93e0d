import { Hono } from 'hono';
import type { GalleryRowJson } from '../../src/pages/example/gallery/gallery-row.ts';
import { fail, paged } from '../envelope.ts';

export const GALLERY_ROW_COUNT = 45;

const ROWS: readonly GalleryRowJson[] = Array.from({ length: GALLERY_ROW_COUNT }, (_, i) => ({
  id: i + 1,
  title: `示例商品 ${i + 1}`,
  desc: `第 ${Math.floor(i / 10) + 1} 页的第 ${(i % 10) + 1} 行`,
}));

/**
 * The component gallery's paged list: GET /rows?current=&size= answers a page of the demo rows;
 * kind=empty answers no rows, kind=broken a failure, so the gallery can show its empty and
 * offline views.
 */
export const galleryDemo = new Hono().get('/rows', (c) => {
  const kind = c.req.query('kind');
  if (kind === 'broken') return c.json(fail('503', '服务暂不可用'), 503);
  const current = Number(c.req.query('current') ?? 1);
  const size = Number(c.req.query('size') ?? 10);
  return c.json(paged(kind === 'empty' ? [] : ROWS, current, size));
});
