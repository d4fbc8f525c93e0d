import { LUMClassicalFooter } from '../list-footer';
import { LUMClassicalHeader } from './lum-classical-header';

/** The one header and footer every pull-to-refresh list of the app takes, so that all look alike. */
export class MyConfigRefresh {
  /** The load-more footer; `noMoreText` is shown both after a load and at the end of the data. */
  static getClassicalFooter(opts?: {
    extent?: number;
    noMoreText?: string;
    overScroll?: boolean;
    textColor?: string;
  }): LUMClassicalFooter {
    const noMoreText = opts?.noMoreText ?? '~ 我也是有底线的 ~';
    return new LUMClassicalFooter({
      extent: opts?.extent ?? 60,
      loadedText: noMoreText,
      noMoreText,
      overScroll: opts?.overScroll ?? false,
      textColor: opts?.textColor ?? '#0000008A',
    });
  }

  static getClassicalHeader(opts?: {
    extent?: number;
    infoColor?: string;
    textColor?: string;
  }): LUMClassicalHeader {
    return new LUMClassicalHeader({
      extent: opts?.extent ?? 60,
      infoColor: opts?.infoColor ?? '#9E9E9E',
      textColor: opts?.textColor ?? '#000000DD',
    });
  }
}
