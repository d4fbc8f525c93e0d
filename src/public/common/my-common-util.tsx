import Big from 'big.js';
import type { ReactElement, ReactNode } from 'react';
import { LumDateUtil } from '../../common_utils/date-util';
import { LumLogUtil } from '../../common_utils/log-util';
import { LumScreenUtil } from '../../common_utils/screen-util';
import { LumSpUtil } from '../../common_utils/sp-util';
import type { MyBaseGoodsModel } from '../../models/my-base-goods-model';
import { isAndroid, isIOS } from '../../platform/os';
import { readMediaData } from '../../platform/screen';
import { canLaunchUrl, launchUrl } from '../../platform/url-launcher';
import { type AlertContext, MyAlert } from '../../widgets/my-alert';
import { settings } from '../config/settings';
import { MySysParam } from '../shared/my-sys-param';
import styles from './my-common-util.module.css';
import { TesselLoading } from './tessel-loading';

/** The search history: at most ten terms, newest first. */
export const SEARCH_TAGS_KEY = 'searchTagsKey';
const SEARCH_HISTORY_LIMIT = 10;

/** The folder of the network-image cache under the app's temporary directory. */
export const IMAGE_CACHE_FOLDER = 'libCachedImageData';

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** The customer-service hotline (a deployment value). */
export const HOTLINE: string = settings.hotline;
/** The close icon under the general dialog (a deployment value). */
export const DIALOG_CLOSE_ICON: string = settings.dialogCloseIcon;

export const CALL_UNSUPPORTED_TEXT = '暂不支持打电话功能\n请在手机上进行操作';

const RED = '#E5001B';
const GREY = '#9E9E9E';
const TEXT = '#323232';

/**
 * The emoji that names must not carry, matched by code point: the listed
 * symbols of the Basic Multilingual Plane, keycaps and flags, and the
 * pictographs and skin tones beyond it. Other characters beyond the Basic
 * Multilingual Plane (rare CJK name characters among them) are kept.
 */
const EMOJI_PATTERN =
  '(?:[\\u2700-\\u27bf]|\\p{Regional_Indicator}{2}|(?![\\u0000-\\uffff])(?:\\p{Extended_Pictographic}|\\p{Emoji_Modifier})|' +
  '[\\u{E0020}-\\u{E007F}]|[\\u0023-\\u0039]\\ufe0f?\\u20e3|\\u3299|\\u3297|\\u303d|\\u3030|\\u24c2|' +
  '[\\u{1F170}-\\u{1F171}]|[\\u{1F17E}-\\u{1F17F}]|\\u{1F18E}|[\\u{1F191}-\\u{1F19A}]|\\p{Regional_Indicator}|' +
  '[\\u{1F201}-\\u{1F202}]|\\u{1F21A}|\\u{1F22F}|[\\u{1F232}-\\u{1F23A}]|[\\u{1F250}-\\u{1F251}]|\\u203c|\\u2049|' +
  '[\\u25aa-\\u25ab]|\\u25b6|\\u25c0|[\\u25fb-\\u25fe]|\\u00a9|\\u00ae|\\u2122|\\u2139|\\u{1F004}|[\\u2600-\\u26ff]|' +
  '\\u2b05|\\u2b06|\\u2b07|\\u2b1b|\\u2b1c|\\u2b50|\\u2b55|\\u231a|\\u231b|\\u2328|\\u23cf|[\\u23e9-\\u23f3]|' +
  '[\\u23f8-\\u23fa]|\\u{1F0CF}|\\u2934|\\u2935|[\\u2190-\\u21ff])';

const UNSAFE_NAME_CHARS = /[%&"'[\]{}\\/<>@#]/g;
const URL_PATTERN = /[a-zA-Z]+:\/\/[^\s]*/;

/** Fixed notation of an amount, rounded half away from zero on its decimal value; a rounded zero has no sign. */
function fixed(amount: number, decimals: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const text = new Big(amount).toFixed(decimals, Big.roundHalfUp);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

export interface ImageCacheFolder {
  /** The lengths of every file under the folder, recursively, links not followed; undefined when there is no folder. */
  fileLengths(): Promise<number[] | undefined>;
}

/** In the browser the network-image cache is the browser's own: the app keeps no folder of it. */
const noImageCacheFolder: ImageCacheFolder = { fileLengths: async () => undefined };
let imageCacheFolder: ImageCacheFolder = noImageCacheFolder;

/** Tests (and a native shell): the image cache folder to measure. */
export function setImageCacheFolderForTests(folder?: ImageCacheFolder): void {
  imageCacheFolder = folder ?? noImageCacheFolder;
}

export interface ShowDialogOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  borderRadius?: number;
  /** The scroll area's height limit; null: none. */
  maxHeight?: number | null;
  onClose?: () => void;
  padding?: number;
  /** Horizontal and vertical padding of the scroll area. */
  scrollPadding?: { horizontal: number; vertical: number };
  showClose?: boolean;
  title?: string;
}

/** Static helpers that the screens share. */
export class MyCommonUtil {
  private static _emojiRegExp: RegExp | undefined;

  static get emojiRegExp(): RegExp {
    MyCommonUtil._emojiRegExp ??= new RegExp(EMOJI_PATTERN, 'gu');
    return MyCommonUtil._emojiRegExp;
  }

  // ---- Money and amounts ----

  /** Two decimals, then ".00" dropped, or a single trailing "0" dropped. */
  static formatMoney(amount: number): string {
    const two = fixed(amount, 2);
    if (two.endsWith('.00')) return fixed(amount, 0);
    if (two.endsWith('0')) return fixed(amount, 1);
    return two;
  }

  /** Always two decimals. */
  static formatMoneyDigit(amount: number): string {
    return fixed(amount, 2);
  }

  /** The font size for an amount: 15 up to four characters, 5 % less for each further one. */
  static amtFontSize(amount: number): number {
    const n = MyCommonUtil.formatMoney(amount).length;
    if (n <= 4) return 15;
    return (15 * (20 - (n - 4))) / 20;
  }

  // ---- Counts, quantities and distances ----

  static getQtyString(qty: number, opts?: { max?: number }): string {
    const max = opts?.max;
    return max !== undefined && max < qty ? `${max}+` : String(qty);
  }

  /** Up to 10000 the count itself; above, tens of thousands with one decimal, ".0" dropped. */
  static getFolQtyString(count: number, opts?: { en?: boolean }): string {
    if (count <= 10000) return String(count);
    const text = new Big(count).times('0.0001').toFixed(1, Big.roundHalfUp) + (opts?.en ? 'w' : '万');
    return text.replaceAll('.0', '');
  }

  /** Up to 1000 metres in "m"; above, kilometres with one decimal. */
  static getRangString(metres: number): string {
    if (metres <= 1000) return `${metres}m`;
    return `${new Big(metres).times('0.001').toFixed(1, Big.roundHalfUp)}km`;
  }

  /** "距您" and the distance, the number in red. */
  static getRangRichString(metres: number): ReactElement {
    const text = MyCommonUtil.getRangString(metres);
    const unit = text.endsWith('km') ? 'km' : 'm';
    const number = text.slice(0, text.length - unit.length);
    return (
      <span style={{ color: TEXT, fontSize: 14, fontWeight: isAndroid() ? 600 : 500 }}>
        距您<span style={{ color: RED }}>{number}</span>
        {unit}
      </span>
    );
  }

  // ---- Masking and text cleaning ----

  /** The first three and last three of the eleven digits around five "*"; shorter texts unchanged. */
  static getAsteriskPhone(phone: string): string {
    if (phone.length < 11) return phone;
    return `${phone.slice(0, 3)}*****${phone.slice(8, 11)}`;
  }

  /** The first character of the name without emoji and one "*" per further character, at most eight; "" on failure. */
  static getAsteriskName(name: string | null | undefined): string {
    try {
      if (typeof name !== 'string') throw new TypeError('no name to mask');
      const chars = [...MyCommonUtil.removeEmojis(name)];
      if (chars.length === 0) return '';
      return chars[0] + '*'.repeat(Math.min(chars.length - 1, 8));
    } catch (error) {
      LumLogUtil.log(error);
      return '';
    }
  }

  static removeEmojis(text: string): string {
    return text.replace(MyCommonUtil.emojiRegExp, '');
  }

  static checkWxName(text: string | null | undefined): string {
    try {
      if (typeof text !== 'string') throw new TypeError('no name to check');
      return MyCommonUtil.removeEmojis(text);
    } catch (error) {
      LumLogUtil.log(error);
      return '';
    }
  }

  /** The name with % & " ' [ ] { } \ / < > @ # each replaced by "?". */
  static doOrderUserName(name: string): string {
    return name.replace(UNSAFE_NAME_CHARS, '?');
  }

  // ---- Tests ----

  static isUrl(text: string | null | undefined): boolean {
    return !!text && URL_PATTERN.test(text);
  }

  static isSameDay(a: Date, b: Date): boolean {
    const day = (d: Date) => LumDateUtil.formatDate(d, { format: 'yyyy-MM-dd' });
    return day(a) === day(b);
  }

  /** Whether the goods can be bought now; says why not in a toast. */
  static checkCanSale(goods: MyBaseGoodsModel): boolean {
    const sys = MySysParam.instance;
    if (!sys.isBuyEnd(goods.tmBuyStart)) {
      TesselLoading.showToast(LumDateUtil.formatDate(goods.tmBuyStart, { format: 'HH点开始销售' }));
      return false;
    }
    if (sys.isBuyEnd(goods.tmBuyEnd)) {
      TesselLoading.showToast('活动已结束');
      return false;
    }
    if (goods.soldOut) {
      TesselLoading.showToast('抢光了');
      return false;
    }
    return true;
  }

  // ---- Others ----

  /** Puts a new term at the front of the search history; a known term keeps its place. */
  static async saveSearchKey(term: string): Promise<void> {
    const list = [...LumSpUtil.getStringList(SEARCH_TAGS_KEY)];
    if (list.includes(term)) return;
    list.unshift(term);
    await LumSpUtil.putStringList(SEARCH_TAGS_KEY, list.slice(0, SEARCH_HISTORY_LIMIT));
  }

  /** A tap handler that calls the hotline. */
  static onCallTel(context: AlertContext): () => void {
    return () => {
      if (isIOS()) void MyCommonUtil.okCallTel(context, HOTLINE);
      else MyCommonUtil.callTel(context, HOTLINE);
    };
  }

  /** Dials a number; on Android with `alert` only after the user confirms. */
  static callTel(context: AlertContext, number: string | null | undefined, opts?: { alert?: boolean }): void {
    if (!number) return;
    if (opts?.alert === false) {
      void MyCommonUtil.okCallTel(context, number, { pop: false });
      return;
    }
    if (!isAndroid()) {
      void MyCommonUtil.okCallTel(context, number);
      return;
    }
    const content = (
      <span>
        <span style={{ color: GREY, fontSize: 14 }}>是否拨打[</span>
        <span style={{ color: RED, fontSize: 13, fontWeight: 700 }}>{number}</span>
        <span style={{ color: GREY, fontSize: 14 }}>]电话？</span>
      </span>
    );
    void new MyAlert({
      context,
      title: '温馨提示',
      content,
      messageAlign: 'center',
      buttons: [
        MyAlert.getCancelButton(context),
        MyAlert.getOkButton(context, () => void MyCommonUtil.okCallTel(context, number)),
      ],
    }).show();
  }

  /** Dials without asking; on Android first closes the confirmation when `pop` is true. */
  static async okCallTel(context: AlertContext, number: string, opts?: { pop?: boolean }): Promise<void> {
    if (isAndroid() && (opts?.pop ?? true)) context.navigator.pop();
    const url = `tel:${number}`;
    if (await canLaunchUrl(url)) {
      await launchUrl(url);
    } else {
      TesselLoading.showToast(CALL_UNSUPPORTED_TEXT);
    }
  }

  /** Shows the general centred dialog; completes once it is shown. */
  static showDialog(
    context: AlertContext,
    buttons: ReactNode[],
    body: (width: number) => ReactNode,
    opts?: ShowDialogOptions,
  ): Promise<void> {
    const {
      barrierColor = 'rgba(0, 0, 0, 0.4)',
      barrierDismissible = true,
      borderRadius = 8,
      maxHeight = 200,
      onClose,
      padding = 20,
      scrollPadding = { horizontal: 10, vertical: 20 },
      showClose = true,
      title = '温馨提示',
    } = opts ?? {};
    const width = (LumScreenUtil.screenWidth || readMediaData().width) - 60;
    const close = () => {
      context.navigator.pop();
      onClose?.();
    };
    void context.navigator.push({
      kind: 'dialog',
      barrierColor,
      barrierDismissible,
      render: () => (
        <div className={styles.dialog} style={{ width }} role="dialog" aria-label={title || undefined}>
          <div className={styles.panel} style={{ borderRadius, padding }}>
            {title ? <div className={styles.title}>{title}</div> : null}
            <div
              className={styles.scroll}
              style={{
                maxHeight: maxHeight ?? undefined,
                padding: `${scrollPadding.vertical}px ${scrollPadding.horizontal}px`,
              }}
            >
              {body(width)}
            </div>
            {buttons}
          </div>
          {showClose && (
            <button type="button" className={styles.close} onClick={close} aria-label="关闭">
              <img src={DIALOG_CLOSE_ICON} alt="" />
            </button>
          )}
        </div>
      ),
    });
    return Promise.resolve();
  }

  /** The size of the network-image cache, "" when there is none. */
  static async getImageCachedSize(): Promise<string> {
    const lengths = await imageCacheFolder.fileLengths();
    if (lengths === undefined) return '';
    return MyCommonUtil.formatBytes(lengths.reduce((sum, n) => sum + n, 0));
  }

  /** A byte count in the largest unit of 1024 it reaches, two decimals. */
  static formatBytes(bytes: number): string {
    if (bytes <= 0) return '0.00MB';
    let i = 0;
    let unit = 1;
    while (i < BYTE_UNITS.length - 1 && bytes >= unit * 1024) {
      unit *= 1024;
      i++;
    }
    return (bytes / unit).toFixed(2) + BYTE_UNITS[i];
  }
}
