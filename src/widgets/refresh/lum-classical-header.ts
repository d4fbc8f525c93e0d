export interface LUMClassicalHeaderOptions {
  extent: number;
  infoColor: string;
  textColor: string;
}

/** The pull-to-refresh header of the app's lists: its length, colours and texts. */
export class LUMClassicalHeader {
  readonly extent: number;
  /** Colour of the second line, the time of the last update. */
  readonly infoColor: string;
  readonly textColor: string;
  readonly dragText = '下拉刷新';
  readonly armedText = '释放刷新';
  readonly processingText = '刷新中...';
  readonly processedText = '刷新完成';
  readonly failedText = '刷新失败';
  readonly noMoreText = '没有更多数据';
  /** The list puts the time of the last update in place of %T. */
  readonly messageText = '更新于 %T';

  constructor(options: LUMClassicalHeaderOptions) {
    this.extent = options.extent;
    this.infoColor = options.infoColor;
    this.textColor = options.textColor;
  }
}

/** The pull-to-refresh states of the list. */
export type HeaderStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The header's first line: pulled, far enough, refreshing, then done or failed. */
export function headerText(header: LUMClassicalHeader, status: HeaderStatus, failed: boolean): string {
  switch (status) {
    case 'pulling':
      return header.dragText;
    case 'canRelease':
      return header.armedText;
    case 'refreshing':
      return header.processingText;
    case 'complete':
      return failed ? header.failedText : header.processedText;
  }
}
