import type { CSSProperties } from 'react';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { useStepsAfterFrames } from '#/platform/frame-steps';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { HOTLINE, MyCommonUtil } from '#/public/common/my-common-util';
import { MyKeys } from '#/public/const/my-keys';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { HomePictures } from './home-pictures';
import bottomLink from './images/home_bottom_link.svg';
import vendorClick from './images/home_bottom_vendor_click.svg';
import styles from './my-home-bottom-widget.module.css';

const SUPPLIER_ENTRY = '供应商招募';

/** Where the footer's layers sit on a screen `width` wide: the banners' heights and the tops that matter. */
export function footerLayout(width: number) {
  const inner = width - 16;
  const b = inner * 0.6;
  const v = inner * 0.5;
  return {
    inner,
    b,
    v,
    vendorTop: b * 0.77,
    numberTop: b + 10 + v * 0.5,
    callTop: b + 10 + v * 0.7,
    linkTop: b + 10 - LumScreenUtil.instance.getAdapterSize(23),
    lastTop: b + v + 20,
  };
}

export function launchSupplierMiniProgram(context: NavContext): void {
  void MyWxInstance.instance.launchWeChatMiniProgram(context, {
    username: MyKeys.indexMiniPrograms.get(SUPPLIER_ENTRY),
  });
}

/** The footer's pictures, top to bottom: the first banner, the sign-up, the second banner, the link, the last banner. */
const PICTURES = 5;

/**
 * The end of the home feed: the operator's banners, the supplier sign-up and the hotline. Its
 * pictures come one a frame, in places of their own: a drawing's first paint lays it out, and
 * all five in the frame the footer arrived in made one long frame at the end of a fling.
 */
export function MyHomeBottomWidget() {
  const context = useNavContext();
  const width = LumScreenUtil.screenWidth || readMediaData().width;
  const l = footerLayout(width);
  const [banner1, banner2, banner3] = HomePictures.footerBanners;
  const drawn = useStepsAfterFrames(PICTURES);
  /** The `turn`-th picture, once its frame has come. */
  const layer = (turn: number, src: string, style: CSSProperties, lazy = true) =>
    drawn >= turn ? (
      <img className={styles.layer} src={src} alt="" loading={lazy ? 'lazy' : undefined} style={style} />
    ) : null;
  return (
    <section className={styles.footer} style={{ height: l.lastTop + l.inner * 0.16 }} aria-label="首页底部">
      {layer(1, banner1, { left: 8, top: 0, width: l.inner, height: l.b })}
      <button
        type="button"
        className={styles.layer}
        aria-label="供应商入驻"
        style={{ left: 40, right: 40, top: l.vendorTop }}
        onClick={() => launchSupplierMiniProgram(context)}
      >
        {drawn >= 2 ? <img src={vendorClick} alt="" className={styles.fill} /> : null}
      </button>
      {layer(3, banner2, { left: 8, top: l.b + 10, width: l.inner, height: l.v })}
      <p className={`${styles.layer} ${styles.number}`} style={{ left: 8, top: l.numberTop, width: l.inner }}>
        {HOTLINE}
      </p>
      <button
        type="button"
        className={styles.layer}
        aria-label="拨打客服热线"
        style={{ left: 8 + (l.inner - l.v) / 2, top: l.callTop, width: l.v, height: 40 }}
        onClick={() => MyCommonUtil.callTel(context, HOTLINE)}
      />
      {layer(4, bottomLink, { left: 20, right: 20, top: l.linkTop }, false)}
      {layer(5, banner3, { left: 2, right: 2, top: l.lastTop })}
    </section>
  );
}
