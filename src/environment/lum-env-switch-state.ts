import { LumLogUtil } from '../common_utils/log-util';
import { LumSpUtil } from '../common_utils/sp-util';
import { EasyAPI } from '../easy_api/easy-api';
import { isSendableHeader } from '../easy_api/http-client';
import { isSensitiveKey, REDACTED, redactForUpload } from '../monitor_plugin/redact';
import { textOf } from '../monitor_plugin/utils';
import { ChangeNotifier } from '../platform/change-notifier';
import type { PreferenceValue } from '../platform/preferences';
import { TesselLoading, ToastPosition } from '../public/common/tessel-loading';
import { MyUserInfo } from '../public/shared/my-user-info';
import { TONGDUN_BLACK_BOX_KEY } from '../tongdun_plugin/black-box-key';
import type { LumEnvSwitchReactions } from './env-switch-reactions';
import { LumEnvConfig } from './lum-env-config';

export const WRONG_PASSWORD_TOAST = '密码错误,重新输入!';
/** Followed by the refused line. */
export const BAD_HEADER_TOAST = '请求头格式错误：';

/** Taps beyond this many open the password dialog. */
const TAPS_TO_OPEN = 10;

/**
 * Values shown masked in the stored-data view besides those the monitor's
 * redaction masks by their key: the risk-control device fingerprint.
 */
const MASKED_KEYS: ReadonlySet<string> = new Set([TONGDUN_BLACK_BOX_KEY]);

/** One row of the stored-data view. */
export interface StoredRow {
  readonly key: string;
  /** The value as text, secrets masked. */
  readonly text: string;
}

/** A stored value as the stored-data view shows it: secrets masked, "" when absent or empty. */
export function shownValue(key: string, value: PreferenceValue | null): string {
  if (value === null || value === '') return '';
  if (isSensitiveKey(key) || MASKED_KEYS.has(key)) return REDACTED;
  return textOf(redactForUpload(value));
}

/**
 * The first line of a header text that would set a header no request can
 * carry (a name that is not a token, a value that is not Latin-1 text);
 * undefined when there is none. Lines that set no header at all (no ":" or
 * more than one) are not judged: they are skipped when the text is read.
 */
export function firstUnsendableLine(text: string): string | undefined {
  if (text.length === 0) return undefined;
  for (const line of text.split('\n')) {
    const parts = line.split(':');
    if (parts.length !== 2) continue;
    if (!isSendableHeader(parts[0].trim(), parts[1].trim())) return line;
  }
  return undefined;
}

function toastAtBottom(text: string): void {
  TesselLoading.showToast(text, { toastPosition: ToastPosition.bottom });
}

/**
 * The hidden environment switch's logic: the tap count, the texts typed into
 * its dialogs, and what each dialog's OK changes. The count and the texts
 * live as long as the control.
 */
export class LumEnvSwitchState extends ChangeNotifier {
  private _nClickTimes = 0;
  /** The password typed into the password dialog. */
  password = '';
  /** The proxy address typed into the proxy dialog. */
  proxyText = '';
  /** The header lines typed into the header dialog. */
  headerText = '';

  constructor(public reactions: LumEnvSwitchReactions = {}) {
    super();
  }

  /** The selected environment's title; nothing in production, so that the control is an invisible tap area. */
  get label(): string {
    return LumEnvConfig.nEnvId !== 0 ? LumEnvConfig.getEnvName() : '';
  }

  /** Counts a tap; answers true when it is the one that opens the password dialog, which starts empty. */
  tap(): boolean {
    this._nClickTimes += 1;
    LumLogUtil.log(`_nClickTimes:${this._nClickTimes}`);
    if (this._nClickTimes <= TAPS_TO_OPEN) return false;
    this._nClickTimes = 0;
    this.password = '';
    return true;
  }

  /** Whether the typed password is the switch's; a wrong one is toasted. */
  checkPassword(): boolean {
    if (this.password === LumEnvConfig.kEnvPwd) return true;
    toastAtBottom(WRONG_PASSWORD_TOAST);
    return false;
  }

  /**
   * Applies the environment chosen in the sheet; -1 (cancel) and any other
   * index outside the list change nothing. The session and the cached
   * answers belong to the environment being left: the user is signed out
   * first, so that no request takes the user key to the other environment's
   * hosts, and no answer of the old environment is served from the cache.
   */
  chooseEnvironment(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= LumEnvConfig.envList.length) return;
    const before = this.label;
    MyUserInfo.instance.loginOut();
    EasyAPI.shared.cache.clear();
    LumEnvConfig.setEnvId(index);
    if (this.isDisposed) return;
    this.reactions.onEnvChanged?.();
    if (this.label !== before) this.notifyListeners();
  }

  /** Fills the proxy dialog with the address in force. */
  editProxy(): void {
    this.proxyText = LumEnvConfig.proxyAddress;
  }

  /** The proxy dialog's OK: stores the typed address and tells the host. */
  applyProxy(): void {
    const address = this.proxyText;
    LumEnvConfig.setProxyAddress(address);
    this.reactions.onProxyChanged?.(address);
  }

  /** Fills the header dialog with the extra headers in force, one "name:value" line each. */
  editHeaders(): void {
    this.headerText = LumEnvConfig.getHeaderText();
  }

  /**
   * The header dialog's OK: replaces the extra headers by the typed ones,
   * stores the text and tells the host which names were in force before.
   * A line that sets a header no request could carry is toasted and nothing
   * changes; answers whether the headers were applied.
   */
  applyHeaders(): boolean {
    const bad = firstUnsendableLine(this.headerText);
    if (bad !== undefined) {
      toastAtBottom(BAD_HEADER_TOAST + bad.trim());
      return false;
    }
    const oldNames = LumEnvConfig.setHeaderText(this.headerText);
    this.reactions.onHeadersChanged?.(oldNames);
    return true;
  }

  /** Every stored key in the store's order, with its value masked where it is a secret. */
  storedRows(): StoredRow[] {
    return [...(LumSpUtil.getKeys() ?? [])].map((key) => ({
      key,
      text: shownValue(key, LumSpUtil.getDynamic(key)),
    }));
  }

  /** Deletes a stored key (swiped away in the stored-data view). */
  removeStored(key: string): void {
    if (!LumSpUtil.getKeys()?.has(key)) return;
    void LumSpUtil.remove(key);
    this.notifyListeners();
  }
}
