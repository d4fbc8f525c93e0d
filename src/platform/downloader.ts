/**
 * Background downloads into the app's temporary files. A download is enqueued
 * by address, folder and file name; its task reports its status and its
 * percentage to one registered callback, as the phone's download service does.
 * The browser build reads the answer with `fetch` and counts the bytes as its
 * stream delivers them; the files live in IndexedDB (in memory where there is
 * none, as in tests).
 */
import { platformFetch } from './fetch';
import { type FileStore, MemoryFiles, platformFileStore } from './file-store';

/** The states a download task passes through; the download service's own names. */
export type DownloadTaskStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

/** Told of every change of a task: its id, its status and its progress, a whole percentage 0 to 100. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
  /** Where the file lies once the task is complete. */
  readonly path: string;
  status: DownloadTaskStatus;
  progress: number;
  /** The length the server announced for the body, when it announced one. */
  declaredBytes: number | undefined;
}

/** The app's temporary files, by absolute path. */
export type TempFileStore = FileStore;

const TEMP_DIRECTORY = '/tmp';

/** Temporary files that last as long as the process. */
export class MemoryTempFiles extends MemoryFiles {
  constructor() {
    super(TEMP_DIRECTORY);
  }
}

let files: TempFileStore | undefined;

export function tempFiles(): TempFileStore {
  if (!files) {
    files = platformFileStore('app-temp-files', TEMP_DIRECTORY);
  }
  return files;
}

/** Tests: use this store for the temporary files; without one, the platform's again. */
export function setTempFilesForTests(store?: TempFileStore): void {
  files = store;
}

/** Whether the app may write its downloads. The browser asks nobody: its storage is the app's own. */
export interface StorageAccess {
  isGranted(): Promise<boolean>;
  /** Asks for storage access (and, where the platform has it, for notifications); answers whether storage was granted. */
  request(): Promise<boolean>;
}

const browserStorageAccess: StorageAccess = {
  isGranted: async () => true,
  request: async () => true,
};

let access: StorageAccess = browserStorageAccess;

export function storageAccess(): StorageAccess {
  return access;
}

export function setStorageAccessForTests(replacement?: StorageAccess): void {
  access = replacement ?? browserStorageAccess;
}

/** The body's length as announced, when the announcement counts the bytes the stream will give. */
function declaredLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const text = response.headers.get('content-length')?.trim() ?? '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

const tasks = new Map<string, DownloadTask>();
const controllers = new Map<string, AbortController>();
let callback: DownloadCallback | undefined;
let serial = 0;

function report(task: DownloadTask, status: DownloadTaskStatus, progress: number): void {
  task.status = status;
  task.progress = progress;
  try {
    callback?.(task.taskId, status, progress);
  } catch (error) {
    // A failing listener must not end the download it listens to.
    console.error(error);
  }
}

async function run(task: DownloadTask, signal: AbortSignal): Promise<void> {
  // Reports reach the callback after `enqueue` has answered, as from a service of the platform.
  await Promise.resolve();
  report(task, 'enqueued', 0);
  try {
    const response = await platformFetch()(task.url, { signal });
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      report(task, 'failed', task.progress);
      return;
    }
    const declared = declaredLength(response);
    task.declaredBytes = declared;
    report(task, 'running', 0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (declared !== undefined && declared > 0) {
        const percent = Math.min(100, Math.floor((received * 100) / declared));
        if (percent !== task.progress && percent < 100) report(task, 'running', percent);
      }
    }
    // A body cut short, or longer than announced, is not the file the server meant.
    if (declared !== undefined && received !== declared) {
      report(task, 'failed', task.progress);
      return;
    }
    await tempFiles().write(task.path, joined(chunks, received));
    report(task, 'complete', 100);
  } catch {
    report(task, signal.aborted ? 'canceled' : 'failed', task.progress);
  } finally {
    controllers.delete(task.taskId);
  }
}

/** The platform's download service. */
export const downloader = {
  /** The one function every task reports to; a later registration replaces it. */
  registerCallback(fn: DownloadCallback | undefined): void {
    callback = fn;
  },

  /** Starts downloading `url` into `savedDir`/`fileName`; answers the task's id at once. */
  enqueue(request: { url: string; savedDir: string; fileName: string }): string {
    serial += 1;
    const taskId = `download-${serial}`;
    const task: DownloadTask = {
      taskId,
      url: request.url,
      savedDir: request.savedDir,
      fileName: request.fileName,
      path: `${request.savedDir.replace(/\/+$/, '')}/${request.fileName}`,
      status: 'undefined',
      progress: 0,
      declaredBytes: undefined,
    };
    tasks.set(taskId, task);
    const controller = new AbortController();
    controllers.set(taskId, controller);
    void run(task, controller.signal);
    return taskId;
  },

  /** Stops a running task; it then reports itself canceled. */
  cancel(taskId: string): void {
    controllers.get(taskId)?.abort();
  },

  /** What is known of a task of this process. */
  task(taskId: string): DownloadTask | undefined {
    return tasks.get(taskId);
  },
};

/** Tests: stops every task and forgets them and the callback. */
export function resetDownloaderForTests(): void {
  for (const controller of controllers.values()) controller.abort();
  controllers.clear();
  tasks.clear();
  callback = undefined;
}
