/**
 * A break in a long piece of work: whatever waits for the main thread (a tap, a frame) runs
 * before the work goes on, so that the work is several short tasks instead of one long one.
 * Work that breaks must hold together at each break (another change may come in between).
 */
export type TaskBreak = () => Promise<void>;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** The browser's own yield where it has one, a message to itself where not. */
const browserBreak: TaskBreak = () => {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(undefined);
  });
};

let current: TaskBreak = browserBreak;

/** Lets what waits for the main thread run, then answers. */
export function taskBreak(): Promise<void> {
  return current();
}

/** Tests: how work breaks (the browser's way when undefined). */
export function setTaskBreakForTests(next: TaskBreak | undefined): void {
  current = next ?? browserBreak;
}
