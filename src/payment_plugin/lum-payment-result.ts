/** The outcome of one native payment: code 0 means paid as far as the SDK knows; any other code means not paid. */
export class LUMPaymentResult {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly channel?: string,
    readonly extra?: unknown,
  ) {}

  /** The answer for a reply that cannot be read. */
  static failed(): LUMPaymentResult {
    return new LUMPaymentResult(-1, '支付失败');
  }

  /**
   * Reads the SDK's reply, a JSON text. A reply that is not a JSON object, or
   * whose "code" is present but not a number, is a failed payment.
   */
  static fromReply(reply: unknown): LUMPaymentResult {
    if (typeof reply !== 'string') return LUMPaymentResult.failed();
    let value: unknown;
    try {
      value = JSON.parse(reply);
    } catch {
      return LUMPaymentResult.failed();
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return LUMPaymentResult.failed();
    const map = value as Record<string, unknown>;
    const code = map.code;
    if (code !== undefined && typeof code !== 'number') return LUMPaymentResult.failed();
    return new LUMPaymentResult(
      code === undefined ? undefined : Math.trunc(code),
      textOrAbsent(map.message),
      textOrAbsent(map.channel),
      map.extra ?? undefined,
    );
  }

  toString(): string {
    return `{code:${this.code ?? null},message:${this.message ?? null},channel:${this.channel ?? null},extra:${extraText(this.extra)}}`;
  }
}

function textOrAbsent(value: unknown): string | undefined {
  if (value == null) return undefined;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

function extraText(extra: unknown): string {
  if (extra == null) return 'null';
  return typeof extra === 'object' ? JSON.stringify(extra) : String(extra);
}
