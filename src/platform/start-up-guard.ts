/**
 * Start-up as the shopper sees it when it fails: instead of an empty page, a
 * plain message and a retry that loads the app again.
 */
export const START_UP_FAILED_TEXT = '应用启动失败，请稍后重试';
export const RETRY_TEXT = '重试';

let reload: () => void = () => globalThis.location.reload();

/** Runs the start-up sequence; any failure of it ends on the failure page in `root`. */
export async function runStartUp(
  sequence: () => Promise<void>,
  root: () => HTMLElement | null,
): Promise<void> {
  try {
    await sequence();
  } catch (error) {
    console.error('start-up failed', error);
    const container = root();
    if (container) showStartUpFailure(container);
  }
}

/** Replaces whatever the container holds by the failure message and its retry button. */
export function showStartUpFailure(container: HTMLElement): void {
  const doc = container.ownerDocument;
  const page = doc.createElement('div');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;min-height:100vh;padding:24px;box-sizing:border-box;text-align:center;color:#333;font-size:15px';
  const message = doc.createElement('p');
  message.textContent = START_UP_FAILED_TEXT;
  message.style.margin = '0';
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = RETRY_TEXT;
  retry.style.cssText =
    'padding:8px 32px;border:1px solid #ccc;border-radius:18px;background:#fff;color:#333;font-size:15px';
  retry.addEventListener('click', () => reload());
  page.append(message, retry);
  container.replaceChildren(page);
}

/** Tests: what the retry does instead of reloading the page; `undefined` restores the reload. */
export function setReloadForTests(replacement?: () => void): void {
  reload = replacement ?? (() => globalThis.location.reload());
}
