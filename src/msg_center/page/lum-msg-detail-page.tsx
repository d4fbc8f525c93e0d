import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { LumDateUtil } from '#/common_utils/date-util';
import { useListenable } from '#/platform/change-notifier';
import { isAndroid } from '#/platform/os';
import { usePageState } from '#/platform/page-state';
import { LumMsgCenter } from '../lum-msg-center';
import type { LumMsgBaseModel } from '../model/lum-msg-base-model';
import { LumMsgBackBar } from './lum-msg-back-bar';
import styles from './lum-msg-detail-page.module.css';
import { LumMsgDetailPageState } from './lum-msg-detail-page-state';
import { readableContent, tappableUrl } from './message-content';

/** Links in the content go to the host's handler, never to the page itself. */
function onContentClick(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  event.preventDefault();
  const url = tappableUrl(link.getAttribute('href'));
  if (url) void LumMsgCenter.instance.onTapUrl?.(url);
}

/** "消息中心": one message, marked read once it is open. */
export function LumMsgDetailPage({ message }: { message: LumMsgBaseModel }) {
  const state = usePageState(() => new LumMsgDetailPageState(message), [message]);
  useListenable(state.message);
  const centre = LumMsgCenter.instance;
  return (
    <div className={styles.page}>
      <LumMsgBackBar title="消息中心" shadow />
      <div className={styles.body}>
        <h2
          className={styles.title}
          style={{ fontWeight: isAndroid() ? 600 : 500, color: centre.mainTextColor }}
        >
          {message.title}
        </h2>
        <div className={styles.date}>{LumDateUtil.getDateStrByMs(message.tmCreate)}</div>
        <div className={styles.divider} />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the links inside are the targets; the content only hands their taps on */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the links inside keep their own keyboard access */}
        <div
          className={styles.content}
          data-testid="msg-content"
          onClick={onContentClick}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised on this line
          dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(readableContent(message.content)) }}
        />
      </div>
    </div>
  );
}

export default LumMsgDetailPage;
