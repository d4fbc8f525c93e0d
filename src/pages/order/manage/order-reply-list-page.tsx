/*
 * Lists the replies to the shopper's comments and opens the rating page of the goods line behind a
 * tapped one. The page component creates the state, which loads the list after the first frame and
 * notifies the view to redraw. A tap turns the reply into rating page props and goes through the
 * page registry, so this code needs only the props type of that page and not its component.
 */
import { APIModules } from '#/api/api-modules';
import { LumDateUtil } from '#/common_utils/date-util';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import type { OrderCommentReply } from '#/models/order-comment-reply';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { ORDER_RATE_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import type { OrderRatePageProps } from './order-rate-page-state';
import styles from './order-reply-list-page.module.css';

/** The operator's replies to the shopper's comments, read once when the page opens. */
export class OrderReplyListPageState extends ChangeNotifier {
  /**
   * Empty both before the first answer and when there are no replies; the view draws just the app
   * bar and an empty body for either.
   */
  replies: OrderCommentReply[] = [];

  constructor(readonly context: NavContext) {
    super();
  }

  init(): void {
    // The request waits until the first frame is drawn, so opening the page is not held up by it.
    // An error is reported and the list stays as it was.
    clock().afterFrame(() => void this.reloadData().catch(reportUncaught));
  }

  async reloadData(): Promise<void> {
    const answer = await APIModules.zeni.queryOrderCommentReplys.call({
      // "silence" is a parameter the service reads, not the client's option.
      params: { userKey: MyUserInfo.instance.userKey, silence: true },
    });
    // An unsuccessful answer empties the list and does not keep the earlier one, whereas a call
    // that throws never gets this far.
    this.replies = answer.success ? (answer.data ?? []) : [];
    this.notifyListeners();
  }

  /** The rating page of the reply's goods line. */
  async showDetail(reply: OrderCommentReply): Promise<void> {
    // Without a registered rating page a tap does nothing.
    if (!isPageRegistered(ORDER_RATE_PAGE_KEY)) return;
    // A reply carries no sku that is passed on, so it is left empty, and the rating page then
    // omits the field when saving. The date arrives as text and is turned into milliseconds, the
    // form these props use.
    const props: OrderRatePageProps = {
      storeName: reply.storeName,
      storeCode: reply.storeCode,
      orderDate: LumDateUtil.getDateMsByTimeStr(reply.orderDateNew),
      orderId: reply.orderId,
      skuSn: reply.skuSn,
      sku: '',
      activityId: reply.activityId,
      productId: reply.productId,
    };
    // Completes when the rating page closes. Its result is not used and the replies are not read
    // again.
    await MyNavigatorUtil.pushPageForResult(this.context, { key: ORDER_RATE_PAGE_KEY, props });
  }
}

/** "消息": the official replies, each opening its rating page. */
export function OrderReplyListPage() {
  const context = useNavContext();
  const state = usePageState(() => new OrderReplyListPageState(context));
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="消息" />
      <div className={styles.body}>
        {state.replies.map((reply, at) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: replies come without ids of their own
            key={at}
            type="button"
            className={styles.card}
            onClick={() => void state.showDetail(reply).catch(reportUncaught)}
          >
            <span className={styles.head}>
              <span className={styles.name}>{reply.userName}</span>
              <span className={styles.time}>{reply.tmCreate}</span>
            </span>
            <span className={styles.row}>
              <span className={styles.comment}>{reply.comment}</span>
              <ResizableNetworkImage
                url={reply.productAdImageUrl}
                quality={85}
                width={80}
                height={80}
                fit="cover"
                placeholder={<img src={GOODS_PLACEHOLDER} alt="" />}
              />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
