// Files on the device: a documents directory and a temporary directory holding texts by path.
// Paths are "/"-separated. Every write replaces or extends one file in a single step, so a reader
// never sees half of it; `rename` replaces its target in one step as well.
//
// In the browser the files are records of one IndexedDB store keyed by path (directories are
// implied by the paths), and persistent storage is asked for once, before the first write.

import { inTransaction, openStore, requestToPromise } from './idb';

export interface Files {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file's text, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /** Replaces the whole file with `text` (creating it) in one step. */
  writeText(path: string, text: string): Promise<void>;
  /** Adds `text` at the end of the file (creating it) in one step. */
  appendText(path: string, text: string): Promise<void>;
  /** Moves a file; an existing target is replaced in the same step. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with everything under it; a missing path is no error. */
  delete(path: string): Promise<void>;
}

export class FileSystemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileSystemError';
  }
}

export function parentDirectory(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function under(dir: string, path: string): boolean {
  return path === dir || path.startsWith(dir.endsWith('/') ? dir : dir + '/');
}

// ---------------------------------------------------------------------------
// Memory implementation for tests. Directories are tracked, so a write into a directory that was
// removed fails as it does on a disk. `failWith` makes every operation fail.

export class MemoryFiles implements Files {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>(['/', '/documents', '/tmp']);
  failWith: Error | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  private needParent(path: string): void {
    if (!this.directories.has(parentDirectory(path))) throw new FileSystemError(`No such directory: ${parentDirectory(path)}`);
  }

  async documentsDirectory() {
    this.check();
    return '/documents';
  }
  async temporaryDirectory() {
    this.check();
    return '/tmp';
  }
  async createDirectory(path: string) {
    this.check();
    for (let p = path; p !== '/' && !this.directories.has(p); p = parentDirectory(p)) this.directories.add(p);
  }
  async exists(path: string) {
    this.check();
    return this.files.has(path) || this.directories.has(path);
  }
  async readText(path: string) {
    this.check();
    return this.files.get(path) ?? null;
  }
  async writeText(path: string, text: string) {
    this.check();
    this.needParent(path);
    this.files.set(path, text);
  }
  async appendText(path: string, text: string) {
    this.check();
    this.needParent(path);
    this.files.set(path, (this.files.get(path) ?? '') + text);
  }
  async rename(from: string, to: string) {
    this.check();
    const text = this.files.get(from);
    if (text === undefined) throw new FileSystemError(`No such file: ${from}`);
    this.needParent(to);
    this.files.set(to, text);
    this.files.delete(from);
  }
  async delete(path: string) {
    this.check();
    for (const p of [...this.files.keys()]) if (under(path, p)) this.files.delete(p);
    for (const d of [...this.directories]) if (d !== '/' && under(path, d)) this.directories.delete(d);
  }
}

// ---------------------------------------------------------------------------
// Browser implementation over IndexedDB.

const DB = 'wickora-files';
const STORE = 'files';

export class BrowserFiles implements Files {
  private db: Promise<IDBDatabase> | null = null;
  private persistAsked = false;

  private open(): Promise<IDBDatabase> {
    this.db ??= openStore(DB, STORE);
    return this.db;
  }

  /** Asks once that the browser keep these files under storage pressure; the answer changes nothing here. */
  private askPersistence(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    try {
      void navigator.storage?.persist?.().catch(() => undefined);
    } catch {
      // Not offered by this browser.
    }
  }

  private async write(body: (store: IDBObjectStore) => void): Promise<void> {
    this.askPersistence();
    await inTransaction(await this.open(), STORE, 'readwrite', body);
  }

  async documentsDirectory() {
    return '/documents';
  }
  async temporaryDirectory() {
    return '/tmp';
  }
  async createDirectory(_path: string) {
    // Directories are implied by the paths of the files in them.
  }
  async exists(path: string) {
    const db = await this.open();
    const store = db.transaction(STORE).objectStore(STORE);
    if ((await requestToPromise(store.getKey(path))) !== undefined) return true;
    const prefix = path.endsWith('/') ? path : path + '/';
    return (await requestToPromise(store.getKey(IDBKeyRange.bound(prefix, prefix + '\uffff')))) !== undefined;
  }
  async readText(path: string) {
    const db = await this.open();
    const value: unknown = await requestToPromise(db.transaction(STORE).objectStore(STORE).get(path));
    return typeof value === 'string' ? value : null;
  }
  async writeText(path: string, text: string) {
    await this.write((s) => s.put(text, path));
  }
  async appendText(path: string, text: string) {
    await this.write((s) => {
      const req = s.get(path);
      req.onsuccess = () => s.put((typeof req.result === 'string' ? req.result : '') + text, path);
    });
  }
  async rename(from: string, to: string) {
    let missing = false;
    await this.write((s) => {
      const req = s.get(from);
      req.onsuccess = () => {
        if (typeof req.result !== 'string') {
          missing = true;
          return;
        }
        s.put(req.result, to);
        s.delete(from);
      };
    });
    if (missing) throw new FileSystemError(`No such file: ${from}`);
  }
  async delete(path: string) {
    const prefix = path.endsWith('/') ? path : path + '/';
    await this.write((s) => {
      s.delete(path);
      s.delete(IDBKeyRange.bound(prefix, prefix + '\uffff'));
    });
  }
}
