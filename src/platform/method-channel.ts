/**
 * Named method channels: the only road to native SDKs. A call goes to the
 * handler registered for the channel: a native shell registers the real one;
 * the browser build registers a stand-in that answers as the SDK would; tests
 * script answers and read back the calls made.
 */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

const nativeSide = new Map<string, MethodHandler>();
const scripted = new Map<string, MethodHandler>();
const appSide = new Map<string, MethodHandler>();
const calls: ChannelCall[] = [];

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method on the native side; answers its reply. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    calls.push({ channel: this.name, method, args });
    const handler = scripted.get(this.name) ?? nativeSide.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    return (await handler(method, args)) as T;
  }

  /** Installs the app's handler of calls that the native side makes; `undefined` removes it. */
  setMethodCallHandler(handler: MethodHandler | undefined): void {
    if (handler) appSide.set(this.name, handler);
    else appSide.delete(this.name);
  }
}

/** Registers the native side of a channel (a real SDK bridge or the browser's stand-in). */
export function registerChannelStandIn(channel: string, handler: MethodHandler): void {
  nativeSide.set(channel, handler);
}

/** The native side calls into the app, as an SDK does when it reports back. */
export async function callAppFromNative(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appSide.get(channel);
  if (!handler) throw new MissingPluginError(channel, method);
  return handler(method, args);
}

/** Tests: script a channel's answers, overriding its stand-in; `undefined` drops the script. */
export function scriptChannel(channel: string, handler: MethodHandler | undefined): void {
  if (handler) scripted.set(channel, handler);
  else scripted.delete(channel);
}

/** Tests: the calls made so far, optionally of one channel. */
export function channelCalls(channel?: string): ChannelCall[] {
  return channel ? calls.filter((c) => c.channel === channel) : [...calls];
}

/** Tests: forget scripts and recorded calls (stand-ins stay registered). */
export function resetChannelsForTests(): void {
  scripted.clear();
  calls.length = 0;
}
