/**
 * Named method channels: the only road to native SDKs. A call goes to the
 * handler registered for the channel: a native shell registers the real one;
 * the browser build's start-up registers a stand-in that answers as the SDK
 * would (the bridges only name their channels); tests register what they
 * need, script answers and, having asked for it, read back the calls made.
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
/** Calls are kept only while a test asks for them, so that a long run keeps nothing. */
let recording = false;

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method on the native side; answers its reply. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (recording) calls.push({ channel: this.name, method, args });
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

/** The registered native side of a channel, if any. */
export function channelStandIn(channel: string): MethodHandler | undefined {
  return nativeSide.get(channel);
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

/** Tests: keep (or stop keeping) every call, for `channelCalls`. */
export function recordChannelCalls(on = true): void {
  recording = on;
}

/** Tests: the calls made so far while recording, optionally of one channel. */
export function channelCalls(channel?: string): ChannelCall[] {
  return channel ? calls.filter((c) => c.channel === channel) : [...calls];
}

/** Tests: forget scripts and recorded calls (stand-ins stay registered, recording stays as it is). */
export function resetChannelsForTests(): void {
  scripted.clear();
  calls.length = 0;
}
