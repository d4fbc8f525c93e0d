import { LumDateUtil } from '../../common_utils/date-util';
import { type JsonMap, LumJsonUtil } from '../../common_utils/json-util';
import { LumLogUtil } from '../../common_utils/log-util';
import { isPlainMap } from '../../common_utils/object-util';
import { MyGoodsClassEnum } from '../../models/my-base-goods-model';
import { type CartGoodsJson, MyCartGoodsModel } from '../../models/my-cart-goods-model';
import { MyCartInfoModel } from '../../models/my-cart-info-model';
import { documents } from '../../platform/documents';
import { type CartWaitEntry, readWaitList, storeWaitList } from './cart-wait-list';
import { MyCartInfo } from './my-cart-info';
import { MyShopInfo } from './my-shop-info';
import { MySysParam } from './my-sys-param';
import { MyUserInfo } from './my-user-info';

export const CART_FILE_NAME = 'cart.json';
const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A time as the file keeps it; null for a time that is not one. */
function timeText(date: Date): string | null {
  return Number.isNaN(date.getTime()) ? null : LumDateUtil.formatDate(date, { format: DATE_TIME });
}

/** One line as the file keeps it: the server's figures where the line has them, else the line's own. */
function lineJson(line: MyCartInfoModel, storeAreaId: number): JsonMap {
  const g = line.serverGoods;
  // A line made without the service's sale times keeps none in the file either.
  const times = line.saleTimesUnknown ? undefined : (g ?? line);
  return {
    acId: line.acId,
    prId: line.prId,
    productType: line.productType,
    sku: line.sku,
    qty: line.qty,
    saleAmt: line.saleAmt,
    amount: line.amount,
    adUrl: g?.imgUrl || line.adUrl,
    prName: g?.prName || line.prName,
    vesName: g?.vesName || line.vesName,
    attrs: g ? g.attrText : null,
    tmBuyStart: times ? timeText(times.tmBuyStart) : null,
    tmBuyEnd: times ? timeText(times.tmBuyEnd) : null,
    tmShowStart: times ? timeText(times.tmShowStart) : null,
    tmShowEnd: times ? timeText(times.tmShowEnd) : null,
    isNextDayPickUp: (g ?? line).isNextDayPickUp,
    storeId: line.storeId,
    spuSn: line.spuSn,
    skuSn: line.skuSn,
    eskuSn: line.eskuSn,
    areaId: line.areaId || storeAreaId,
  };
}

/** A line of the file: the goods fields, the server's copy as the file kept it, then the line's own. */
function lineOf(json: JsonMap): MyCartInfoModel {
  const line = new MyCartInfoModel();
  line.updateBaseModel(json);
  const goods = MyCartGoodsModel.fromJson({ ...json, attrs: undefined } as CartGoodsJson);
  goods.attrText = LumJsonUtil.getString(json, 'attrs');
  const s = (key: string) => LumJsonUtil.getString(json, key);
  const i = (key: string) => LumJsonUtil.getInt(json, key);
  line.storeId = i('storeId');
  line.qty = i('qty');
  line.acId = i('acId');
  line.prId = i('prId');
  line.productType = s('productType');
  line.goodsClass = line.productType === 'CHOICE' ? MyGoodsClassEnum.choice : MyGoodsClassEnum.brandHouse;
  line.sku = s('sku');
  line.saleAmt = LumJsonUtil.getDouble(json, 'saleAmt');
  line.amount = LumJsonUtil.getDouble(json, 'amount');
  line.prName = s('prName');
  line.adUrl = s('adUrl');
  line.vesName = s('vesName');
  line.skuSn = s('skuSn');
  line.spuSn = s('spuSn');
  line.eskuSn = s('eskuSn');
  line.areaId = i('areaId');
  line.tmBuyStart = LumJsonUtil.getDateTime(json, 'tmBuyStart');
  line.tmBuyEnd = LumJsonUtil.getDateTime(json, 'tmBuyEnd');
  line.saleTimesUnknown = s('tmBuyEnd') === '';
  goods.saleTimesUnknown = line.saleTimesUnknown;
  goods.imgUrl = line.adUrl;
  line.serverGoods = goods;
  return line;
}

/**
 * The local cart file "cart.json" in the documents folder: the cart's lines
 * between runs. It is read once, before anything writes it; writes land in
 * the order they were started, and a write waiting for its turn takes the
 * cart as it is when its turn comes, so a burst of changes costs one write.
 */
export class LocalCartInfo {
  private static _instance: LocalCartInfo | undefined;

  static get instance(): LocalCartInfo {
    LocalCartInfo._instance ??= new LocalCartInfo();
    return LocalCartInfo._instance;
  }

  static resetForTests(): void {
    LocalCartInfo._instance = undefined;
  }

  /** The "userId" of the file as last read or written; "" for a guest's cart or no file. */
  fileUserId = '';
  private reading: Promise<void> | undefined;
  /** The last file operation started; every next one waits for it. */
  private chain: Promise<void> = Promise.resolve();
  private waitingWrite: Promise<void> | undefined;

  private constructor() {}

  async getCartJsonFile(): Promise<string> {
    return `${documents().directory}/${CART_FILE_NAME}`;
  }

  /** Today's date by server time, "yyyy-MM-dd". */
  todayStr(): string {
    return LumDateUtil.formatDate(MySysParam.instance.getServerTime(), { format: 'yyyy-MM-dd' });
  }

  waitSyncProducts(): CartWaitEntry[] {
    return readWaitList();
  }

  /** The whole file as it is written now. */
  fileText(): string {
    const shop = MyShopInfo.instance;
    return JSON.stringify({
      userId: MyUserInfo.instance.userId,
      areaId: shop.areaId,
      apiVersion: MySysParam.instance.apiVersion,
      date: this.todayStr(),
      isSyncCloud: true,
      list: MyCartInfo.instance.dataList.map((l) => lineJson(l, shop.areaId)),
    });
  }

  /** Writes the file from the cart's lines; completes once a write holding the current lines has landed. */
  syncToLocal(): Promise<void> {
    if (this.waitingWrite) return this.waitingWrite;
    const write = this.after(async () => {
      this.waitingWrite = undefined;
      await this.readLocalShoppingCart();
      const text = this.fileText();
      this.fileUserId = MyUserInfo.instance.userId;
      await documents().write(await this.getCartJsonFile(), encoder.encode(text));
    });
    this.waitingWrite = write;
    return write;
  }

  /** Reads the file into the cart, once: at start-up, or before the first write or login check. */
  readLocalShoppingCart(): Promise<void> {
    this.reading ??= this.read().catch((error: unknown) => {
      LumLogUtil.log(`读取本地购物车失败：${String(error)}`);
    });
    return this.reading;
  }

  /** Empties the pending list and deletes the file. */
  removeAll(): Promise<void> {
    storeWaitList([]);
    this.fileUserId = '';
    return this.after(async () => {
      const path = await this.getCartJsonFile();
      if (await documents().exists(path)) await documents().delete(path);
    });
  }

  private after(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step);
    // A failed write is only logged; the next change writes again.
    this.chain = run.catch((error: unknown) => LumLogUtil.log(`写入本地购物车失败：${String(error)}`));
    return this.chain;
  }

  private async read(): Promise<void> {
    const bytes = await documents().read(await this.getCartJsonFile());
    if (!bytes) return;
    const json: unknown = JSON.parse(decoder.decode(bytes));
    if (!isPlainMap(json)) throw new TypeError('the cart file holds no JSON object');
    this.fileUserId = LumJsonUtil.getString(json, 'userId');
    const written = Object.hasOwn(json, 'isSyncCloud');
    const sys = MySysParam.instance;
    const cart = MyCartInfo.instance;
    const lines = (LumJsonUtil.getList(json, 'list') ?? [])
      .filter(isPlainMap)
      .map(lineOf)
      .filter((l) => !sys.hasSaleEnded(l));
    if (!written) for (const line of lines) cart.addCartWaitProduct(line, line.qty);
    // Lines added while the file was being read stay in front.
    const held = new Set(cart.dataList.map((l) => l.spuSn));
    cart.dataList = [...cart.dataList, ...lines.filter((l) => !held.has(l.spuSn))];
    if (cart.dataList.length === 0) return;
    cart.totalQty = cart.dataList.reduce((n, l) => n + l.qty, 0);
    cart.sendNotifyListeners();
  }
}
