import { LumScreenUtil } from '#/common_utils/screen-util';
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

/** The end of the home feed: the operator's banners, the supplier sign-up and the hotline. */
export function MyHomeBottomWidget() {
  const context = useNavContext();
  const width = LumScreenUtil.screenWidth || readMediaData().width;
  const l = footerLayout(width);
  const [banner1, banner2, banner3] = HomePictures.footerBanners;
  return (
    <section className={styles.footer} style={{ height: l.lastTop + l.inner * 0.16 }} aria-label="首页底部">
      <img
        className={styles.layer}
        src={banner1}
        alt=""
        loading="lazy"
        style={{ left: 8, top: 0, width: l.inner, height: l.b }}
      />
      <button
        type="button"
        className={styles.layer}
        aria-label="供应商入驻"
        style={{ left: 40, right: 40, top: l.vendorTop }}
        onClick={() => launchSupplierMiniProgram(context)}
      >
        <img src={vendorClick} alt="" className={styles.fill} />
      </button>
      <img
        className={styles.layer}
        src={banner2}
        alt=""
        loading="lazy"
        style={{ left: 8, top: l.b + 10, width: l.inner, height: l.v }}
      />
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
      <img className={styles.layer} src={bottomLink} alt="" style={{ left: 20, right: 20, top: l.linkTop }} />
      <img
        className={styles.layer}
        src={banner3}
        alt=""
        loading="lazy"
        style={{ left: 2, right: 2, top: l.lastTop }}
      />
    </section>
  );
}
