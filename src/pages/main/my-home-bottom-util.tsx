import { type ReactElement, type ReactNode, useState, useSyncExternalStore } from 'react';
import { useAppModels } from '#/app-models';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { BottomNavItem } from '#/models/app-bottom-nav-bar';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { settings } from '#/public/config/settings';
import type { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MySysParam } from '#/public/shared/my-sys-param';
import { mainAssetImage } from './main-assets';
import styles from './my-home-bottom-util.module.css';

/** The selected colour while buying is open or the store is not enabled. */
export const SELECTED_RED = '#E5001B';
/** The selected colour outside the sale window of an enabled store. */
export const SELECTED_BLUE = '#3D83FE';
const BADGE_MAX = 99;
const ICON_SIZE = 30;

/** Red while the store is in its sale window or not enabled; blue outside the window of an enabled store. */
export function isRedLook(): boolean {
  const sys = MySysParam.instance;
  return sys.isInBizRange() || !sys.isStoreEnable();
}

export function selectedColor(): string {
  return isRedLook() ? SELECTED_RED : SELECTED_BLUE;
}

/** One item of the bottom bar as drawn: its label and its two icons. */
export interface BarItemView {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
}

/** The picture of an inline "data:image" text: the Base64 after its last comma; none when it is not Base64. */
function inlinePicture(source: string): string | undefined {
  const payload = source.slice(source.lastIndexOf(',') + 1).replace(/\s/g, '');
  try {
    if (payload.length === 0) throw new Error('no picture after the comma');
    atob(payload);
  } catch (error) {
    LumLogUtil.log(`底部导航图标解码失败：${String(error)}`);
    return undefined;
  }
  const type = /^data:(image\/[\w.+-]+)/.exec(source)?.[1] ?? 'image/png';
  return `data:${type};base64,${payload}`;
}

/** The bar's own icon of a tab, chosen or not; none for a key the bar has no icon of its own for. */
function builtInIcon(navCode: string | undefined, selected: boolean): string | undefined {
  const builtIn = BUILT_IN_ITEMS[navCode ?? '']?.();
  if (!builtIn) return undefined;
  return mainAssetImage(selected ? builtIn.selectedUrl : builtIn.unSelectUrl);
}

const BUILT_IN_ITEMS: Readonly<Record<string, () => BottomNavItem>> = {
  CHOICE: () => BottomNavItem.choice,
  BRAND_HOUSE: () => BottomNavItem.brandHouse,
  ZENI: () => BottomNavItem.zeni,
  SHOP_CAR: () => BottomNavItem.shopCar,
  MY: () => BottomNavItem.my,
};

/**
 * An icon from a text. A picture that cannot come (the service's icons, offline at a tab switch)
 * gives way to `fallback`, the bar's own icon of the tab; with none, or should that fail too, the
 * box stays empty.
 */
function BarIcon({ source, fallback }: { source: string; fallback?: string }) {
  const size = LumScreenUtil.instance.getAdapterSize(ICON_SIZE);
  const box = { width: size, height: size };
  let src: string | undefined;
  if (source.startsWith('data:image')) src = inlinePicture(source);
  else if (MyCommonUtil.isUrl(source)) src = source;
  else src = mainAssetImage(source);
  // The pictures tried in turn; a new source starts again from its own.
  const tries = [src, fallback].filter(
    (picture, i, all): picture is string => picture !== undefined && all.indexOf(picture) === i,
  );
  const [failed, setFailed] = useState({ source, count: 0 });
  const count = failed.source === source ? failed.count : 0;
  const shown = tries[count];
  if (shown === undefined) return <span className={styles.icon} style={box} data-testid="empty-icon" />;
  return (
    <img
      className={styles.icon}
      style={box}
      src={shown}
      alt=""
      draggable={false}
      onError={() => setFailed({ source, count: count + 1 })}
    />
  );
}

/** The counter an item's badge watches; none for an item without a badge. */
function counterOf(key: string, badges: AppBadgeNotifier): number | undefined {
  switch (key) {
    case 'SHOP_CAR':
      return badges.cartQty;
    case 'MY':
      return badges.couponQty;
    case 'ZENI':
      return badges.zeniUnreadCount;
    default:
      return undefined;
  }
}

/** The watched counter; the icon draws again when it changes, and only then. */
function useCounter(key: string): number | undefined {
  const { badges } = useAppModels();
  return useSyncExternalStore(
    (onChange) => {
      badges.addListener(onChange);
      return () => badges.removeListener(onChange);
    },
    () => counterOf(key, badges),
  );
}

function BadgeIcon({ source, item, active }: { source: string; item: BottomNavItem; active: boolean }) {
  const counter = useCounter(item.navCode);
  const fallback = builtInIcon(item.navCode, active);
  if (counter === undefined) return <span className={styles.icon} data-testid="empty-icon" />;
  if (counter === 0) return <BarIcon source={source} fallback={fallback} />;
  if (item.navCode === 'MY') {
    const coupon = active ? settings.tabCouponPictures.still : settings.tabCouponPictures.animated;
    return <BarIcon source={coupon} fallback={fallback} />;
  }
  const gradient = isRedLook() ? styles.badgeRed : styles.badgeBlue;
  return (
    <span className={styles.badged}>
      <BarIcon source={source} fallback={fallback} />
      <span className={`${styles.badge} ${gradient}`} data-testid="tab-badge">
        {MyCommonUtil.getQtyString(counter, { max: BADGE_MAX })}
      </span>
    </span>
  );
}

/** The selected icon's picture: the item's own in the red look, the built-in preview in the blue. */
function selectedSource(item: BottomNavItem): string {
  return isRedLook() ? item.selectedUrl : item.previewIcon;
}

/** Builders of the bottom bar's items and icons. */
export class MyHomeBottomUtil {
  /**
   * An icon from a text: an inline picture, a network address or the name of an image asset. One
   * that cannot come gives way to the bar's own icon of the tab `navCode`, chosen or not.
   */
  static createBarItemIcon(source: string, navCode?: string, selected = false): ReactElement {
    return <BarIcon source={source} fallback={builtInIcon(navCode, selected)} />;
  }

  static createBarItem(item: BottomNavItem): BarItemView {
    return {
      key: item.navCode,
      label: item.navName,
      icon: MyHomeBottomUtil.createBarItemIcon(item.unSelectUrl, item.navCode),
      activeIcon: MyHomeBottomUtil.createBarItemIcon(selectedSource(item), item.navCode, true),
    };
  }

  static createBadgeItem(item: BottomNavItem): BarItemView {
    return {
      key: item.navCode,
      label: item.navName,
      icon: MyHomeBottomUtil.getBadgeItem(item.unSelectUrl, item),
      activeIcon: MyHomeBottomUtil.getBadgeItem(selectedSource(item), item, { active: true }),
    };
  }

  static getBadgeItem(source: string, item: BottomNavItem, opts?: { active?: boolean }): ReactElement {
    return <BadgeIcon source={source} item={item} active={opts?.active ?? false} />;
  }
}
