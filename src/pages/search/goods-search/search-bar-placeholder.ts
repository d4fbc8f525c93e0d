import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import { SEARCH_TAGS_KEY } from '#/public/common/my-common-util';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';

/**
 * The suggested words that the search bars outside the search page turn
 * through, one set for the whole run of the app: fetched once, on first use,
 * and kept across store switches and logins.
 */
export class SearchBarPlaceholder extends ChangeNotifier {
  private static _instance: SearchBarPlaceholder | undefined;

  static get instance(): SearchBarPlaceholder {
    if (!SearchBarPlaceholder._instance) {
      const made = new SearchBarPlaceholder();
      SearchBarPlaceholder._instance = made;
      void made.fetchPlaceholders().catch(reportUncaught);
    }
    return SearchBarPlaceholder._instance;
  }

  static resetForTests(): void {
    SearchBarPlaceholder._instance = undefined;
  }

  words: string[] = [];
  index = 0;

  private constructor() {
    super();
  }

  /** The word a bar shows now; "" while there are none. */
  get placeholder(): string {
    return this.words.length === 0 ? '' : (this.words[this.index] ?? '');
  }

  /** The bars' carousel reports each word it turns to. */
  setIndex(index: number): number {
    this.index = index;
    return index;
  }

  async fetchPlaceholders(): Promise<void> {
    if (this.words.length > 0) {
      this.notifyListeners();
      return;
    }
    try {
      const shop = MyShopInfo.instance;
      const user = MyUserInfo.instance;
      const newest = LumSpUtil.getStringList(SEARCH_TAGS_KEY)[0];
      const answer = await APIModules.search.getPlaceHold.call({
        params: {
          storeId: shop.storeId,
          areaId: shop.areaId,
          guId: DeviceInfo.instance.guId ?? '',
          ...(user.isLogin ? { userKey: user.userKey } : {}),
          ...(newest ? { lastKeyword: newest } : {}),
        },
      });
      this.words = answer.success ? [...(answer.data ?? [])] : [];
    } catch (error) {
      LumLogUtil.log(error);
      this.words = [];
    }
    if (!this.isDisposed) this.notifyListeners();
  }
}
