/*
 * Draws the points page from two sources that change independently. PellValueListPageState
 * supplies the records, the flags and the load-more action, while the total sits in the shared
 * AppBadgeNotifier, where the state's queryUserPoints writes it. The records section is held back
 * until the first request has ended, but the load-more button is there from the start. A tap on it
 * calls queryUserPointsList, whose notification redraws the page with the longer list.
 */
import { LumStringUtil } from '#/common_utils/string-util';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { accountSettings } from '#/public/config/account-settings';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { signedPoints } from '../home/me-texts';
import { FitText } from './fit-text';
import arrowDown from './images/arrow_down.svg';
import recordsTitle from './images/records_title.svg';
import service from './images/service.svg';
import valueHeader from './images/value_header.svg';
import valueTitle from './images/value_title.svg';
import valueTotal from './images/value_total.svg';
import styles from './pell-value-list-page.module.css';
import { PellValueListPageState } from './pell-value-list-page-state';

/** Only this box follows the count. */
function TotalCount() {
  // The subscription sits in this small component so that a new total redraws the figure without
  // drawing the page and its records again.
  const badge = useListenable(AppBadgeNotifier.instance);
  // A total not yet known is shown as 0. FitText measures again whenever the text changes: if a
  // six-digit total is 216 wide at 60 in a box of 125, the width is scaled down step by step until
  // 34, where it is 122.4.
  return <FitText className={styles.count} text={String(badge.pellValue ?? 0)} max={60} min={30} />;
}

/** "小Pell": the points total and the records of how they were earned, ten at a time. */
export function PellValueListPage() {
  const context = useNavContext();
  // A factory, since an instance written here would be constructed anew on each render.
  const state = useListenable(usePageState(() => new PellValueListPageState()));
  // Used for both the label and the call, so the number shown is the number dialled; only the
  // label is formatted.
  const tel = accountSettings.pellServiceTel;
  // After the first answer, 10 records show the list with the load-more button, 7 show the list
  // without it, and an empty successful answer shows the empty view without it. Index keys hold
  // because new pages are appended and earlier rows keep their places.
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="小Pell" />
      <div className={styles.scroll}>
        <div className={styles.top} style={{ backgroundImage: `url("${valueHeader}")` }}>
          <img className={styles.title} src={valueTitle} alt="" />
          <p className={styles.keep}>我们一定会替您保存好哦，敬请期待～</p>
          <button type="button" className={styles.service} onClick={() => MyCommonUtil.callTel(context, tel)}>
            {`如有任何疑问，请拔打${LumStringUtil.formatPhoneNumber(tel)} `}
            <img src={service} alt="" width={12} height={8} />
          </button>
          <div className={styles.total}>
            <img className={styles.totalPicture} src={valueTotal} alt="" />
            <div
              className={styles.countBox}
              style={{ fontWeight: isAndroid() ? 600 : 500 }}
              data-testid="value-count"
            >
              <TotalCount />
            </div>
          </div>
        </div>
        <div className={styles.recordsBlock}>
          {state.loaded ? (
            <section className={styles.records} aria-label="小Pell获取记录">
              <img className={styles.recordsTitle} src={recordsTitle} alt="小Pell获取记录" />
              {state.shouldShowEmptyWidge ? (
                <div className={styles.empty}>
                  <MyEmptyDataWidget
                    text="您暂时还没有获取过小Pell哦"
                    image="order_list_empty"
                    imageWidth={150}
                    top={80}
                  />
                </div>
              ) : (
                <ul className={styles.list}>
                  {state.list.map((record, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id; the list only grows at its end
                    <li key={i} className={styles.item}>
                      <div>
                        <div className={styles.desc}>{record.triggerTypeName}</div>
                        <div className={styles.time}>{record.businessTime}</div>
                      </div>
                      <div className={styles.amount}>{signedPoints(record.amt)}</div>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          ) : null}
          {state.showsLoadMore ? (
            <button
              type="button"
              className={styles.loadMore}
              onClick={() => void state.queryUserPointsList()}
            >
              {'加载更多小Pell记录 '}
              <img src={arrowDown} alt="" width={12} height={12} />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Loaded on demand through the import that index.ts gives the page registry.
 */
export default PellValueListPage;
