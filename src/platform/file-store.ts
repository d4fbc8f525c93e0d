/**
 * Files of the app by absolute path, as a phone keeps them in its app folders.
 * The browser build keeps each folder's files in an IndexedDB database of its
 * own, so that they outlive a reload; where there is none (tests, some
 * private modes) they live in memory for the process.
 */

export interface FileStore {
  /** The folder the files live in. */
  readonly directory: string;
  exists(path: string): Promise<boolean>;
  /** The file's bytes; undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file if there is one. */
  delete(path: string): Promise<void>;
  /** The paths of every file held. */
  paths(): Promise<string[]>;
}

/** Files that last as long as the process. */
export class MemoryFiles implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  constructor(readonly directory: string) {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path);
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async paths(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

const STORE_NAME = 'files';

/** Files kept in one IndexedDB database of the browser. */
class IndexedDbFiles implements FileStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly dbName: string,
    readonly directory: string,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // A failed opening is not kept: the next use tries again.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, mode);
      const request = act(tx.objectStore(STORE_NAME));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? request.error);
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.run<number>('readonly', (s) => s.count(path))) > 0;
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    const value = await this.run<unknown>('readonly', (s) => s.get(path));
    return value instanceof Uint8Array ? value : undefined;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.run('readwrite', (s) => s.put(bytes, path));
  }
  async delete(path: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(path));
  }
  async paths(): Promise<string[]> {
    const keys = await this.run<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  }
}

/** The browser's store for a folder: its IndexedDB database, or memory where the browser has none. */
export function platformFileStore(dbName: string, directory: string): FileStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? new IndexedDbFiles(factory, dbName, directory) : new MemoryFiles(directory);
}
