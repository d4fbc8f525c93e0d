/*
 * Shows a fixed list of questions and answers about subscribing, drawn straight from a map with no
 * state or requests.
 */
import { MyBaseAppBar } from '#/widgets/app-bar';
import styles from './sub-scribe-list-page.module.css';

/** The questions and their answers, in the order shown. */
export const HELP_ITEMS: ReadonlyMap<string, string> = new Map([
  ['1. 什么是商品订阅？', '未上线的商品，您可以通过预约通知我们。当该商品上架后，我们会第一时间通知您的奥~'],
  [
    '2. 如何订阅商品？',
    '现在仅支持订阅曾经购买过的商品。\n您可以进入“我的”—“全部订单” 找到您曾经购买过想再次购买的商品，点击“上线提醒我”并进行确认，即可订阅成功。',
  ],
  [
    '3. 如何取消订阅？',
    '在订阅列表，将您想取消订阅商品左滑—点击取消订阅按钮即可进行取消，我们将不再发消息给您。',
  ],
  [
    '4. 我可以订阅多少商品？',
    '最多支持同时订阅100个商品，如您当前已订阅的商品已满足100个，您可以在“个人中心”——“商品上线提醒”页面，左滑取消商品订阅',
  ],
  [
    '5. 一个商品可支持订阅的时限是多长？',
    '1个月。已订阅的消息会保存1个月，后面将不会再提醒您，1个月后您可以再去订单列表重新订阅该商品。',
  ],
]);

/** "帮助": what subscribing is and how it works. */
export function SubscribeHelpPage() {
  // A map keeps insertion order, so the entries appear as written. The question is both map key
  // and React key: a repeated question would replace the earlier answer instead of adding a
  // paragraph.
  return (
    <div className={styles.helpPage}>
      <MyBaseAppBar title="帮助" />
      <div className={styles.helpText}>
        {[...HELP_ITEMS].map(([question, answer]) => (
          <p key={question}>
            <b className={styles.question}>{question}</b>
            {'\n'}
            <span className={styles.answer}>{answer}</span>
            {'\n\n'}
          </p>
        ))}
      </div>
    </div>
  );
}

export default SubscribeHelpPage;
