import { isIOS } from '#/platform/os';
import { canLaunchUrl } from '#/platform/url-launcher';
import { settings } from '#/public/config/settings';

/** Navigation links to a place, by map app: only the apps whose links the phone can open, in a fixed order. */
export type MapAppLinks = (
  address: string,
  lat: number,
  lon: number,
  name: string,
) => Promise<Map<string, string>>;

/**
 * The links of the navigation apps. The Tencent link names the app by its own
 * identifier: the place service's web key is a secret and never leaves in a
 * link that other apps see.
 */
export const checkMapInstalled: MapAppLinks = async (address, lat, lon, name) => {
  const addr = encodeURIComponent(address);
  const title = encodeURIComponent(name);
  const referer = encodeURIComponent(settings.mapview.linkReferer);
  const candidates: [string, string][] = [
    [
      '百度地图',
      `baidumap://map/marker?location=${lat},${lon}&title=${title}&content=${addr}&traffic=on&src=lummall`,
    ],
    [
      '腾讯地图',
      `qqmap://map/marker?marker=coord:${lat},${lon};title:${title};addr:${addr}&referer=${referer}`,
    ],
    [
      '高德地图',
      `${isIOS() ? 'ios' : 'android'}amap://viewMap?sourceApplication=lummall&poiname=${addr}&lat=${lat}&lon=${lon}`,
    ],
  ];
  if (isIOS()) candidates.push(['苹果地图', `https://maps.apple.com/?daddr=${addr}`]);
  const links = new Map<string, string>();
  for (const [app, link] of candidates) {
    if (await canLaunchUrl(link)) links.set(app, link);
  }
  return links;
};
