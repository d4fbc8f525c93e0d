/*
 * Shows the gallery as one refreshable page: dialogs, buttons and small widgets first, then the
 * heavier sections, then the paged demo list. GalleryPageState holds what changes, and each
 * notification from it renders the page again. Its frame steps reveal the later sections one by
 * one, and the list with its paging footer joins only after the last of them. Dialog answers go
 * back into the same state and appear as text under the dialog buttons.
 */
import type { ReactElement } from 'react';
import { isAndroid, useNavContext, usePageState } from '#/platform';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import { MyEmptyDataWidget, NoInternetWidget } from '#/widgets/empty-view';
import { LumAlert, LumBottomActionSheet } from '#/widgets/lum-alert';
import { MyAlert, MyAlertDialogButton, MyAlertStyle } from '#/widgets/my-alert';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { RoundedButton } from '#/widgets/rounded-button';
import { SettlementBottomBar } from '#/widgets/settlement-bottom-bar';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import { HorizontalTrianglePainter, MyTrianglePainter } from '#/widgets/triangle-painter';
import { BuyButtonsSection } from './gallery-buy-buttons-section';
import { CartPopupsSection } from './gallery-cart-popups-section';
import { EnvSwitchSection } from './gallery-env-switch-section';
import { FramesSection } from './gallery-frames-section';
import { HelpersSection } from './gallery-helpers-section';
import { LoginSection } from './gallery-login-section';
import { MapsSection } from './gallery-maps-section';
import styles from './gallery-page.module.css';
import { type GalleryListKind, GalleryPageState } from './gallery-page-state';
import { RecommendSection } from './gallery-recommend-section';
import { ShoppingSection } from './gallery-shopping-section';
import { UpdateSection } from './gallery-update-section';

const RED = '#E5001B';
const GREY = '#999999';
/**
 * The sheet reports an index into its choices, and that number, not the name, is what the page
 * shows as the last answer.
 */
const ENVIRONMENTS = ['生产环境', '测试环境1', '测试环境2', '测试环境3', '测试环境4', '测试环境5'];
/**
 * Each rule's text is also its React key, so no two may be the same. The numbering is part of the
 * text and has to be kept in order by hand.
 */
const COUPON_RULES = [
  '1. 优惠券仅限在有效期内使用，过期作废。',
  '2. 每笔订单限用一张优惠券，不可与其他优惠同时使用。',
  '3. 满减券需订单商品金额满足使用门槛。',
  '4. 折扣券按商品实付金额计算折扣。',
  '5. 订单取消后，未过期的优惠券将退回账户。',
  '6. 部分特价商品不参与优惠券活动。',
  '7. 优惠券不可兑换现金，不设找零。',
  '8. 如有疑问，请联系客服。',
];
/**
 * The first item is sent to the backend as the list's kind and compared with state.kind to colour
 * the chosen button. Tapping the kind already shown does nothing, since showKind returns early for
 * it.
 */
const LIST_KINDS: ReadonlyArray<[GalleryListKind, string]> = [
  ['rows', '分页列表'],
  ['empty', '空列表'],
  ['broken', '加载失败'],
];

/*
 * The sections that hold their own state, made once: the page's every change (a step, a tap, a
 * page of the list) then leaves them as they are, rather than building each of them again.
 */
const ENV_SWITCH = <EnvSwitchSection />;
/**
 * React skips an element that is the very same object as in the last render, which is what keeps
 * these sections still. They take no props from the page, so anything that changes in them has to
 * come from their own state or subscriptions.
 */
const UPDATE = <UpdateSection />;
const LOGIN = <LoginSection />;

/** The sections built in the frames after the first, in their order down the page. */
const LATER_SECTIONS: ReadonlyArray<ReactElement> = [
  <ShoppingSection key="shopping" />,
  <BuyButtonsSection key="buy-buttons" />,
  <CartPopupsSection key="cart-popups" />,
  <FramesSection key="frames" />,
  <HelpersSection key="helpers" />,
  <MapsSection key="maps" />,
  <RecommendSection key="recommend" />,
];

/**
 * Made once for the module, so that every render hands RefreshList the same footer and header
 * objects.
 */
const footer = MyConfigRefresh.getClassicalFooter();
const header = MyConfigRefresh.getClassicalHeader();

/** Every shared component of the app in one page, against the demo backend. */
export function GalleryPage() {
  // The state is told only how many sections wait, not which. Its shownSections counts up to that
  // number, here 7, and the slice near the end of the page turns the count back into sections.
  // Adding one to LATER_SECTIONS therefore needs no change elsewhere.
  const state = usePageState(() => new GalleryPageState(LATER_SECTIONS.length));
  const context = useNavContext();

  // Takes anything with a show method that returns a promise, so MyAlert and LumAlert both fit.
  const ask = (alert: { show(): Promise<unknown> }) => {
    // The state stores the answer as text: true becomes "true" and null becomes "null". The same
    // answer twice in a row causes no new render. Until the first answer the page shows a dash.
    void alert.show().then((answer) => state.answered(answer));
  };

  // Pairs of button title and opener; the title is the React key too and must stay unique. Each
  // dialog is created inside its opener, so rendering the page builds none of them and every tap
  // gets a new one. Buttons that carry an answer pop the navigator with true or false. The
  // environment list does not go through ask, because the sheet hands its choice to a callback.
  const alerts: Array<[string, () => void]> = [
    [
      '确认框',
      () =>
        ask(
          new MyAlert({
            context,
            style: MyAlertStyle.shared,
            title: '温馨提示',
            message: '您确定删除订单吗？',
            buttons: [
              MyAlert.getCancelButton(context),
              MyAlert.getOkButton(context, () => context.navigator.pop(true)),
            ],
          }),
        ),
    ],
    [
      '通知框',
      () =>
        ask(
          new MyAlert({
            context,
            style: new MyAlertStyle({ barrierDismissible: false }),
            title: '温馨提示',
            message: '当前版本已经是最新版本啦！',
            buttons: [MyAlert.getOkButton(context, undefined, { title: '知道了' })],
          }),
        ),
    ],
    [
      '图片框',
      () =>
        ask(
          new MyAlert({
            context,
            style: MyAlertStyle.shared,
            title: '',
            image: (
              <ResizableNetworkImage
                className={styles.alertImage}
                url="/demo/img/goods/3.svg"
                quality={85}
                fit="cover"
                loading="eager"
              />
            ),
            message: '\n取消订阅后将不再提醒您商品上架',
            buttons: [
              <MyAlertDialogButton
                key="wait"
                radius={{ bottomLeft: 5 }}
                child={<span style={{ color: GREY, fontSize: 16 }}>我再想想</span>}
                onPressed={() => context.navigator.pop(false)}
              />,
              <MyAlertDialogButton
                key="stop"
                radius={{ bottomRight: 5 }}
                child={<span style={{ color: RED, fontSize: 16 }}>不再提醒我</span>}
                onPressed={() => context.navigator.pop(true)}
              />,
            ],
          }),
        ),
    ],
    [
      '规则框',
      () =>
        ask(
          new MyAlert({
            context,
            style: new MyAlertStyle({
              barrierDismissible: true,
              titleStyle: { fontSize: 18, fontWeight: isAndroid() ? 600 : 500 },
            }),
            title: '使用规则',
            content: (
              <div className={styles.rules}>
                {COUPON_RULES.map((rule) => (
                  <p key={rule}>{rule}</p>
                ))}
              </div>
            ),
            buttons: [MyAlert.getOkButton(context, undefined, { title: '知道了' })],
          }),
        ),
    ],
    [
      '环境切换',
      () =>
        ask(
          new LumAlert({
            context,
            title: '配置代理',
            content: (
              <input className={styles.input} aria-label="代理地址" placeholder="例如 192.168.1.2:8888" />
            ),
            buttons: [
              LumAlert.getCancelButton(context),
              LumAlert.getOkButton(context, () => context.navigator.pop(true)),
            ],
          }),
        ),
    ],
    ['环境列表', () => LumBottomActionSheet.show(context, ENVIRONMENTS, (index) => state.answered(index))],
  ];

  // Exactly one view is chosen, and the order matters: loading comes first, so a retry replaces
  // the offline view with the loading hint even though failed is still set until the answer is in.
  let list = null;
  // Loading is set only when there is no page yet or the last first page failed. Pulling to
  // refresh with current at 2 leaves it false, so the old rows stay on screen until the new ones
  // arrive.
  if (state.loading) {
    list = <p className={styles.hint}>加载中...</p>;
  } else if (state.failed) {
    // Retry also sets the kind back to rows, so after the failing kind was chosen it asks for the
    // normal list and not for the same failure again.
    list = (
      <div className={styles.stand}>
        <NoInternetWidget text="网络竟然崩溃了" onRetry={() => state.retry()} />
      </div>
    );
  } else if (state.isEmpty) {
    // Reached once a page has arrived without rows, never before the first answer, because isEmpty
    // needs current above 0. The button switches to the rows kind, which clears the paging and
    // loads page 1.
    list = (
      <div className={styles.stand}>
        <MyEmptyDataWidget
          text="暂无数据"
          actionWidget={
            <RoundedButton
              width={100}
              height={30}
              margin="12px 0 0"
              borderColor={GREY}
              onTap={() => state.showKind('rows')}
            >
              <span className={styles.small}>去看看</span>
            </RoundedButton>
          }
        />
      </div>
    );
  } else {
    // Row ids serve as keys across all loaded pages, so a later page must not repeat an id. The
    // gallery-row test id is what the opening bench waits for to know that the list has come.
    list = (
      <ul className={styles.rows}>
        {state.rows.map((row) => (
          <li key={row.id} className={styles.row} data-testid="gallery-row">
            <span className={styles.rowTitle}>{row.title}</span>
            <span className={styles.rowDesc}>{row.desc}</span>
          </li>
        ))}
      </ul>
    );
  }
  // The footer is withheld whenever there are no rows to continue from. After a failed first page
  // current is still 0, so loadMore would fetch page 1 without clearing failed, and the offline
  // view would stay up over loaded rows.
  const paging = !state.loading && !state.failed && !state.isEmpty;
  // Until the sections above it are built, the list's end would stand in view and load its next page.
  const listShown = state.allSectionsShown;

  // The sections down to the settlement bar are there from the first render. With shownSections at
  // 3, the slice adds the shopping, buy-button and cart-popup sections; at 7 all are in, and the
  // list's kind buttons, its view and the footer appear together. The grey-bordered button gets no
  // onTap, to show the disabled form. The debounced button turns pale whenever its builder is
  // given no handler. The hint beside it counts taps from the red buttons as well, since all of
  // them call tapped.
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <MyBaseAppBar title="组件示例" />
      </div>
      <RefreshList
        header={header}
        footer={paging && listShown ? footer : undefined}
        noMore={state.noMore}
        onRefresh={() => state.refresh()}
        onLoad={() => state.loadMore()}
      >
        <section className={styles.section}>
          <h2 className={styles.caption}>提示框</h2>
          <div className={styles.grid}>
            {alerts.map(([title, open]) => (
              <RoundedButton
                key={title}
                width={100}
                height={32}
                color="#FFFFFF"
                borderColor="#DDDDDD"
                onTap={open}
              >
                <span className={styles.small}>{title}</span>
              </RoundedButton>
            ))}
          </div>
          <p className={styles.hint} data-testid="gallery-answer">
            上次结果：{state.lastAnswer || '—'}
          </p>
        </section>
        {ENV_SWITCH}
        {UPDATE}
        {LOGIN}

        <section className={styles.section}>
          <h2 className={styles.caption}>按钮</h2>
          <div className={styles.line}>
            <RoundedButton width={88} height={32} color={RED} onTap={() => state.tapped()}>
              <span className={styles.light}>去购物</span>
            </RoundedButton>
            <RoundedButton width={32} height={32} color={RED} onTap={() => state.tapped()}>
              <span className={styles.light}>＋</span>
            </RoundedButton>
            <RoundedButton width={88} height={32} borderColor={GREY}>
              <span className={styles.muted}>不可点</span>
            </RoundedButton>
          </div>
          <div className={styles.line}>
            <TapDebouncer
              cooldown={2000}
              onTap={async () => state.tapped()}
              builder={(onTap) => (
                <RoundedButton width={150} height={32} color={onTap ? '#FF5A00' : '#FFC7A8'} onTap={onTap}>
                  <span className={styles.light}>防重复点击</span>
                </RoundedButton>
              )}
            />
            <span className={styles.hint}>已点 {state.taps} 次</span>
          </div>
          <div className={styles.line}>
            <CircleCheckBox
              label="同意用户协议"
              value={state.checked}
              onChanged={(v) => state.setChecked(v)}
            />
            <span className={styles.small}>我已阅读并同意《用户服务协议》</span>
          </div>
        </section>

        <section className={styles.section}>
          <h2 className={styles.caption}>气泡与结算栏</h2>
          <div className={styles.bubbleBox}>
            <MyTrianglePainter color="#FFF3EC" width={24} height={12} style={{ marginLeft: 20 }} />
            <div className={styles.bubble}>张** 刚刚购买了 2 件</div>
          </div>
          <div className={styles.line}>
            <HorizontalTrianglePainter color="rgb(0 0 0 / 70%)" width={5} height={20} />
            <span className={styles.swipeHint}>左滑查看更多</span>
          </div>
          <div className={styles.settlement}>
            <SettlementBottomBar />
          </div>
        </section>

        {LATER_SECTIONS.slice(0, state.shownSections)}
        {listShown ? (
          <>
            <section className={styles.section}>
              <h2 className={styles.caption}>列表</h2>
              <div className={styles.line}>
                {LIST_KINDS.map(([kind, title]) => (
                  <RoundedButton
                    key={kind}
                    width={84}
                    height={28}
                    color={state.kind === kind ? '#FF5A00' : '#FFFFFF'}
                    borderColor="#FF5A00"
                    onTap={() => state.showKind(kind)}
                  >
                    <span className={state.kind === kind ? styles.light : styles.accent}>{title}</span>
                  </RoundedButton>
                ))}
              </div>
            </section>
            {list}
          </>
        ) : null}
      </RefreshList>
    </div>
  );
}
