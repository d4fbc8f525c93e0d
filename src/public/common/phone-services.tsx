/** Map-app links for store navigation, and pictures decoded and saved to the phone's gallery. */
import { LumLogUtil } from '../../common_utils/log-util';
import { delay } from '../../platform/clock';
import { isIOS } from '../../platform/os';
import { type DecodedPicture, decodePicture, photoGallery } from '../../platform/photo-gallery';
import { canLaunchUrl } from '../../platform/url-launcher';
import { type AlertContext, MyAlert, MyAlertStyle } from '../../widgets/my-alert';
import { settings } from '../config/settings';
import { TesselLoading } from './tessel-loading';

export const GALLERY_REFUSED_TEXT =
  '  亲，我们未获得您的相册访问授权，请先允许QuelmoraAPP获取您的相册访问权限！';
export const SAVED_TEXT = '保存成功，请在相册中查看分享';
export const SAVE_FAILED_TEXT = '保存失败';
const SAVE_PAUSE_MS = 1000;

/** Every character outside the unreserved set (letters, digits, "-", ".", "_", "~") as %XX per UTF-8 byte. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The shortest text that reads back as the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * Navigation links to the store, by map app, for the apps whose links the phone can open, in a
 * fixed order; Apple's map only on iOS.
 */
export async function checkMapInstalled(
  address: string,
  latitude: number,
  longitude: number,
  name: string,
): Promise<Map<string, string>> {
  const place = encodeComponent(name);
  const addr = encodeComponent(address);
  const lat = coordinateText(latitude);
  const lon = coordinateText(longitude);
  const links: [string, string][] = [
    [
      '百度地图',
      `baidumap://map/marker?location=${lat},${lon}&title=${place}&content=${addr}&traffic=on&src=lummall`,
    ],
    [
      '腾讯地图',
      `qqmap://map/marker?marker=coord:${lat},${lon};title:${place};addr:${addr}&referer=${settings.mapview.linkReferer}`,
    ],
    [
      '高德地图',
      `${isIOS() ? 'ios' : 'android'}amap://viewMap?sourceApplication=lummall&poiname=${addr}&lat=${lat}&lon=${lon}`,
    ],
  ];
  if (isIOS()) links.push(['苹果地图', `https://${settings.appleMapsHost}/?daddr=${addr}`]);
  const result = new Map<string, string>();
  for (const [app, link] of links) {
    if (await canLaunchUrl(link)) result.set(app, link);
  }
  return result;
}

/** Decodes encoded picture bytes into a picture to draw. */
export function loadImage(bytes: Uint8Array): Promise<DecodedPicture> {
  return decodePicture(bytes);
}

function showRefusedAlert(context: AlertContext): void {
  const gallery = photoGallery();
  void new MyAlert({
    context,
    style: new MyAlertStyle({ transitionDuration: 200, barrierDismissible: true }),
    title: '温馨提示',
    content: (
      <div
        style={{
          color: '#9E9E9E',
          fontSize: 14,
          fontWeight: 400,
          padding: '0 20px 20px',
          whiteSpace: 'pre-wrap',
        }}
      >
        {GALLERY_REFUSED_TEXT}
      </div>
    ),
    buttons: [
      MyAlert.getOkButton(
        context,
        () => {
          context.navigator.pop();
          void gallery.openAppSettings();
        },
        { title: '去设置', titleColor: '#1E8CFA' },
      ),
    ],
  }).show();
}

/**
 * Saves a rendered picture to the gallery, asking for access first; tells the shopper the
 * outcome and never fails towards the caller.
 */
export async function saveImage(data: Uint8Array, context: AlertContext): Promise<void> {
  const gallery = photoGallery();
  try {
    if (!(await gallery.isGranted()) && !(await gallery.requestAccess())) {
      showRefusedAlert(context);
      return;
    }
  } catch (error) {
    LumLogUtil.log(error);
    showRefusedAlert(context);
    return;
  }
  TesselLoading.show();
  try {
    await delay(SAVE_PAUSE_MS);
    const saved = await gallery.saveImage(data);
    TesselLoading.showToast(saved ? SAVED_TEXT : SAVE_FAILED_TEXT);
  } catch (error) {
    LumLogUtil.log(error);
    TesselLoading.showToast(SAVE_FAILED_TEXT);
  }
}
