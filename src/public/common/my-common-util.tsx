import type { ReactElement, ReactNode } from 'react';
import { LumDateUtil } from '../../common_utils/date-util';
import { LumScreenUtil } from '../../common_utils/screen-util';
import { LumSpUtil } from '../../common_utils/sp-util';
import type { MyBaseGoodsModel } from '../../models/my-base-goods-model';
import { isAndroid, isIOS } from '../../platform/os';
import { readMediaData } from '../../platform/screen';
import { canLaunchUrl, launchUrl } from '../../platform/url-launcher';
import { type AlertContext, MyAlert } from '../../widgets/my-alert';
import { settings } from '../config/settings';
import { MySysParam } from '../shared/my-sys-param';
import * as format from './common-format';
import styles from './my-common-util.module.css';
import { TesselLoading } from './tessel-loading';

/** The search history: at most ten terms, newest first. */
export const SEARCH_TAGS_KEY = 'searchTagsKey';
const SEARCH_HISTORY_LIMIT = 10;

/** The folder of the network-image cache under the app's temporary directory. */
export const IMAGE_CACHE_FOLDER = 'libCachedImageData';

/** The customer-service hotline (a deployment value). */
export const HOTLINE: string = settings.hotline;
/** The close icon under the general dialog (a deployment value). */
export const DIALOG_CLOSE_ICON: string = settings.dialogCloseIcon;

export const CALL_UNSUPPORTED_TEXT = '暂不支持打电话功能\n请在手机上进行操作';

const RED = '#E5001B';
const GREY = '#9E9E9E';
const TEXT = '#323232';

export interface ImageCacheFolder {
  /** The lengths of every file under the folder, recursively, links not followed; undefined when there is no folder. */
  fileLengths(): Promise<number[] | undefined>;
  /** Empties the folder; answers whether it did (false when there is no folder). */
  clear?(): Promise<boolean>;
}

/**
 * The browser keeps network images in its own cache, out of the app's reach; the files the app
 * downloads itself (documents) are its cache folder. Loaded when first measured.
 */
const appFileCacheFolder: ImageCacheFolder = {
  fileLengths: () => import('../../platform/file-cache').then((m) => m.fileCache.fileLengths()),
  clear: () => import('../../platform/file-cache').then((m) => m.fileCache.clear()),
};
let imageCacheFolder: ImageCacheFolder = appFileCacheFolder;

/** Tests (and a native shell): the image cache folder to measure; none puts the app's file cache back. */
export function setImageCacheFolderForTests(folder?: ImageCacheFolder): void {
  imageCacheFolder = folder ?? appFileCacheFolder;
}

export interface ShowDialogOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  borderRadius?: number;
  /** The scroll area's height limit; null: none. */
  maxHeight?: number | null;
  onClose?: () => void;
  /** Told, once the dialog has left by any way (its buttons, a tap outside, the back key), the value it left with. */
  onPopped?: (result: unknown) => void;
  padding?: number;
  /** Horizontal and vertical padding of the scroll area. */
  scrollPadding?: { horizontal: number; vertical: number };
  showClose?: boolean;
  title?: string;
}

/** Static helpers that the screens share. */
export class MyCommonUtil {
  static get emojiRegExp(): RegExp {
    return format.emojiRegExp();
  }

  // ---- Money, counts, distances, masking, text cleaning and dates: the plain helpers ----

  static readonly formatMoney = format.formatMoney;
  static readonly formatMoneyDigit = format.formatMoneyDigit;
  static readonly amtFontSize = format.amtFontSize;
  static readonly getQtyString = format.getQtyString;
  static readonly getFolQtyString = format.getFolQtyString;
  static readonly getRangString = format.getRangString;
  static readonly getAsteriskPhone = format.getAsteriskPhone;
  static readonly getAsteriskName = format.getAsteriskName;
  static readonly removeEmojis = format.removeEmojis;
  static readonly checkWxName = format.checkWxName;
  static readonly doOrderUserName = format.doOrderUserName;
  static readonly isUrl = format.isUrl;
  static readonly isSameDay = format.isSameDay;
  static readonly formatBytes = format.formatBytes;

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
      onPopped,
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
    const left = context.navigator.push({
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
    void left.then((result) => onPopped?.(result));
    return Promise.resolve();
  }

  /** Empties the network-image cache; answers whether it did. */
  static async clearImageCache(): Promise<boolean> {
    try {
      return (await imageCacheFolder.clear?.()) ?? false;
    } catch {
      return false;
    }
  }

  /** The size of the network-image cache, "" when there is none. */
  static async getImageCachedSize(): Promise<string> {
    const lengths = await imageCacheFolder.fileLengths();
    if (lengths === undefined) return '';
    return MyCommonUtil.formatBytes(lengths.reduce((sum, n) => sum + n, 0));
  }
}
