import { LumSpUtil } from '../common_utils/sp-util';
import { settings } from '../public/config/settings';

/** One entry of the environment switch's list. */
export class LumEnvModel {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/**
 * The environment selection: the selected index, the proxy address and the
 * extra request headers, kept in the key-value store. The first `getInstance`
 * loads the stored selection.
 */
export class LumEnvConfig {
  static readonly kEnvId = 'kEnvId';
  static readonly kProxy = 'kProxy';
  static readonly kHeaders = 'kHeaders';

  /** The environment switch's password. */
  static get kEnvPwd(): string {
    return settings.envSwitch.password;
  }

  /** Index of the selected configuration. */
  static nEnvId = 0;
  /** Extra request headers set through the environment switch, in their order. */
  static headers = new Map<string, string>();
  /** Proxy for the HTTP client, "host:port"; "" for a direct connection. */
  static proxyAddress = '';
  /** One entry per configuration, in the loader's order. */
  static envList: LumEnvModel[] = [];

  private static _instance: LumEnvConfig | undefined;

  private constructor() {
    LumEnvConfig.load();
  }

  static getInstance(): LumEnvConfig {
    LumEnvConfig._instance ??= new LumEnvConfig();
    return LumEnvConfig._instance;
  }

  static getEnvNameList(): string[] {
    return LumEnvConfig.envList.map((e) => e.title);
  }

  static getEnvName(): string {
    return LumEnvConfig.envList[LumEnvConfig.nEnvId]?.title ?? '';
  }

  static getEnvUrl(): string {
    return LumEnvConfig.envList[LumEnvConfig.nEnvId]?.url ?? '';
  }

  /** Selects an index (out of range selects production) and stores it without waiting for the write. */
  static setEnvId(index: number): void {
    LumEnvConfig.nEnvId = LumEnvConfig.validIndex(index);
    void LumEnvConfig.store(() => LumSpUtil.putInt(LumEnvConfig.kEnvId, LumEnvConfig.nEnvId));
  }

  /** The extra headers as the switch shows and stores them: "name:value" lines joined by "\n". */
  static getHeaderText(): string {
    return [...LumEnvConfig.headers].map(([name, value]) => `${name}:${value}`).join('\n');
  }

  /**
   * Replaces the extra headers by those of the text and stores the text as it
   * stands, without waiting for the write; answers the names the headers had before.
   */
  static setHeaderText(text: string): string[] {
    const oldNames = [...LumEnvConfig.headers.keys()];
    LumEnvConfig.headers = LumEnvConfig.parseHeaders(text);
    void LumEnvConfig.store(() => LumSpUtil.putString(LumEnvConfig.kHeaders, text));
    return oldNames;
  }

  /** Sets and stores the proxy address ("" for a direct connection), without waiting for the write. */
  static setProxyAddress(address: string): void {
    LumEnvConfig.proxyAddress = address;
    void LumEnvConfig.store(() => LumSpUtil.putString(LumEnvConfig.kProxy, address));
  }

  /**
   * Headers from their stored text: lines "key:value" separated by "\n"; a line
   * that does not split into exactly two parts at ":" is skipped; names and
   * values are trimmed; a later line overwrites an earlier one of the same name.
   */
  static parseHeaders(text: string): Map<string, string> {
    const headers = new Map<string, string>();
    if (text.length === 0) return headers;
    for (const line of text.split('\n')) {
      const parts = line.split(':');
      if (parts.length !== 2) continue;
      headers.set(parts[0].trim(), parts[1].trim());
    }
    return headers;
  }

  private static load(): void {
    // A build without the switch has no way to undo a choice made with one: it runs in production,
    // directly and without extra headers, and leaves the stored choice for a build that has the switch.
    const switchable = settings.envSwitch.enabled;
    LumEnvConfig.nEnvId = switchable ? LumEnvConfig.validIndex(LumSpUtil.getInt(LumEnvConfig.kEnvId)) : 0;
    LumEnvConfig.proxyAddress = switchable ? LumSpUtil.getString(LumEnvConfig.kProxy) : '';
    const headerText = switchable ? LumSpUtil.getString(LumEnvConfig.kHeaders) : '';
    if (headerText.length > 0) {
      for (const [name, value] of LumEnvConfig.parseHeaders(headerText))
        LumEnvConfig.headers.set(name, value);
    }
    console.info(`${LumEnvConfig.getEnvName()}:${LumEnvConfig.getEnvUrl()}`);
  }

  private static validIndex(index: number): number {
    return Number.isInteger(index) && index >= 0 && index < LumEnvConfig.envList.length ? index : 0;
  }

  private static async store(write: () => Promise<boolean> | undefined): Promise<void> {
    try {
      await write();
    } catch {
      // A failing write is not reported; the selection holds for this run.
    }
  }

  /** Tests: forget the selection and the instance. */
  static resetForTests(): void {
    LumEnvConfig._instance = undefined;
    LumEnvConfig.nEnvId = 0;
    LumEnvConfig.headers = new Map();
    LumEnvConfig.proxyAddress = '';
    LumEnvConfig.envList = [];
  }
}
