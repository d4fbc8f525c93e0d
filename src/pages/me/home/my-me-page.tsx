import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { envSwitchReactions } from '#/environment/env-switch-reactions';
import { LumEnvSwitch } from '#/environment/lum-env-switch';
import { useListenable } from '#/platform/change-notifier';
import { type NavContext, useNavContext, useRouteAware } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { openFloatingAd } from '#/public/common/navigation-helpers';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { AppBannerWidget } from '#/widgets/app-banner/app-banner-widget';
import { MyHomeFloatingWidget } from '#/widgets/movable-floating/movable-floating-buttons';
import { ServiceTelWidget } from '#/widgets/store-cards/service-tel-widget';
import cookBook from './images/cook_book.svg';
import couponMultiple from './images/coupon_multiple.svg';
import couponSingle from './images/coupon_single.svg';
import couponTitle from './images/coupon_title.svg';
import currentShopArrow from './images/current_shop_arrow.svg';
import goodsRemind from './images/goods_remind.svg';
import qrIcon from './images/icon_qr_code.svg';
import shareIcon from './images/icon_share_app.svg';
import managerJoin from './images/manager_join.svg';
import meBg from './images/me_bg.svg';
import pellCoin from './images/pell_coin.svg';
import pellValue from './images/pell_value.svg';
import personHead from './images/person_head.svg';
import phoneCharge from './images/phone_charge.svg';
import settingIcon from './images/setting.svg';
import storeJoin from './images/store_join.svg';
import supplierJoin from './images/supplier_join.svg';
import {
  goShopHome,
  MePageKeys,
  openMiniProgram,
  pickUpCodeText,
  pushAfterLogin,
  pushIfRegistered,
  shareApp,
} from './me-actions';
import { demoListShown, MeDemoList } from './me-demo-list';
import { coinValueText, unreadReplyText } from './me-texts';
import { messageBox } from './message-box-seam';
import styles from './my-me-page.module.css';
import { MyMePageOrderWidget } from './my-me-page-order-widget';
import { MyMePageState } from './my-me-page-state';
import { MyMeTakePointWidget } from './my-me-take-point-widget';

function MyMePageUserHeadWidget() {
  const user = useListenable(MyUserInfo.instance);
  const logged = user.isLogin;
  const name = user.userModel?.nickName || user.wechatNickName;
  return (
    <button type="button" className={styles.userHead} onClick={() => user.checkLogin()} aria-label="用户信息">
      <img
        className={styles.avatar}
        src={user.headImgUrl || personHead}
        alt=""
        onError={(e) => {
          e.currentTarget.src = personHead;
        }}
      />
      {logged ? (
        <span className={styles.nameBlock}>
          <span className={styles.nickname}>{name}</span>
          <span className={styles.mobile}>{user.mobileNo}</span>
        </span>
      ) : (
        <span className={styles.nickname}>请先登录</span>
      )}
    </button>
  );
}

function ActionButtons({ context }: { context: NavContext }) {
  const Icon = messageBox()?.Icon;
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.actionIcon}
        aria-label="设置"
        onClick={() => pushIfRegistered(context, MePageKeys.setting)}
      >
        <img src={settingIcon} alt="" width={22} height={22} />
      </button>
      <span className={styles.msgBox}>{Icon ? <Icon /> : null}</span>
    </div>
  );
}

function toolItem(
  key: string,
  icon: string,
  onTap: () => void,
  first: ReactNode,
  second: ReactNode,
  opts: { showBadge?: boolean; size?: number } = {},
) {
  const size = opts.size ?? 60;
  return (
    <button type="button" key={key} className={styles.couponItem} onClick={onTap} aria-label={key}>
      {opts.showBadge ? <span className={styles.couponBadge}>有优惠</span> : null}
      <span className={styles.couponText}>
        <span className={styles.couponFirst}>{first}</span>
        <span className={styles.couponSecond}>{second}</span>
      </span>
      <img className={styles.couponIcon} src={icon} alt="" style={{ width: size / 2, height: size / 2 }} />
    </button>
  );
}

/** The coupon, coin and value card. */
export function CouponsWidget({ state }: { state: MyMePageState }) {
  const badge = useListenable(AppBadgeNotifier.instance);
  const { multipleCount, singleCount } = state.badgeModel;
  const coin = coinValueText(badge.pellCoinValue);
  const value = badge.pellValue ?? 0;
  const context = state.context;
  return (
    <section className={styles.couponCard} aria-label="我的福利">
      <img className={styles.couponTitle} src={couponTitle} alt="" />
      <div className={styles.couponRow}>
        {toolItem(
          '满立减',
          couponMultiple,
          () => pushAfterLogin(context, { key: MePageKeys.coupons, props: { queryType: 'MULTIPLE_V2' } }),
          '满立减',
          `今日${multipleCount >= 1 ? '有' : ''}满立减`,
          { showBadge: multipleCount >= 1 },
        )}
        <span className={styles.couponDivider} />
        {toolItem(
          '买立减',
          couponSingle,
          () => pushAfterLogin(context, { key: MePageKeys.coupons, props: { queryType: 'SINGLE_V2' } }),
          '买立减',
          `今日${singleCount >= 1 ? '有' : ''}买立减`,
          { showBadge: singleCount >= 1 },
        )}
      </div>
      <div className={styles.couponRule} />
      <div className={styles.couponRow}>
        {toolItem(
          '今日Pell币',
          pellCoin,
          () => pushAfterLogin(context, MePageKeys.coinRecords),
          `今日Pell币${coin}`,
          `无门槛抵扣${coin}元`,
          { size: 55 },
        )}
        <span className={styles.couponDivider} />
        {toolItem(
          '小Pell',
          pellValue,
          () => pushAfterLogin(context, MePageKeys.valueRecords),
          '小Pell',
          `共${value}颗`,
        )}
      </div>
    </section>
  );
}

/** "收到 n 条新消息" beside the orders' title, while official replies are unread. */
export function UnreadReplyWidget({ state }: { state: MyMePageState }) {
  const count = useListenable(state.unreadReplies).value;
  if (count < 1) return null;
  return (
    <button
      type="button"
      className={styles.replyChip}
      onClick={() => pushIfRegistered(state.context, MePageKeys.orderReplies)}
    >
      收到{unreadReplyText(count)}条新消息
      <span className={styles.replyDot} />
    </button>
  );
}

function BannerGrid({ state }: { state: MyMePageState }) {
  const list = useListenable(state.bannerList);
  if (list.items.length === 0) return null;
  return (
    <AppBannerWidget
      banners={list.items}
      bannerPosition={state.bannerPosition}
      color="transparent"
      aspectRatio={710 / 180}
      margin="12px 12px 0"
    />
  );
}

interface ToolCell {
  label: string;
  icon: string;
  onTap: () => void;
  isNew?: boolean;
}

/** The tools grid; "话费充值" only once the mall configuration allows it. */
export function toolCells(context: NavContext, showQr: () => void): ToolCell[] {
  const cells: ToolCell[] = [
    { label: '分享给好友', icon: shareIcon, onTap: () => void shareApp(context) },
    { label: '门店入驻报名', icon: storeJoin, onTap: () => openMiniProgram(context, '门店入驻') },
    { label: '服务经理报名', icon: managerJoin, onTap: () => openMiniProgram(context, '服务经理招募') },
    {
      label: '商品上线提醒',
      icon: goodsRemind,
      onTap: () => pushAfterLogin(context, MePageKeys.subscriptions),
    },
    { label: '供应商招募', icon: supplierJoin, onTap: () => openMiniProgram(context, '供应商招募') },
  ];
  if (MySysParam.instance.appConfig?.showPrepaidRecharge === true) {
    cells.push({
      label: '话费充值',
      icon: phoneCharge,
      isNew: true,
      onTap: () => pushIfRegistered(context, MePageKeys.phoneRecharge),
    });
  }
  cells.push(
    { label: '视频菜谱', icon: cookBook, onTap: () => pushIfRegistered(context, MePageKeys.cookBook) },
    { label: '提货二维码', icon: qrIcon, onTap: showQr },
  );
  return cells;
}

function MoreActions({ context }: { context: NavContext }) {
  const cells = toolCells(context, () => showPickUpCode(context));
  return (
    <section className={styles.toolsCard} aria-label="更多推荐">
      <h2 className={styles.cardTitle}>更多推荐</h2>
      <div className={styles.tools}>
        {cells.map((cell) => (
          <button key={cell.label} type="button" className={styles.tool} onClick={cell.onTap}>
            <span className={styles.toolIcon}>
              <img src={cell.icon} alt="" width={30} height={30} />
              {cell.isNew ? <span className={styles.toolNew}>new</span> : null}
            </span>
            <span>{cell.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

function PickUpCodeDialog({ side }: { side: number }) {
  const { navigator, route } = useNavContext();
  const user = MyUserInfo.instance;
  return (
    <div className={styles.qrFrame} role="dialog" aria-label="提货二维码">
      <button
        type="button"
        className={styles.qrClose}
        aria-label="关闭"
        onClick={() => {
          if (!route || route.isCurrent) navigator.pop();
        }}
      >
        ×
      </button>
      <div className={styles.qrBox} style={{ width: side, height: side }}>
        <QRCodeSVG value={pickUpCodeText(user.userId)} size={LumScreenUtil.instance.getAdapterSize(215)} />
      </div>
    </div>
  );
}

/** The shopper's pick-up code, for a logged-in shopper. */
export function showPickUpCode(context: NavContext): void {
  if (!MyUserInfo.instance.checkLogin()) return;
  const side = LumScreenUtil.screenWidth - LumScreenUtil.instance.getAdapterSize(118);
  void context.navigator.push({
    kind: 'dialog',
    barrierColor: 'rgba(0,0,0,0.6)',
    render: () => <PickUpCodeDialog side={side} />,
  });
}

function FloatingBanner({ state }: { state: MyMePageState }) {
  const offset = useListenable(state.floatingOffset);
  const banner = state.floatingBanner;
  if (!offset.visible || !banner) return null;
  return (
    <MyHomeFloatingWidget
      offset={offset}
      imageUrl={banner.bannerImg}
      maxWidth={offset.width}
      onTap={() => openFloatingAd(state.context, banner)}
    />
  );
}

/** The account tab: who is logged in, the coupon and reward counts, orders, the pick-up store and the tools. */
export function MyMePage() {
  const context = useNavContext();
  const state = useListenable(usePageState(() => new MyMePageState(context), [context]));
  useRouteAware({ didPopNext: () => state.didPopNext() });
  return (
    <div className={styles.page}>
      <div className={styles.scroll} data-testid="me-scroll">
        <div className={styles.head} style={{ backgroundImage: `url("${meBg}")` }}>
          <div className={styles.envSwitch}>
            <LumEnvSwitch width={80} textColor="#FFFFFF" {...envSwitchReactions} />
          </div>
          <div className={styles.headRow}>
            <MyMePageUserHeadWidget />
            <ActionButtons context={context} />
          </div>
          <CouponsWidget state={state} />
        </div>
        <section className={styles.card} aria-label="我的订单">
          <div className={styles.ordersHead}>
            <h2 className={styles.cardTitle}>我的订单</h2>
            <UnreadReplyWidget state={state} />
          </div>
          <MyMePageOrderWidget />
        </section>
        <section className={styles.storeRegion}>
          <div className={styles.band}>
            <span>我的当前自提店</span>
            <button
              type="button"
              className={styles.switchStore}
              onClick={() =>
                pushAfterLogin(context, { key: MePageKeys.storeSwitch, props: { isPop: false } })
              }
            >
              {'切换自提店 '}›
            </button>
          </div>
          <img className={styles.bandArrow} src={currentShopArrow} alt="" />
          <MyMeTakePointWidget />
        </section>
        <div className={styles.tel}>
          <ServiceTelWidget />
        </div>
        <BannerGrid state={state} />
        <MoreActions context={context} />
        <button type="button" className={styles.goShop} onClick={goShopHome}>
          去购物
        </button>
        {demoListShown() ? <MeDemoList /> : null}
        <div className={styles.bottomSpace} />
      </div>
      <FloatingBanner state={state} />
    </div>
  );
}

export default MyMePage;
