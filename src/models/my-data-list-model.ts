import { ChangeNotifier } from '../platform/change-notifier';
import type { MyGoodsModel } from './my-goods-model';

/**
 * The pages of one list a screen has loaded. The screen that pages it changes
 * the fields and then calls `sendNotifyListeners`, so that one page of
 * changes rebuilds the list once.
 */
export class MyDataListModel<T> extends ChangeNotifier {
  items: T[] = [];
  /** The next page to ask for; the loaders raise it by one per page. */
  pageNum = 1;
  /** The last page has arrived; the home pages clear it when they refresh. */
  finished = false;

  sendNotifyListeners(): void {
    this.notifyListeners();
  }
}

/**
 * The goods of a category window: each page's goods appended, and the number
 * of goods the window holds in all, so that paging stops when the list has
 * them all.
 */
export class MyGoodsListModel extends ChangeNotifier {
  goodsList: MyGoodsModel[] = [];
  totalCount = 0;
}
