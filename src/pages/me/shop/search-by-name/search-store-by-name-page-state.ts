import { APIModules } from '#/api/api-modules';
import { LumRegexUtil } from '#/common_utils/regex-util';
import type { MyShopModel } from '#/models/my-shop-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { softKeyboard } from '#/platform/soft-keyboard';
import { TesselLoading } from '#/public/common/tessel-loading';

export const EMPTY_KEYWORD_TEXT = '请输入门店名称';

/** A keyword of digits only is a store code. */
const STORE_CODE = /^[0-9]*$/;

/**
 * The store search by name or code: the typed keyword, searched only on the
 * search action, and the stores found. The screen is redrawn when an answer
 * arrives, when the keyword is cleared, and when the field turns empty or
 * not (for its clear icon); the keystrokes between change nothing shown.
 */
export class SearchStoreByNamePageState extends ChangeNotifier {
  keywords = '';
  results: MyShopModel[] = [];
  /** Once a search has been answered; never reset. */
  searched = false;

  onKeywordsChanged(text: string): void {
    const wasEmpty = this.keywords.length === 0;
    this.keywords = text;
    if (wasEmpty !== (text.length === 0)) this.notifyListeners();
  }

  /** The keyboard's search action and the "搜索" button. */
  onSearch(): Promise<void> {
    softKeyboard().hide();
    return this.searchByStoreName(this.keywords);
  }

  /** Searches the keyword as it stands, untrimmed: as a store code when it is all digits, else as a name. */
  async searchByStoreName(keyword: string): Promise<void> {
    if (!keyword) {
      TesselLoading.showToast(EMPTY_KEYWORD_TEXT);
      return;
    }
    const params = LumRegexUtil.matches(STORE_CODE, keyword)
      ? { storeCode: keyword }
      : { storeName: keyword };
    const answer = await APIModules.store.queryStoreList.call({ params });
    if (this.isDisposed) return;
    this.results = answer.data ?? [];
    this.searched = true;
    this.notifyListeners();
  }

  /** The clear icon: no keyword and no stores; whether a search was answered stays as it was. */
  cleanKeywords(): void {
    this.keywords = '';
    this.results = [];
    this.notifyListeners();
  }

  get shouldShowEmptyView(): boolean {
    return this.searched && this.keywords.trim().length > 0 && this.results.length === 0;
  }
}
