/*
 * Draws the rating page of one order goods line and supplies the dialogs its state object asks
 * for. OrderRatePage builds the state with rateDialogs bound to its own navigation context, so the
 * state decides when a dialog, sheet or close is due and this code decides how it looks. The
 * choice, tag and photo components hold no data themselves: they read the state and call back into
 * it, and its notifications bring the redraw. The page and the feedback dialog share one state, so
 * a choice made in either shows in both.
 */
import { useRef } from 'react';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import type { OrderSuggestionComment } from '#/models/order-suggestion-comment';
import { openAppSettings } from '#/platform/app-settings';
import { useListenable } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import type { ImageSource } from '#/platform/image-picker';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { orderPictures } from '#/public/config/order-settings';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { ImagePreviewWidget } from '#/widgets/image-preview';
import { MyAlert, MyAlertStyle } from '#/widgets/my-alert';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import cameraIcon from './images/camera.svg';
import complaintIcon from './images/complaint.svg';
import complaintOnIcon from './images/complaint_on.svg';
import praiseIcon from './images/praise.svg';
import praiseOnIcon from './images/praise_on.svg';
import scoreBadge from './images/score_badge.svg';
import styles from './order-rate-page.module.css';
import { type OrderRateDialogs, type OrderRatePageProps, OrderRatePageState } from './order-rate-page-state';

/**
 * A configured picture wins over the bundled icon. The fallback uses "||", so an empty string also
 * counts as not configured. The choice is made once, when the module loads.
 */
const pictures = orderPictures;
const PRAISE = pictures.praise || praiseIcon;
const PRAISE_ON = pictures.praiseOn || praiseOnIcon;
const COMPLAINT = pictures.complaint || complaintIcon;
const COMPLAINT_ON = pictures.complaintOn || complaintOnIcon;
export const SAVED_TITLE = '提交成功';
export const FEEDBACK_TITLE = '请选择您的反馈类型';
export const PERMISSION_TEXTS = {
  album: '亲，我们未获得您的相册访问权限，无法选择照片。请先开启相册访问权限',
  camera: '亲，我们未获得您的相机访问权限，无法拍照。请先开启相机访问权限',
} as const;

/**
 * Takes the focus from the field so that the on-screen keyboard closes. The optional steps cover
 * an environment without a document, no focused element, and an element that has no blur method.
 */
function blurActive(): void {
  (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
}

/** The page's dialogs and sheets over the navigator. */
export function rateDialogs(context: NavContext): OrderRateDialogs {
  return {
    // Returns at once without waiting for an answer, so the save that asked for this dialog ends
    // there with nothing sent. The dialog's own button starts the real save through commit. A tap
    // on the barrier closes it and leaves the comment unsaved, with the typed text still on the
    // page.
    showConfirmDialog(state, text) {
      void context.navigator.push({
        kind: 'dialog',
        barrierColor: 'rgba(0, 0, 0, 0.6)',
        barrierDismissible: true,
        render: () => <FeedbackTypeDialog state={state} text={text} />,
      });
    },
    // The caller waits for this before it closes the page, so it must not complete while the alert
    // is still up. The barrier is not dismissible, which leaves the button as the way out offered
    // here. Until then commit is still running and its saving flag turns away another submit.
    async showSaved() {
      await new MyAlert({
        context,
        style: new MyAlertStyle({ barrierDismissible: false }),
        title: SAVED_TITLE,
        message: '感谢您的宝贵建议，我们后续会有专业人员跟进您的建议进行改进',
        messageAlign: 'center',
        buttons: [MyAlert.getOkButton(context, null, { title: '知道了' })],
      }).show();
    },
    // The sheet's result may be null or undefined when nothing was picked; both come out as
    // undefined, which selectPhoto takes as cancelled.
    chooseSource: async (sources) =>
      (await showAdjustableBottomSheet<ImageSource>(context, () => <SourceSheet sources={sources} />)) ??
      undefined,
    showPermissionAlert(album) {
      void MyCommonUtil.showDialog(
        context,
        [
          <button
            key="settings"
            type="button"
            className={styles.settings}
            onClick={() => {
              // The alert goes first, so that a shopper coming back from the settings finds the
              // rating page and not the old alert. Opening the settings is not awaited; a failure
              // there is only reported.
              context.navigator.pop();
              void openAppSettings().catch(reportUncaught);
            }}
          >
            去设置
          </button>,
        ],
        () => <p className={styles.permission}>{album ? PERMISSION_TEXTS.album : PERMISSION_TEXTS.camera}</p>,
      );
    },
    // Closes the rating page itself, whatever lies on top by then. A save waits for the service
    // and for the alert, so the shopper may meanwhile have left or opened another page. An
    // inactive route needs nothing, a current one is popped, and a covered one is taken out from
    // below, where a plain pop would close the page above it.
    closePage() {
      const { route } = context;
      if (!route?.isActive) return;
      if (route.isCurrent) context.navigator.pop();
      else context.navigator.removeRoute(route);
    },
  };
}

/**
 * Rows follow the order of the map: camera, then album, or the album alone on a simulator. The
 * last-row style is tied to the album because that entry is in the map on either kind of device. A
 * row pops the sheet with its source as the result; cancel pops it without one.
 */
function SourceSheet({ sources }: { sources: ReadonlyMap<ImageSource, string> }) {
  const { navigator } = useNavContext();
  return (
    <div className={styles.sheet}>
      {[...sources].map(([source, label]) => (
        <button
          key={source}
          type="button"
          className={source === 'gallery' ? `${styles.sheetRow} ${styles.sheetLast}` : styles.sheetRow}
          onClick={() => navigator.pop(source)}
        >
          {label}
        </button>
      ))}
      <button
        type="button"
        className={`${styles.sheetRow} ${styles.sheetCancel}`}
        onClick={() => navigator.pop()}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Used on the page and again in the feedback dialog. The lit button follows state.status, which
 * changes only after orderSuggestionUpdate has its answer, so a tap does not light the button at
 * once. When that answer is undefined the earlier choice stays lit. A status of "NONE" or ""
 * lights neither button.
 */
function ChoiceButtons({ state }: { state: OrderRatePageState }) {
  const tap = (value: 'PRAISE' | 'BAD') => () => {
    blurActive();
    void state.orderSuggestionUpdate(value).catch(reportUncaught);
  };
  return (
    <div className={styles.choices}>
      <button
        type="button"
        className={styles.choice}
        onClick={tap('PRAISE')}
        aria-pressed={state.status === 'PRAISE'}
      >
        <img src={state.status === 'PRAISE' ? PRAISE_ON : PRAISE} alt="" width={22} height={22} />
        点赞
      </button>
      <button
        type="button"
        className={styles.choice}
        onClick={tap('BAD')}
        aria-pressed={state.status === 'BAD'}
      >
        <img src={state.status === 'BAD' ? COMPLAINT_ON : COMPLAINT} alt="" width={22} height={22} />
        吐槽
      </button>
    </div>
  );
}

/**
 * The tag's text is both its React key and its identity in chosenTags, so the tags have to differ
 * from each other. A tap on a chosen tag takes it off. With three chosen, a tap on a fourth
 * changes nothing here and shows the limit toast instead.
 */
function TagChips({ state }: { state: OrderRatePageState }) {
  return (
    <div className={styles.tags}>
      {state.tags.map((tag) => (
        <button
          key={tag}
          type="button"
          className={state.chosenTags.includes(tag) ? styles.tagOn : styles.tag}
          aria-pressed={state.chosenTags.includes(tag)}
          onClick={() => state.selectedTag(tag)}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}

function FeedbackTypeDialog({ state, text }: { state: OrderRatePageState; text: string }) {
  // The dialog is drawn by the navigator on a route of its own, so it listens to the state itself.
  // Without this its buttons, tags and confirm button would not follow the taps made inside it.
  useListenable(state);
  const { navigator } = useNavContext();
  const width = LumScreenUtil.instance.getAdapterSize(320);
  // Looser than the test that opened the dialog: a status of "NONE" with no tag sends
  // saveOrderComment here, yet is enough to confirm. Confirming therefore calls commit directly;
  // going through saveOrderComment again would just open the dialog once more.
  const enabled = state.canConfirm;
  return (
    <div className={styles.feedback} style={{ width }} role="dialog" aria-label={FEEDBACK_TITLE}>
      <div className={styles.feedbackHead}>{FEEDBACK_TITLE}</div>
      <div className={styles.feedbackBody}>
        <ChoiceButtons state={state} />
        <TagChips state={state} />
      </div>
      <TapDebouncer
        onTap={
          enabled
            ? async () => {
                // The dialog has to be gone before the save starts, so that the success alert
                // stands over the page and closePage finds the page's own route on top.
                navigator.pop();
                // The text is the one handed over when submit was tapped, while the tags and
                // photos are read from the state at the moment of saving. Tags picked in this
                // dialog are thus part of the comment.
                await state.commit(text);
              }
            : null
        }
        builder={(tap) => (
          <button
            type="button"
            className={enabled ? styles.confirm : styles.confirmOff}
            onClick={tap ?? undefined}
            disabled={!tap}
          >
            确定
          </button>
        )}
      />
    </div>
  );
}

/**
 * One earlier comment of the line. A score of 3 draws three badges, and a score of 0 leaves the
 * whole row out. The spoken label counts from one, so index 0 reads "评价 1".
 */
function CommentCard({
  comment,
  index,
  state,
  context,
}: {
  comment: OrderSuggestionComment;
  index: number;
  state: OrderRatePageState;
  context: NavContext;
}) {
  const images = comment.imageUrls ?? [];
  // This is the status on the line's shared record, not the page's current choice in state.status.
  // It belongs to the goods line and not to a single comment, so the mark appears on the first
  // card alone, and not at all for "" or "NONE".
  const status = state.suggestionStatus?.status ?? '';
  const tags = comment.tagNames ?? [];
  return (
    <article className={styles.commentCard} aria-label={`评价 ${index + 1}`}>
      <div className={styles.commentRow}>
        <span className={styles.avatar}>
          <ResizableNetworkImage
            url={comment.headerImage}
            quality={85}
            width={50}
            height={50}
            fit="cover"
            loading="eager"
          />
          {comment.msgStatus ? <span className={styles.dot} /> : null}
        </span>
        <div className={styles.commentBody}>
          <div className={styles.commentHead}>
            <span className={styles.userName}>{comment.userName}</span>
            <span className={styles.time}>{comment.tmCreate}</span>
          </div>
          {comment.comment ? <p className={styles.commentText}>{comment.comment}</p> : null}
          {images.length > 0 ? (
            <div className={styles.commentImages}>
              {images.map((url, at) => (
                <button
                  key={url}
                  type="button"
                  className={styles.commentImage}
                  onClick={() => void ImagePreviewWidget.show(context, images, { defaultIndex: at })}
                >
                  <ResizableNetworkImage
                    url={url}
                    quality={85}
                    resize={140}
                    width={80}
                    height={80}
                    fit="cover"
                    placeholder={<img src={GOODS_PLACEHOLDER} alt="" />}
                  />
                </button>
              ))}
            </div>
          ) : null}
          <div className={styles.commentTags}>
            {index === 0 && status !== '' && status !== 'NONE' ? (
              <span className={styles.mark}>
                <img src={status === 'BAD' ? COMPLAINT : PRAISE} alt="" height={18} />
                {status === 'BAD' ? '吐槽' : '点赞'}
              </span>
            ) : null}
            {tags.map((tag) => (
              <span key={tag} className={styles.smallTag}>
                {tag}
              </span>
            ))}
          </div>
        </div>
      </div>
      {comment.score > 0 ? (
        <div className={styles.score} data-testid="score">
          {Array.from({ length: comment.score }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the badges are alike and never move
            <img key={i} src={scoreBadge} alt="" width={40} height={40} />
          ))}
        </div>
      ) : null}
    </article>
  );
}

/**
 * Shows the uploaded photos by their addresses, each opening the preview at its own position. The
 * add tile goes away at three photos and returns once one is removed. With two present it is still
 * there, and the album then allows one more picture.
 */
function PhotoRow({ state, context }: { state: OrderRatePageState; context: NavContext }) {
  return (
    <div className={styles.photos}>
      {state.imageUrls.map((url, at) => (
        <span key={url} className={styles.photo}>
          <button
            type="button"
            className={styles.photoButton}
            onClick={() => void ImagePreviewWidget.show(context, state.imageUrls, { defaultIndex: at })}
          >
            <ResizableNetworkImage
              url={url}
              quality={85}
              width={90}
              height={90}
              fit="cover"
              placeholder={<img src={GOODS_PLACEHOLDER} alt="" />}
            />
          </button>
          <button
            type="button"
            className={styles.photoDelete}
            aria-label="删除图片"
            onClick={() => state.removeImage(at)}
          >
            ×
          </button>
        </span>
      ))}
      {state.imageUrls.length < 3 ? (
        <button
          type="button"
          className={styles.addPhoto}
          onClick={() => {
            // The keyboard closes before the source sheet comes up. Uploads of one batch are
            // awaited together, so if one throws, the error is reported here and none of that
            // batch is added.
            blurActive();
            void state.selectPhoto().catch(reportUncaught);
          }}
        >
          <img src={cameraIcon} alt="" width={36} height={36} />
          添加图片
        </button>
      ) : null}
    </div>
  );
}

/** "有话要说": praise or complaint, tags, a comment with photos, and the earlier comments of the line. */
export function OrderRatePage(props: OrderRatePageProps) {
  const context = useNavContext();
  // The dependency list names the order and the goods line, which together identify what is being
  // rated. The other props, such as the store name, are not in it and do not call for a new state.
  const state = usePageState(
    () => new OrderRatePageState(context, props, rateDialogs(context)),
    [props.orderId, props.skuSn],
  );
  // Needed to bring the text field to the middle of the view when it gains focus, where a keyboard
  // is less likely to cover it.
  const field = useRef<HTMLTextAreaElement>(null);
  // Nothing but the app bar shows until this is true, so the form does not flash up as a first
  // comment for a line that already has some. The state sets it even when loading fails, so the
  // shopper still gets a form.
  const loaded = state.loaded;
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="有话要说" />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the field only closes the keyboard */}
      <div className={styles.body} onClick={(e) => e.target === e.currentTarget && blurActive()}>
        {loaded ? (
          <>
            {state.comments.map((comment, index) => (
              <CommentCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the comments come as a list without ids
                key={index}
                comment={comment}
                index={index}
                state={state}
                context={context}
              />
            ))}
            {state.commented ? null : (
              <section className={styles.card} aria-label="点赞或吐槽">
                <h3 className={styles.cardTitle}>你想表达“点赞”还是“吐槽”？</h3>
                <ChoiceButtons state={state} />
              </section>
            )}
            {state.tags.length > 0 ? (
              <section className={styles.card} aria-label="反馈类型">
                <h3 className={styles.cardTitle}>请选择反馈类型:</h3>
                <TagChips state={state} />
              </section>
            ) : null}
            <section className={styles.card} aria-label="评价内容">
              {state.comments.length > 0 ? (
                <h3 className={styles.cardTitle}>{MyUserInfo.instance.wechatNickName}</h3>
              ) : null}
              <textarea
                ref={field}
                className={styles.field}
                rows={7}
                maxLength={500}
                placeholder={state.comments.length === 0 ? '我对这个商品有话要说' : '追加评价'}
                value={state.inputText}
                onFocus={() => field.current?.scrollIntoView?.({ block: 'center' })}
                onChange={(e) => state.onInput(e.target.value)}
              />
              <div className={styles.counter}>{state.inputText.length}/500</div>
              <PhotoRow state={state} context={context} />
              <p className={styles.caption}>上传商品图片（最多3张）</p>
              <div className={styles.buttons}>
                <button
                  type="button"
                  className={styles.quit}
                  onClick={() => {
                    // Leaves without saving: the typed text and the chosen photos live only in the
                    // state and go with it. It uses closePage so that leaving follows the same
                    // route checks as a finished save.
                    blurActive();
                    state.dialogs.closePage();
                  }}
                >
                  算了，不说了
                </button>
                <button
                  type="button"
                  className={state.canCommit ? styles.submit : styles.submitOff}
                  onClick={() => {
                    // The button stays tappable even when drawn as off. The check that counts is
                    // in saveOrderComment, which returns without sending when there is nothing to
                    // save, or opens the feedback dialog when a first comment lacks both choice
                    // and tag.
                    blurActive();
                    void state.saveOrderComment().catch(reportUncaught);
                  }}
                >
                  提交
                </button>
              </div>
            </section>
          </>
        ) : null}
      </div>
    </div>
  );
}
