/*
 * Gives a button to each of several shared helpers: sharing, store dialogs, a picture pop-up, the
 * location explanation, a mini program launch, map links and saving a picture. The buttons come
 * from a table of labels and functions, and outcomes land in two pieces of state, a sentence and a
 * list of links, drawn under the buttons. The two closed-store demos differ from the rest in that
 * they alter the app's shared shop for as long as their dialog is open.
 */
import { useState } from 'react';
import { useNavContext } from '#/platform';
import {
  showPermissionTips,
  showPopUp,
  showStoreDisableDiaog,
  showTemplateStoreDiaog,
} from '#/public/common/global-dialogs';
import { MyShareUtil, ShareItemType } from '#/public/common/my-share-util';
import { checkMapInstalled, saveImage } from '#/public/common/phone-services';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './gallery-helpers-section.module.css';

/**
 * `saveImage` is given bytes, so the picture is written as SVG text and encoded. `TextEncoder`
 * produces UTF-8, which XML assumes when no encoding is declared, so the Chinese caption stays
 * readable.
 */
const DEMO_PICTURE = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#E5001B"/>' +
    '<text x="150" y="110" font-size="28" fill="#fff" text-anchor="middle">邻鲜团购海报</text></svg>',
);

/** The helpers many screens call: the share sheet, store and global dialogs, WeChat, map links, saving. */
export function HelpersSection() {
  const context = useNavContext();
  const [said, setSaid] = useState('');
  // Pairs of app and link, as spread from the result of `checkMapInstalled`. A new lookup replaces
  // the list, and an empty result hides it. The app name is the row key.
  const [links, setLinks] = useState<[string, string][]>([]);

  // The dialog helper receives just the context, so the status to show has to be put on the shared
  // shop first. Until the dialog closes, other code that reads the shop sees the demo status too.
  const closedStore = (status: string, reason: string) => {
    const shop = MyShopInfo.instance;
    // Copies the two values out before they are overwritten. Holding on to `shop` would not do,
    // since it is the very object being changed.
    const before = { storeStatus: shop.storeStatus, storeStatusChangeReason: shop.storeStatusChangeReason };
    Object.assign(shop, { storeStatus: status, storeStatusChangeReason: reason });
    // Must come after the assignment and before `currentRoute` is read: the restore waits on the
    // result of whichever route is current right after this call, which is meant to be the
    // dialog's.
    showStoreDisableDiaog(context);
    // The app's store is as it was once the demo dialog has closed.
    void context.navigator.currentRoute?.result.then(() => Object.assign(shop, before));
  };

  // The label is both the button text and its React key, so it has to be unique. Functions that
  // return promises are called with `void` or chained to a state setter, which keeps each entry to
  // the `() => void` shape.
  const actions: Array<[string, () => void]> = [
    [
      '分享面板',
      () =>
        MyShareUtil.shareToWx(
          context,
          (type) => setSaid(`点了${type === ShareItemType.wechat ? '微信好友' : '生成海报'}`),
          {
            items: [ShareItemType.wechat, ShareItemType.poster],
          },
        ),
    ],
    ['门店歇业', () => closedStore('OUT_BUSINESS', '')],
    ['门店冬眠', () => closedStore('FROZEN', '')],
    ['样板店', () => showTemplateStoreDiaog(context)],
    [
      '图片弹窗',
      () =>
        showPopUp(
          context,
          <ResizableNetworkImage
            className={styles.popUpPicture}
            url="/demo/img/goods/1.svg"
            quality={85}
            loading="eager"
            alt="预售活动"
          />,
          () => setSaid('关闭了图片弹窗'),
          () => setSaid('点了图片'),
        ),
    ],
    [
      '定位授权说明',
      () =>
        void showPermissionTips(
          context,
          () => setSaid('拒绝了定位'),
          () => setSaid('同意了定位'),
        ),
    ],
    [
      '打开小程序',
      () =>
        void MyWxInstance.instance
          .launchWeChatMiniProgram(context, {
            page: 'pages/home/index',
            miniProgramType: MyWxInstance.getMiniProgramType(),
          })
          .then((ok) => setSaid(ok ? '小程序已打开（模拟）' : '未打开小程序')),
    ],
    [
      '地图导航',
      () =>
        void checkMapInstalled('湖南省长沙市岳麓区麓谷大道 8 号', 28.2282, 112.8867, '邻鲜 麓谷店').then(
          (m) => setLinks([...m]),
        ),
    ],
    ['保存图片', () => void saveImage(DEMO_PICTURE, context)],
  ];

  // The sentence and the links are independent: a button that sets one leaves the other on screen,
  // and saving a picture changes neither.
  return (
    <section className={styles.section}>
      <h3 className={styles.caption}>分享、门店弹窗与手机服务</h3>
      <div className={styles.buttons}>
        {actions.map(([label, run]) => (
          <button key={label} type="button" className={styles.button} onClick={run}>
            {label}
          </button>
        ))}
      </div>
      {said ? <p className={styles.said}>{said}</p> : null}
      {links.length > 0 ? (
        <ul className={styles.links}>
          {links.map(([app, link]) => (
            <li key={app}>
              <b>{app}</b> <span className={styles.link}>{link}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
