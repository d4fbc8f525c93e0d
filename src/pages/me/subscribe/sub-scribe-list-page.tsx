/*
 * Draws the shopper's subscription list. The page component builds a state object for its
 * navigation context, passes it two dialogs as plain async functions, and redraws when that state
 * or its refresh controller notifies. Each card sends its taps back to the state, which opens the
 * product or cancels the subscription. Pulling down and reaching the end call the same fetch, told
 * apart by the isRefresh flag.
 */
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import { MyGoodsSaleMarketPriceWidget } from '#/goods/cells/sale-figures';
import type { ProductSub } from '#/models/goods-lookups';
import { useListenable } from '#/platform/change-notifier';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { SUBSCRIBE_HELP_PAGE_KEY } from '#/public/common/page-keys';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { Alignment, DragableWidget } from '#/widgets/dragable-widget';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyAlert, MyAlertDialogButton, MyAlertStyle } from '#/widgets/my-alert';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import helpIcon from './images/help.svg';
import noticeImage from './images/subscribe_notice.svg';
import styles from './sub-scribe-list-page.module.css';
import { isOnline, SubScribeListPageState, type SubscribeListDialogs } from './sub-scribe-list-page-state';
import pictureStyles from './subscribed-goods-picture.module.css';

/**
 * The header and footer are made once when the module loads, so every render hands the refresh
 * list the same two objects.
 */
const HEADER = MyConfigRefresh.getClassicalHeader();
const FOOTER = MyConfigRefresh.getClassicalFooter();
const RED = '#E5001B';
const GREY = '#999999';

/**
 * One element serves both while a picture loads and when it fails, so the box looks the same in
 * either case.
 */
const placeholder = <img className={styles.picture} src={GOODS_PLACEHOLDER} alt="" />;
const dialogImage = <img src={noticeImage} alt="" width={45} height={45} />;

/**
 * The state receives its dialogs as functions returning promises, so it can wait for an answer
 * without holding any markup itself.
 */
function dialogsOf(context: NavContext): SubscribeListDialogs {
  // A button closes the alert by popping its route with `value`, and `confirmCancel` reads that
  // value back as the shopper's answer.
  const button = (key: string, text: string, color: string, value: boolean) => (
    <MyAlertDialogButton
      key={key}
      child={<span style={{ color, fontSize: 16 }}>{text}</span>}
      onPressed={() => context.navigator.pop(value)}
    />
  );
  return {
    async notOnline() {
      await new MyAlert({
        context,
        image: dialogImage,
        title: '暂未上线',
        message: '您订阅的商品上线当天，系统会及时提醒，敬请关注！',
        messageAlign: 'center',
        buttons: [button('ok', '知道了', RED, true)],
      }).show();
    },
    async confirmCancel() {
      const answer = await new MyAlert({
        context,
        style: MyAlertStyle.shared,
        image: dialogImage,
        title: '',
        message: '\n亲亲，您取消之后，若该商品上架我们无法及时通知您，会错过一个亿的哦！',
        messageAlign: 'center',
        buttons: [button('keep', '我再想想', GREY, false), button('cancel', '不再提醒我', RED, true)],
      }).show<boolean>();
      // Only the red button pops true. The grey one pops false, and a close that brings no value
      // is not equal to true either, so the subscription stays unless cancelling was really
      // chosen.
      return answer === true;
    },
  };
}

/** One subscription: the goods, its price or the time it was subscribed, and its buttons. */
function SubCard({ state, sub }: { state: SubScribeListPageState; sub: ProductSub }) {
  // This one flag decides three things together: price row or subscription time, whether the buy
  // button exists, and the class that lays out a single button. The sold count needs more than
  // this: an online goods with a `saleQty` of 0 shows its price alone.
  const online = isOnline(sub);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card's buttons are the keyboard's way
    <div className={styles.card} onClick={() => void state.showProductDetail(sub)} data-testid="sub-card">
      <div className={styles.pictureBox}>
        <ResizableNetworkImage
          url={sub.imgUrl ?? ''}
          resize={140}
          width={110}
          height={110}
          quality={85}
          fit="cover"
          fadeOutDuration={100}
          fadeInDuration={100}
          placeholder={placeholder}
          errorWidget={placeholder}
          alt={sub.productName ?? ''}
          className={styles.picture}
        />
        <span className={pictureStyles.vendor}>{`${sub.vendorName ?? ''}专供`}</span>
      </div>
      <div className={styles.info}>
        <p className={styles.name} style={{ fontWeight: isAndroid() ? 600 : 500 }}>
          {sub.productName}
        </p>
        {online ? (
          <div className={styles.priceRow}>
            <MyGoodsSaleMarketPriceWidget saleAmt={sub.saleAmt} marketAmt={sub.marketAmt} scale={0.7} />
            {sub.saleQty > 0 ? (
              <span className={styles.sold}>
                已售<span className={styles.soldQty}>{sub.saleQty}</span>份
              </span>
            ) : null}
          </div>
        ) : (
          <p className={styles.created}>订阅时间：{sub.tmCreate}</p>
        )}
        <div className={online ? styles.buttons : `${styles.buttons} ${styles.single}`}>
          <button
            type="button"
            className={styles.cancel}
            onClick={(e) => {
              // Without this the tap would bubble up to the card, and cancelling would open the
              // product's detail as well.
              e.stopPropagation();
              void state.cancelSub(sub);
            }}
          >
            不再提醒我
          </button>
          {online ? (
            <button
              type="button"
              className={styles.buy}
              onClick={(e) => {
                // The card's own handler makes the same call, so a bubbling tap would ask for the
                // detail page twice.
                e.stopPropagation();
                void state.showProductDetail(sub);
              }}
            >
              去购买
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** "帮助", floating over the list. */
function SubscribleHelpWidget({ context }: { context: NavContext }) {
  return (
    <DragableWidget
      alignment={Alignment.centerRight}
      topOffset={MyBaseAppBar.preferredHeight}
      builder={() => (
        <button
          type="button"
          className={styles.help}
          onClick={() => MyNavigatorUtil.pushPage(context, SUBSCRIBE_HELP_PAGE_KEY)}
        >
          <img src={helpIcon} alt="" width={24} height={24} />
          <span>帮助</span>
        </button>
      )}
    />
  );
}

/** "我的商品上线提醒": the shopper's subscriptions, pulled to refresh and paged at the end. */
export function SubScribeListPage() {
  const context = useNavContext();
  // The factory closes over `context`, which is why it stands in the dependency list: state and
  // dialogs must push and pop on the same navigator as the page.
  const state = useListenable(
    usePageState(() => new SubScribeListPageState(context, dialogsOf(context)), [context]),
  );
  // The controller notifies apart from the state. The page reads `noMore` from it, so it has to
  // listen here too or the end of the list could go undrawn.
  const loads = useListenable(state.refreshController);
  // Zero rows alone do not mean empty: before the first load the list is also bare, and `loaded`
  // keeps the empty view from showing then. When it is truly empty the footer goes as well.
  const empty = state.loaded && state.list.length === 0;
  // A row without an id takes its index as key, for example `row-3`, so such rows are matched by
  // position when the list changes.
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="我的商品上线提醒" backgroundColor="#E9EDF1" showBorder={false} />
      <div className={styles.body}>
        <div className={styles.scroll}>
          <RefreshList
            header={HEADER}
            footer={empty ? undefined : FOOTER}
            noMore={loads.noMore}
            onRefresh={async () => {
              // The indicator closes at once; the list follows when the answer comes.
              void state.fetchSubscribeList({ isRefresh: true });
              // Returned before the fetch has settled, so a failed fetch can't be reported through
              // this result.
              return true;
            }}
            onLoad={state.refreshController.loadWith(() => state.fetchSubscribeList())}
          >
            {empty ? (
              <MyEmptyDataWidget
                text="暂未订阅任何商品~"
                image="order_list_empty"
                imageWidth={181}
                top={160}
              />
            ) : (
              <div className={styles.list}>
                {state.list.map((sub, i) => (
                  <SubCard key={sub.id ?? `row-${i}`} state={state} sub={sub} />
                ))}
              </div>
            )}
          </RefreshList>
        </div>
        <SubscribleHelpWidget context={context} />
      </div>
    </div>
  );
}

export default SubScribeListPage;
