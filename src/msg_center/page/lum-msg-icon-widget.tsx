/*
 * Draws the entry button of the message box from two of the centre's models, whose notifications
 * redraw it; a tap pushes the list page. It sends no request itself.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { LUM_MSG_LIST_PAGE_KEY } from '../../public/common/page-keys';
import { LumMsgCenter } from '../lum-msg-center';
import { LumMsgImages } from '../util/lum-msg-util';
import styles from './lum-msg-list-page.module.css';

/** The message-box icon: shown to users the service grants the box, with a red ring while a message is new. */
export function LumMsgIconWidget() {
  const context = useNavContext();
  const centre = LumMsgCenter.instance;
  // False until the service grants the box, and false again once the user changes.
  const granted = useListenable(centre.msgWhiteListModel).value;
  const isNew = useListenable(centre.msgNewModel).value;
  // Stands below both useListenable calls because React needs the same hooks in every render,
  // granted or not.
  if (!granted) return null;
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label="消息中心"
      onClick={() => MyNavigatorUtil.pushPage(context, LUM_MSG_LIST_PAGE_KEY)}
    >
      <img src={LumMsgImages.msgBox} alt="" width={25} height={25} />
      {isNew ? <span className={styles.redDot} data-testid="msg-red-dot" /> : null}
    </button>
  );
}

export default LumMsgIconWidget;
