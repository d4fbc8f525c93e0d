/*
 * Draws the agreement dialog and turns its buttons into an answer. Agreeing stores a flag and pops
 * true. Refusing does not close the dialog but opens a second alert above it, where the shopper
 * either leaves the app or goes back to the agreement. The two documents open as pages on the same
 * navigator, so the dialog's route is not always the current one.
 */
import type { CSSProperties } from 'react';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { exitApp, useRoute, useWillPop } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { settings } from '#/public/config/settings';
import { type AlertContext, MyAlert, MyAlertStyle } from '#/widgets/my-alert';
import dialogBg from './images/dialog_bg.svg';
import { USER_MUST_KNOW_KEY } from './my-user-must-know';
import styles from './my-user-must-know-widget.module.css';

export const AGREEMENT_TITLE = 'Quelmora用户服务协议';
export const PRIVACY_TITLE = 'Quelmora隐私政策';

const PARAGRAPHS_BEFORE = [
  '　　感谢您信任并选择Quelmora！\n',
  '　　Quelmora是向供应商、门店和消费者提供网络交易支持综合技术服务的平台。\n',
  '　　我们非常重视您的个人权利和隐私保护，为了更好地保护您的权益，在您使用Quelmora的产品和服务前，',
];
/**
 * Kept apart from the paragraphs because it is drawn in bold between them. It spells out both
 * document titles as plain text, so a change to the title constants has to be made here as well.
 */
const EMPHASIS = '请您务必审慎阅读、充分理解《Quelmora用户服务协议》和《Quelmora隐私政策》的全部内容';
const PARAGRAPHS_AFTER = [
  '，特别是其中免除或者限制责任的条款，部分重点条款将以粗体标识，您应重点阅读。\n',
  '　　通过《Quelmora隐私政策》您将了解到以下内容：\n',
  '　　1. 您在使用Quelmora的产品和服务时，需要提供与具体功能相关的个人信息（包括但不限于账户信息、电话号码、位置信息等）。\n',
  '　　2. 您可通过对个人信息的访问、更正、删除及撤回授权等手段，充分保障您的隐私安全。\n',
  '　　3. 未经您的再次同意，我们不会将您的个人信息用于您未授权的其他目的。\n',
  '　　4. 对于经监护人同意而收集的未成年人信息，我们只会在法律允许的范围内或基于保护未成年人利益所必要之目的而使用该等信息。',
];

const REFUSAL_MESSAGE = '您将无法使用我们的产品和服务\n并将退出本应用';
const GREY = '#999999';
const BLUE = '#1E8CFA';

/** A linked document, in the content web page under its fixed title. */
function openPage(context: AlertContext, url: string, title: string): void {
  MyNavigatorUtil.pushPage(context, { key: CMS_WEB_PAGE_KEY, props: { url, title } });
}

/**
 * The agreement dialog: the summary of both documents, links to them, and "不同意" / "同意".
 * The back key and a tap beside it are refused.
 */
export function MyUserMustKnowWidget({ context }: { context: AlertContext }) {
  const route = useRoute();
  // Answering false refuses the back key, which leaves the two buttons as the way to answer.
  useWillPop(() => false);
  // The size of one design unit on this screen goes to the style sheet as `--u`, so lengths there
  // can scale with it.
  const unit = LumScreenUtil.instance.getAdapterSize(1);

  const onAgree = () => {
    // The write is not awaited: the dialog closes without waiting for storage, and a failed write
    // would not hold the shopper here.
    void LumSpUtil.putInt(USER_MUST_KNOW_KEY, 1);
    // Pops only while the dialog is on top. A second quick tap, once the route is no longer
    // current, would otherwise pop whatever lies below.
    if (route?.isCurrent) context.navigator.pop(true);
  };

  const onNotAgree = () => {
    // This alert may be dismissed by a tap beside it, unlike the agreement. That does no harm to
    // the choice, since the agreement is still open underneath and unanswered.
    const style = new MyAlertStyle({ barrierDismissible: true });
    void new MyAlert({
      context,
      style,
      title: '温馨提示',
      message: REFUSAL_MESSAGE,
      buttons: [
        MyAlert.getOkButton(context, () => exitApp(), { title: '确定', titleColor: GREY }),
        MyAlert.getCancelButton(context, { title: '取消', titleColor: BLUE }),
      ],
    }).show();
  };

  // The address is read from the settings at the tap, and the title constant is the same one the
  // link shows.
  const onService = () => openPage(context, settings.agreements.service, AGREEMENT_TITLE);
  const onPrivacy = () => openPage(context, settings.agreements.privacy, PRIVACY_TITLE);

  return (
    <div
      className={styles.box}
      style={{ '--u': `${unit}px`, backgroundImage: `url("${dialogBg}")` } as CSSProperties}
      role="dialog"
      aria-modal
      aria-label="温馨提示"
    >
      <div className={styles.title}>温馨提示</div>
      <div className={styles.body} data-testid="agreement-body">
        {PARAGRAPHS_BEFORE.join('')}
        <strong className={styles.emphasis}>{EMPHASIS}</strong>
        {PARAGRAPHS_AFTER.join('')}
      </div>
      <div className={styles.consent}>
        点击同意即表示已阅读并接受
        <button type="button" className={styles.link} onClick={onService}>
          《{AGREEMENT_TITLE}》
        </button>
        和
        <button type="button" className={styles.link} onClick={onPrivacy}>
          《{PRIVACY_TITLE}》
        </button>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.refuse} onClick={onNotAgree}>
          不同意
        </button>
        <button type="button" className={styles.agree} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
