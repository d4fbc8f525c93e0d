import { isPlainMap } from '../common_utils/object-util';
import { settings } from '../public/config/settings';
import { strictObjects, wireReader, wrongKind } from './wire';

/** One tab of the bottom bar as the navigation route sends it. */
export type BottomNavItemJson = {
  navCode?: string;
  navName?: string;
  selectedUrl?: string;
  unSelectUrl?: string;
};

/** The main screen's bottom bar as "/user/navigation/queryFootNav" answers it. */
export type AppBottomNavBarJson = {
  backgroundUrl?: string;
  navItem?: BottomNavItemJson[];
};

const pictures = settings.builtInPictures;

/** One tab of the bottom bar: its key, label and icons. */
export class BottomNavItem {
  /** "CHOICE", "BRAND_HOUSE", "ZENI", "SHOP_CAR" or "MY". */
  navCode = '';
  /** Label under the icon. */
  navName = '';
  /** Icon of the chosen tab: an image address, or a local image name for built-in items. */
  selectedUrl = '';
  unSelectUrl = '';
  /** Set on the built-in items only. */
  previewImage: string | undefined;

  private static builtIns: Map<string, BottomNavItem> | undefined;

  private static builtIn(code: string): BottomNavItem {
    BottomNavItem.builtIns ??= new Map(
      (
        [
          ['CHOICE', '首页', 'home_selected', 'home_normal', pictures.navPreviewChoice],
          ['BRAND_HOUSE', '分类', 'cate_selected', 'cate_normal.gif', pictures.navPreviewBrandHouse],
          ['ZENI', 'Ravelle', 'ravelle-select', 'ravelle', pictures.navPreviewZeni],
          ['SHOP_CAR', '购物车', 'cart_selected', 'cart_normal', pictures.navPreviewShopCar],
          ['MY', '我的', 'me_selected', 'me_normal', pictures.navPreviewMy],
        ] as const
      ).map(([navCode, navName, selectedUrl, unSelectUrl, previewImage]) => {
        const item = BottomNavItem.fromJson({ navCode, navName, selectedUrl, unSelectUrl });
        item.previewImage = previewImage;
        return [navCode, item];
      }),
    );
    return BottomNavItem.builtIns.get(code) as BottomNavItem;
  }

  static get choice(): BottomNavItem {
    return BottomNavItem.builtIn('CHOICE');
  }
  static get brandHouse(): BottomNavItem {
    return BottomNavItem.builtIn('BRAND_HOUSE');
  }
  static get zeni(): BottomNavItem {
    return BottomNavItem.builtIn('ZENI');
  }
  static get shopCar(): BottomNavItem {
    return BottomNavItem.builtIn('SHOP_CAR');
  }
  static get my(): BottomNavItem {
    return BottomNavItem.builtIn('MY');
  }

  static fromJson(map: BottomNavItemJson | null | undefined): BottomNavItem {
    const r = wireReader(map);
    const item = new BottomNavItem();
    item.navCode = r.text('navCode');
    item.navName = r.text('navName');
    item.selectedUrl = r.text('selectedUrl');
    item.unSelectUrl = r.text('unSelectUrl');
    return item;
  }

  toJson(): Required<BottomNavItemJson> {
    return {
      navCode: this.navCode,
      navName: this.navName,
      selectedUrl: this.selectedUrl,
      unSelectUrl: this.unSelectUrl,
    };
  }

  /** The preview picture of the built-in item with this key; "" for any other key. */
  get previewIcon(): string {
    switch (this.navCode) {
      case 'CHOICE':
      case 'BRAND_HOUSE':
      case 'ZENI':
      case 'SHOP_CAR':
      case 'MY':
        return BottomNavItem.builtIn(this.navCode).previewImage ?? '';
      default:
        return '';
    }
  }
}

/**
 * The main screen's bottom bar. The service supplies names and icons; the tabs
 * themselves have fixed keys in a fixed order, which `reduced` restores.
 */
export class AppBottomNavBar {
  /** The picture behind the bar. */
  backgroundUrl: string | undefined;
  /** Unset when the service sent no items. */
  navItem: BottomNavItem[] | undefined;

  /** No answer at all gives the five built-in tabs. A "backgroundUrl" that is not a text, or a "navItem" that is not a list of objects, fails the bar. */
  static fromJson(map: AppBottomNavBarJson | null | undefined): AppBottomNavBar {
    const bar = new AppBottomNavBar();
    if (map === null || map === undefined) return bar.v2();
    if (!isPlainMap(map)) wrongKind('the bottom bar');
    const background: unknown = map.backgroundUrl;
    if (background !== undefined && background !== null) {
      bar.backgroundUrl =
        typeof background === 'string' ? background : wrongKind('the bar\'s "backgroundUrl"');
    }
    const items: unknown = map.navItem;
    if (items !== undefined && items !== null) {
      if (!Array.isArray(items)) wrongKind('the bar\'s "navItem"');
      bar.navItem = strictObjects(items, 'the bar\'s "navItem"').map((i) => BottomNavItem.fromJson(i));
    }
    return bar;
  }

  static decode(map: AppBottomNavBarJson | null | undefined): AppBottomNavBar {
    return AppBottomNavBar.fromJson(map);
  }

  /** The built-in bar of a version 1 store (no category tab) or of any other. */
  static builtIn(opts: { v1: boolean }): AppBottomNavBar {
    const bar = new AppBottomNavBar();
    return opts.v1 ? bar.v1() : bar.v2();
  }

  v1(): this {
    this.navItem = [BottomNavItem.choice, BottomNavItem.zeni, BottomNavItem.shopCar, BottomNavItem.my];
    return this;
  }

  v2(): this {
    this.navItem = [
      BottomNavItem.choice,
      BottomNavItem.brandHouse,
      BottomNavItem.zeni,
      BottomNavItem.shopCar,
      BottomNavItem.my,
    ];
    return this;
  }

  toJson(): AppBottomNavBarJson {
    const json: AppBottomNavBarJson = { backgroundUrl: this.backgroundUrl };
    if (this.navItem) json.navItem = this.navItem.map((i) => i.toJson());
    return json;
  }

  /**
   * The service's items in the fixed tab order (no category tab for a version
   * 1 store), other keys dropped, and the built-in video tab put back before
   * the cart when the service sent none. Undefined when there are no items,
   * so that the caller takes a built-in bar.
   */
  reduced(opts: { v1: boolean }): AppBottomNavBar | undefined {
    const items = this.navItem;
    if (!items || items.length === 0) return undefined;
    const order = opts.v1
      ? ['CHOICE', 'ZENI', 'SHOP_CAR', 'MY']
      : ['CHOICE', 'BRAND_HOUSE', 'ZENI', 'SHOP_CAR', 'MY'];
    const list = order.flatMap((code) => items.filter((i) => i.navCode === code));
    if (!items.some((i) => i.navCode === 'ZENI')) {
      const cart = list.findIndex((i) => i.navCode === 'SHOP_CAR');
      if (cart >= 0) list.splice(cart, 0, BottomNavItem.zeni);
    }
    const bar = new AppBottomNavBar();
    bar.backgroundUrl = this.backgroundUrl;
    bar.navItem = list;
    return bar;
  }
}
