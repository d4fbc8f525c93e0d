/*
 * Takes the cart file through its life on in-memory documents: written from the cart, read back as
 * after a restart, merged with lines added meanwhile, and deleted. Cart changes go through
 * MyCartInfo, while the file is inspected or prepared directly, so both directions are checked
 * against the stored bytes. The tests lean on two orders LocalCartInfo keeps: the one read comes
 * before any write, and file operations run one after another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCartGoodsModel } from '#/models/my-cart-goods-model';
import { MyUserModel } from '#/models/my-user-model';
import { documents, MemoryDocuments, setDocumentsForTests } from '#/platform/documents';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { LocalCartInfo } from '#/public/shared/local-cart-info';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { atTheFirstStore, CART_TEST_NOW, goodsOnSale } from '#/test-support/cart-goods';

/**
 * Has to equal what getCartJsonFile builds, the documents directory plus the file name; otherwise
 * the helpers below would look at another file than the cart does.
 */
const PATH = '/documents/cart.json';

let files: MemoryDocuments;

beforeEach(async () => {
  // A fixed clock keeps the file's date and the check for ended sales the same on every run.
  vi.useFakeTimers({ now: CART_TEST_NOW });
  await freshAppState();
  files = new MemoryDocuments();
  setDocumentsForTests(files);
  await atTheFirstStore();
});

afterEach(() => {
  restoreAppState();
  vi.useRealTimers();
});

const cart = () => MyCartInfo.instance;
const local = () => LocalCartInfo.instance;
const fileText = async () => new TextDecoder().decode(await files.read(PATH));
/**
 * Goes around LocalCartInfo, so a test can leave a file of any shape, such as one without
 * "isSyncCloud" as an earlier run may have left it.
 */
const writeFile = (json: unknown) => files.write(PATH, new TextEncoder().encode(JSON.stringify(json)));

const goods = goodsOnSale;

/** A file line as a restart reads it: today's sale unless told otherwise. */
function fileLine(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The amount is 2 × 2.8 = 5.6. Overrides come last and nothing is recomputed, so a line given
  // another qty still says 5.6.
  return {
    acId: 700,
    prId: 5000 + n,
    productType: 'CHOICE',
    sku: `SKU${n}`,
    qty: 2,
    saleAmt: 2.8,
    amount: 5.6,
    adUrl: `/img/${n}.png`,
    prName: `商品${n}`,
    vesName: '500g',
    attrs: '500g',
    tmBuyStart: '2024-07-16 08:00:00',
    tmBuyEnd: '2024-07-16 22:00:00',
    tmShowStart: '2024-07-16 07:00:00',
    tmShowEnd: '2024-07-16 23:00:00',
    isNextDayPickUp: true,
    storeId: 1001,
    spuSn: `SPU${n}`,
    skuSn: `SKU${n}`,
    eskuSn: `ESKU${n}`,
    areaId: 101,
    ...fields,
  };
}

describe('the cart file', () => {
  it('is written byte for byte: the server’s figures where a line has them, its own where not', async () => {
    MyUserInfo.instance.userKey = 'k';
    MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId: '20001' }));
    cart().addCartQty(goods(1));
    // The three adds of goods 2 make one line of quantity 3 and amount 3 × 2.8 = 8.4, which keeps
    // area 102 from the first add. It stands before goods 1, the newest goods being in front.
    cart().addCartQty(goods(2, { areaId: 102 }));
    cart().addCartQty(goods(2));
    cart().addCartQty(goods(2));
    const served = MyCartGoodsModel.fromJson({
      imgUrl: '/served/1.png',
      prName: '服务端名',
      vesName: '1kg',
      attrs: [{ attr: '1kg' }, { attr: '冷藏' }],
      tmBuyStart: '2024-07-16 09:00:00',
      tmBuyEnd: '2024-07-16 21:00:00',
      tmShowStart: '2024-07-16 09:00:00',
      tmShowEnd: '2024-07-16 21:00:00',
      isNextDayPickUp: false,
    });
    // Index 1 is goods 1. Its picture, names, attributes, times and pick-up flag must now come
    // from this copy, while quantity and prices stay the line's own.
    cart().dataList[1].serverGoods = served;
    await local().syncToLocal();
    // Comparing the text rather than parsed JSON also pins the key order and the nulls: goods 2
    // has no server copy, so its "attrs" is null.
    expect(await fileText()).toBe(
      '{"userId":"20001","areaId":101,"apiVersion":"V2","date":"2024-07-16","isSyncCloud":true,"list":[' +
        '{"acId":700,"prId":5002,"productType":"CHOICE","sku":"SKU2","qty":3,"saleAmt":2.8,"amount":8.4,' +
        '"adUrl":"/img/2.png","prName":"商品2","vesName":"500g","attrs":null,' +
        '"tmBuyStart":"2024-07-16 08:00:00","tmBuyEnd":"2024-07-16 22:00:00",' +
        '"tmShowStart":"2024-07-16 07:00:00","tmShowEnd":"2024-07-16 23:00:00","isNextDayPickUp":true,' +
        '"storeId":1001,"spuSn":"SPU2","skuSn":"SKU2","eskuSn":"ESKU2","areaId":102},' +
        '{"acId":700,"prId":5001,"productType":"CHOICE","sku":"SKU1","qty":1,"saleAmt":2.8,"amount":2.8,' +
        '"adUrl":"/served/1.png","prName":"服务端名","vesName":"1kg","attrs":"1kg,冷藏",' +
        '"tmBuyStart":"2024-07-16 09:00:00","tmBuyEnd":"2024-07-16 21:00:00",' +
        '"tmShowStart":"2024-07-16 09:00:00","tmShowEnd":"2024-07-16 21:00:00","isNextDayPickUp":false,' +
        '"storeId":1001,"spuSn":"SPU1","skuSn":"SKU1","eskuSn":"ESKU1","areaId":101}]}',
    );
  });

  it('is read back at a restart without the ended lines, the badge counting at once', async () => {
    await writeFile({
      userId: '20001',
      isSyncCloud: true,
      list: [fileLine(1), fileLine(2, { tmBuyEnd: '2024-07-16 11:59:59' }), fileLine(3, { qty: 1 })],
    });
    await local().readLocalShoppingCart();
    const [first, second] = cart().dataList;
    // Goods 2 stopped selling at 11:59:59 and is dropped. Goods 3 shows amount 5.6 beside quantity
    // 1 because the read takes the amount from the file and does not multiply.
    expect(cart().dataList.map((l) => [l.spuSn, l.qty, l.amount])).toEqual([
      ['SPU1', 2, 5.6],
      ['SPU3', 1, 5.6],
    ]);
    // The read rebuilds a server copy from the same file line, with the stored "attrs" text as its
    // attrText.
    expect([first.serverGoods?.attrText, first.serverGoods?.imgUrl, first.productType]).toEqual([
      '500g',
      '/img/1.png',
      'CHOICE',
    ]);
    expect([second.selected, second.status, second.canSale]).toEqual([true, 'ACTIVE', true]);
    expect(cart().totalQty).toBe(3);
    // The file has the key "isSyncCloud", so its lines count as known to the server and none is
    // queued. The key's presence decides, not its value.
    expect(local().waitSyncProducts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(AppBadgeNotifier.instance.cartQty).toBe(3);
    expect(local().fileUserId).toBe('20001');
  });

  it('queues every kept line of a file written before the cloud sync', async () => {
    // Without "isSyncCloud" each line still on sale is queued with its whole quantity. Ended lines
    // are filtered out first, so goods 2 never reaches the queue.
    await writeFile({ list: [fileLine(1), fileLine(2, { tmBuyEnd: '2024-07-15 22:00:00' })] });
    await local().readLocalShoppingCart();
    expect(
      local()
        .waitSyncProducts()
        .map((e) => [e.skuSn, e.qty]),
    ).toEqual([['SKU1', 2]]);
  });

  it('keeps the lines added while it was read in front, and writes nothing before the read', async () => {
    await writeFile({ isSyncCloud: true, list: [fileLine(1), fileLine(2)] });
    // Both adds happen before the read. Goods 2 is then in the cart and in the file, and the
    // cart's line wins: quantity 1, not the file's 2, matched by spuSn.
    cart().addCartQty(goods(2));
    cart().addCartQty(goods(3));
    await local().readLocalShoppingCart();
    expect(cart().dataList.map((l) => [l.spuSn, l.qty])).toEqual([
      ['SPU3', 1],
      ['SPU2', 1],
      ['SPU1', 2],
    ]);
    // A write awaits the read before it takes the cart's lines; without that, SPU1, known only
    // from the file, would be lost. The read runs once, so this write does not merge the file a
    // second time.
    await local().syncToLocal();
    expect(JSON.parse(await fileText()).list.map((l: { spuSn: string }) => l.spuSn)).toEqual([
      'SPU3',
      'SPU2',
      'SPU1',
    ]);
  });

  it('lands writes in the order started, a waiting write taking the latest lines', async () => {
    const written: string[] = [];
    // Bound before the method is replaced, so the wrapper calls the real write and not itself.
    const write = files.write.bind(files);
    files.write = async (path, bytes) => {
      written.push(new TextDecoder().decode(bytes));
      await write(path, bytes);
    };
    cart().addCartQty(goods(1));
    cart().addCartQty(goods(2));
    cart().addCartQty(goods(3));
    // The write begun by the first add is still waiting for its turn here, so the later adds,
    // goods 4 included, join it. It lands with four lines, the removal then deletes the file, and
    // the final sync writes four lines again.
    const removal = local().removeAll();
    cart().addCartQty(goods(4));
    await removal;
    await local().syncToLocal();
    expect(written.map((t) => JSON.parse(t).list.length)).toEqual([4, 4]);
    expect(JSON.parse(await fileText()).list).toHaveLength(4);
    // The removal empties the pending list at once, not in its turn, so only the change recorded
    // after the call is left.
    expect(
      local()
        .waitSyncProducts()
        .map((e) => e.skuSn),
    ).toEqual(['SKU4']);
  });

  it('leaves the cart as it was when the file cannot be read', async () => {
    // Cut-off JSON makes the parse throw. The read logs the error and still completes, so a
    // damaged file cannot block start-up or later writes.
    await files.write(PATH, new TextEncoder().encode('{"list":[{'));
    await local().readLocalShoppingCart();
    expect(cart().dataList).toEqual([]);
  });

  it('is gone after the environment switch’s emptying, with the pending changes; the lines stay', async () => {
    cart().addCartQty(goods(1));
    await local().syncToLocal();
    await local().removeAll();
    // Only the file and the pending list go. The line in memory stays, and a later sync would
    // write it to a new file.
    expect([await documents().exists(PATH), local().waitSyncProducts(), cart().dataList.length]).toEqual([
      false,
      [],
      1,
    ]);
  });
});
