import Big from 'big.js';
import type { Context } from 'hono';
import { moduleAddress } from '../../src/api/module-addresses.ts';
import { createEnvConfigs } from '../../src/environment/env-configs.ts';
import type { TicketActivityJson } from '../../src/models/marketing-ticket-model.ts';
import { PROMOTION_CENTER } from '../fixtures/promotions.ts';
import { userOf } from '../request.ts';
import type { DemoState } from '../state.ts';
import { heldTicketsOf } from './marketing.ts';

/** Where the coupon centre's page sits, under the content pages' path. */
export const COUPON_PAGE_PATH = '/activity/coupons.html';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * The page's script: "立即领取" claims the coupon through the app's bridge, as the app's own
 * promotion centre does, with the member's key the app opened the page with; the button then
 * says what the service answered.
 */
const COUPON_SCRIPT = `(function () {
  'use strict';
  var query = new URLSearchParams(location.search);
  var claimAddress = location.origin + document.body.dataset.claim;
  var status = document.getElementById('status');
  document.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-code]');
    if (!button || button.disabled) return;
    if (!query.get('userKey')) {
      window.briselBridge.call('navigate', { url: 'subPages/users/loginstep', params: {} });
      return;
    }
    button.disabled = true;
    var params = { userKey: query.get('userKey'), storeId: query.get('storeId') || '', code: button.dataset.code };
    window.briselBridge.call('request', { url: claimAddress, method: 'POST', params: params }).reply.then(function (reply) {
      var body = reply && reply.data;
      var answer = body && body.data;
      if (answer && answer.success) {
        button.textContent = '已领取';
        status.textContent = '领取成功：' + (answer.awardName || '');
      } else {
        button.disabled = false;
        if (answer && answer.errorCode === 'RECEIVED') {
          button.textContent = '已领取';
          button.disabled = true;
        }
        status.textContent = (answer && answer.errorMessage) || (body && body.rspDesc) || '领取失败，请稍后再试';
      }
    });
  });
})();
`;

/** The path of the claim route on this origin: the coupon service's address keeps its own path. */
function claimPath(): string {
  const address = moduleAddress('marketing', createEnvConfigs()[0]);
  return `${new URL(address).pathname.replace(/\/+$/, '')}/activity/receiveTicket`;
}

const yuan = (fen: number | undefined) => new Big(fen ?? 0).div(100);

/** What a coupon takes off, in the words of its card. */
function worth(a: TicketActivityJson): string {
  if (a.toolType === 'DISCOUNT') return `${new Big(a.maxDiscount ?? 100).div(10)}折`;
  return `¥${yuan(a.amount)}`;
}

function condition(a: TicketActivityJson): string {
  const limit = yuan(a.orderAmountLimit);
  return limit.gt(0) ? `满${limit}元可用` : '无门槛';
}

/**
 * A ladder's steps, each its amount over its threshold. Its own amount and threshold are the
 * first step's amount and the last step's threshold, which together no step offers.
 */
function ladder(a: TicketActivityJson): string | undefined {
  const steps = a.toolType === 'ORDER_DUCE' ? (a.orderStep ?? []) : [];
  if (steps.length === 0) return undefined;
  const cells = steps.map(
    (s) =>
      `<span class="step">¥${yuan(s.singleToolAmount)}<small>满${yuan(s.useOrderAmountLimit)}元可用</small></span>`,
  );
  return `<span class="steps">${cells.join('')}</span>`;
}

/** What a coupon takes off and from what amount: its steps, or its worth over its condition. */
function offer(a: TicketActivityJson): { worth: string; steps: string } {
  const steps = ladder(a);
  if (steps) return { worth: '', steps };
  return {
    worth: `<span class="worth">${escapeHtml(worth(a))}<small>${escapeHtml(condition(a))}</small></span>`,
    steps: '',
  };
}

/** The coupons on offer in the promotion centre, each marked held or not for the member. */
export async function couponPage(c: Context, state: DemoState): Promise<Response> {
  const user = await userOf(c, state);
  const held = new Set(user ? heldTicketsOf(state, user.profile.userId).map((h) => h.ticket.ticketId) : []);
  const offers = [
    ...(PROMOTION_CENTER.allCategoryActivity ?? []),
    ...(PROMOTION_CENTER.multipleCategoryActivity ?? []),
    ...(PROMOTION_CENTER.singleCategoryActivity ?? []),
  ].filter((a) => a.activityCode);
  const cards = offers
    .map((a) => {
      const code = a.activityCode ?? '';
      const taken = held.has(code);
      const shown = offer(a);
      return (
        `<li>${shown.worth}` +
        `<span class="what"><b>${escapeHtml(a.toolName ?? '')}</b>${shown.steps}<small>${escapeHtml(a.activityName ?? '')}</small>` +
        `<small>有效期至 ${escapeHtml((a.activityEndTime ?? '').slice(0, 10))}</small></span>` +
        `<button type="button" data-code="${escapeHtml(code)}"${taken ? ' disabled' : ''}>${taken ? '已领取' : '立即领取'}</button></li>`
      );
    })
    .join('');
  return c.html(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>领券中心</title>
<style>
  body { margin: 0; padding: 12px 16px; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #323232; background: #fff1ec; }
  h1 { margin: 4px 0 12px; font-size: 20px; color: #e5381b; }
  ul { margin: 0; padding: 0; list-style: none; }
  li { display: flex; align-items: center; gap: 10px; margin-bottom: 10px; padding: 12px; border-radius: 10px; background: #fff; }
  .worth { display: flex; flex-direction: column; align-items: center; min-width: 76px; color: #e5381b; font-size: 22px; font-weight: 700; }
  .what { display: flex; flex: 1; flex-direction: column; }
  small { color: #999; font-size: 12px; font-weight: 400; }
  .steps { display: flex; gap: 6px; margin: 4px 0; }
  .step { display: flex; flex-direction: column; align-items: center; padding: 4px 8px; border-radius: 6px; background: #fff1ec; color: #e5381b; font-size: 18px; font-weight: 700; line-height: 1.2; }
  .step small { color: #e5381b; font-size: 11px; }
  li button { height: 30px; padding: 0 12px; border: 0; border-radius: 15px; background: #e5381b; color: #fff; font: inherit; font-size: 13px; }
  li button:disabled { background: #f3c2b8; }
  #status { min-height: 22px; color: #0c9d4f; }
</style>
<script src="/demo/content/brisel.js"></script>
</head>
<body data-claim="${escapeHtml(claimPath())}">
<h1>领券中心</h1>
<ul aria-label="可领优惠券">${cards}</ul>
<p id="status" role="status"></p>
<script>${COUPON_SCRIPT}</script>
</body>
</html>
`);
}
