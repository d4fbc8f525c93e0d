// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PREFIXES } from '../../src/public/config/service-prefixes.ts';
import { createDemoBackend } from '../app.ts';
import { GOODS } from '../fixtures/goods.ts';
import { REVIEW_ORDER_ID } from '../fixtures/reviews.ts';

/**
 * This goods starts without a review, so the cases below can save a first one or expect an empty
 * list.
 */
const [, second] = GOODS;
const PAID_ORDER = `DEMO${'0000000101'}`;
const CLOSED_ORDER = `DEMO${'0000000102'}`;

/**
 * Builds a new backend for each case, with two signed-in members and helpers that call its
 * services over HTTP requests. Every helper acts for KEY unless told otherwise.
 */
function demo() {
  const backend = createDemoBackend();
  backend.state.sessions.set('KEY', '20001');
  const [member] = backend.state.users;
  // The second member is a copy of the first with another id and phone number. Their key is valid,
  // so what they are refused is due to the order or picture not being theirs, not to a missing
  // login.
  backend.state.users.push({
    ...member,
    profile: { ...member.profile, userId: '29999', mobileNo: '13900139000' },
  });
  backend.state.sessions.set('OTHER', '29999');
  // The key goes out both in the header and in the body.
  const json = async (service: 'promotion' | 'video', path: string, body: object, userKey = 'KEY') => {
    const answer = await backend.app.fetch(
      new Request(`http://demo${SERVICE_PREFIXES[service]}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', userKey },
        body: JSON.stringify({ userKey, ...body }),
      }),
    );
    return (await answer.json()) as { rspCode: string; data: unknown };
  };
  // The status is written through the promotion service but read back by query through the video
  // service, so the cases also show that both work on the same record.
  const update = (orderId: string, skuSn: string, status: string, userKey?: string) =>
    json('promotion', '/product/suggestion/status/update', { orderId, skuSn, status }, userKey);
  // Asks with KEY in every case, so it shows the owner's view even after the other member tried to
  // change something. One line is sent, so the first row is the answer.
  const query = async (orderId: string, skuSn: string) => {
    const answer = await json('video', '/product/suggestion/status/query', {
      orderStatusDtos: [{ orderId, skuSn }],
    });
    return (answer.data as { orderStatusDtos: { status: string; commentStatus: string }[] })
      .orderStatusDtos[0];
  };
  // Here the key travels in the query only, with no header.
  const get = async (path: string, params: Record<string, string>, userKey = 'KEY') => {
    const query = new URLSearchParams({ userKey, ...params });
    const answer = await backend.app.fetch(
      new Request(`http://demo${SERVICE_PREFIXES.video}${path}?${query}`),
    );
    return (await answer.json()) as { rspCode: string; data: unknown };
  };
  // Always reviews a line of the same order; extra is spread last and supplies the comment,
  // pictures or tags.
  const save = (skuSn: string, extra: Record<string, unknown>, userKey = 'KEY') =>
    json('video', '/product/suggestion/comment/save', { orderId: REVIEW_ORDER_ID, skuSn, ...extra }, userKey);
  /** A picture through the upload service: the address it answers. */
  const upload = async (userKey = 'KEY') => {
    // The request sets no content type itself: it is derived from the form, together with the
    // boundary that separates its parts.
    const form = new FormData();
    form.append('userKey', userKey);
    form.append(
      'file',
      new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2])], { type: 'image/png' }),
      'p',
    );
    const answer = await backend.app.fetch(
      new Request(`http://demo${SERVICE_PREFIXES.upload}/uploadImage`, { method: 'POST', body: form }),
    );
    return ((await answer.json()) as { data: string }).data;
  };
  return { backend, json, get, save, upload, update, query };
}

describe('the review record of an order line', () => {
  it('keeps a praise for the next status query, and a comment beside it', async () => {
    const { json, update, query } = demo();
    expect((await update(REVIEW_ORDER_ID, second.skuSn, 'BAD')).rspCode).toBe('success');
    expect(await query(REVIEW_ORDER_ID, second.skuSn)).toMatchObject({
      status: 'BAD',
      commentStatus: 'NO_COMMENT',
    });
    const saved = await json('video', '/product/suggestion/comment/save', {
      orderId: REVIEW_ORDER_ID,
      skuSn: second.skuSn,
      comment: '有点蔫',
    });
    expect(saved.rspCode).toBe('success');
    // Saving the comment changes commentStatus only; the status set before it stays.
    expect(await query(REVIEW_ORDER_ID, second.skuSn)).toMatchObject({
      status: 'BAD',
      commentStatus: 'ADDITIONAL_COMMENT',
    });
    // NONE is kept as a status like the others and is read back as such.
    await update(REVIEW_ORDER_ID, second.skuSn, 'NONE');
    expect((await query(REVIEW_ORDER_ID, second.skuSn)).status).toBe('NONE');
  });

  it('takes a line of a paid order too, a new one without a record first', async () => {
    const { backend, update, query } = demo();
    // The goods is read from the backend's own order, so the case holds whatever goods the fixture
    // puts in it.
    const line = backend.state.orders.find((o) => o.orderId === PAID_ORDER)?.itemList[0];
    expect((await update(PAID_ORDER, line?.skuSn ?? '', 'PRAISE')).rspCode).toBe('success');
    expect((await query(PAID_ORDER, line?.skuSn ?? '')).status).toBe('PRAISE');
  });

  // Each case breaks one condition: a right line with the wrong member's key, the member's own but
  // closed order, and an open order that lacks the goods.
  it.each([
    ['another member’s order', REVIEW_ORDER_ID, second.skuSn, 'OTHER'],
    ['a closed order', CLOSED_ORDER, GOODS[28].skuSn, 'KEY'],
    ['a goods the order does not hold', REVIEW_ORDER_ID, GOODS[10].skuSn, 'KEY'],
  ])('refuses a praise or a comment of %s', async (_, orderId, skuSn, userKey) => {
    const { json, update, query } = demo();
    // The whole row is taken before the attempts and compared after them, so neither the praise
    // nor the comment may leave a trace.
    const before = await query(orderId, skuSn);
    expect((await update(orderId, skuSn, 'PRAISE', userKey)).rspCode).not.toBe('success');
    const saved = await json(
      'video',
      '/product/suggestion/comment/save',
      { orderId, skuSn, comment: '好' },
      userKey,
    );
    expect(saved.rspCode).not.toBe('success');
    expect(await query(orderId, skuSn)).toEqual(before);
  });

  it('answers the can-buy query for goods sent as texts or as {spuSn, sku} maps', async () => {
    const { json } = demo();
    // Both forms are mixed in one list, and the answer must keep the order of the request.
    const spuSns = [second.spuSn, { spuSn: GOODS[2].spuSn, sku: GOODS[2].sku }];
    const answer = await json('promotion', '/user/product/batchQueryCanBuy', {
      spuSns,
      areaId: 101,
      storeId: 1001,
    });
    expect((answer.data as { spuSn: string }[]).map((g) => g.spuSn)).toEqual([second.spuSn, GOODS[2].spuSn]);
  });

  it('shows a line’s reviews, its official replies and their count to the order’s member only', async () => {
    const { get, json } = demo();
    // This line comes with reviews and one unread official reply from the start.
    const line = { orderId: REVIEW_ORDER_ID, skuSn: GOODS[0].skuSn };
    const other = await get('/product/suggestion/comment/query', line, 'OTHER');
    expect([other.rspCode, other.data]).toEqual(['line_not_found', null]);
    // A query for one foreign line is refused, but the queries over all of a member's lines
    // succeed and are simply empty.
    expect((await get('/product/suggestion/comment/msg/query', {}, 'OTHER')).data).toEqual([]);
    expect((await get('/product/suggestion/comment/msg/count', {}, 'OTHER')).data).toBe(0);
    const status = await json(
      'video',
      '/product/suggestion/status/query',
      { orderStatusDtos: [line] },
      'OTHER',
    );
    // The foreign line still gets its row, with the values of a line without any record, so the
    // answer has one row for each line asked.
    expect((status.data as { orderStatusDtos: unknown[] }).orderStatusDtos).toEqual([
      { ...line, status: '', commentStatus: 'NO_COMMENT', msgStatus: false },
    ]);
    // Another member's look leaves the owner's unread mark as it was; the owner's own reads it.
    expect((await get('/product/suggestion/comment/msg/count', {})).data).toBe(1);
    expect((await get('/product/suggestion/comment/msg/query', {})).data).toHaveLength(1);
    const own = await get('/product/suggestion/comment/query', line);
    expect((own.data as unknown[]).length).toBeGreaterThan(0);
    // The count was 1 before the owner's two reads and is 0 after them.
    expect((await get('/product/suggestion/comment/msg/count', {})).data).toBe(0);
  });

  // The three saves must run one after the other, since each answer depends on how many reviews
  // the line already has.
  it('takes a review and one follow-up of a line, no third', async () => {
    const { save } = demo();
    expect((await save(second.skuSn, { comment: '新鲜' })).rspCode).toBe('success');
    expect((await save(second.skuSn, { comment: '追评：还是很新鲜' })).rspCode).toBe('success');
    expect((await save(second.skuSn, { comment: '再来一条' })).rspCode).toBe('comment_repeated');
  });

  // The codes also fix the order of the checks. The ten pictures are no upload addresses and the
  // thousand tags repeat, yet both are answered with list_too_long, so the length is tested first.
  it.each([
    ['a picture from any host', { imageUrls: ['https://elsewhere.invalid/p.png'] }, 'picture_error'],
    ['a script address', { imageUrls: ['javascript:alert(1)'] }, 'picture_error'],
    ['a made-up upload address', { imageUrls: ['http://demo/svc/upload/images/none.png'] }, 'picture_error'],
    ['ten pictures', { imageUrls: Array.from({ length: 10 }, (_, i) => `p${i}`) }, 'list_too_long'],
    ['a tag the service does not offer', { tagNames: ['<b>好</b>'] }, 'tag_error'],
    ['a tag twice', { tagNames: ['新鲜', '新鲜'] }, 'tag_error'],
    ['a thousand tags', { tagNames: Array.from({ length: 1000 }, () => '新鲜') }, 'list_too_long'],
  ])('refuses a review with %s and keeps nothing of it', async (_, extra, code) => {
    const { save, get } = demo();
    // The comment would be accepted by itself, so the refusal can only come from the extra field.
    const answer = await save(second.skuSn, { comment: '好', ...extra });
    expect(answer.rspCode).toBe(code);
    const kept = await get('/product/suggestion/comment/query', {
      orderId: REVIEW_ORDER_ID,
      skuSn: second.skuSn,
    });
    // An empty list shows that the comment was dropped too, not just the refused part.
    expect(kept.data).toEqual([]);
  });

  it('keeps the pictures the upload service gave, up to nine, and the tags it offers', async () => {
    const { save, get, upload } = demo();
    // The uploads run at once, but Promise.all returns the addresses in the order of the calls, so
    // the kept list can be compared with them in order.
    const pictures = await Promise.all(Array.from({ length: 9 }, () => upload()));
    // Sent without a comment: pictures and tags alone make a valid review.
    expect((await save(second.skuSn, { imageUrls: pictures, tagNames: ['新鲜', '分量足'] })).rspCode).toBe(
      'success',
    );
    const kept = await get('/product/suggestion/comment/query', {
      orderId: REVIEW_ORDER_ID,
      skuSn: second.skuSn,
    });
    expect(kept.data).toMatchObject([{ imageUrls: pictures, tagNames: ['新鲜', '分量足'] }]);
  });

  it('refuses a review naming a picture another member uploaded, which stays that member’s to drop', async () => {
    const { save, upload } = demo();
    // The address is a real one that the upload service gave out, yet it gets the same code as a
    // made-up address.
    const theirs = await upload('OTHER');
    expect((await save(second.skuSn, { imageUrls: [theirs] })).rspCode).toBe('picture_error');
  });

  it.each([
    ['another member', 'OTHER'],
    ['the member themselves', 'KEY'],
  ])('keeps the pictures of a saved review through 150 uploads of %s', async (_who, uploader) => {
    const { backend, save, upload } = demo();
    // Uploaded and named in a review before the flood, which makes it the oldest picture of all.
    // When KEY is also the uploader, going by age alone would drop it first.
    const picture = await upload();
    expect((await save(second.skuSn, { imageUrls: [picture] })).rspCode).toBe('success');
    const first = await upload(uploader);
    // The uploads are awaited one by one, so their order is certain and the picture in first is
    // the uploader's oldest without a review. With it, the uploader sends 151 pictures after the
    // reviewed one.
    for (let i = 0; i < 150; i++) await upload(uploader);
    // Fetches the full address as the upload service gave it, so the status tells whether the
    // picture is still held.
    const served = async (address: string) => (await backend.app.fetch(new Request(address))).status;
    // The uploader's oldest picture no review names made room; the reviewed one stays.
    expect([await served(picture), await served(first)]).toEqual([200, 404]);
  });
});
