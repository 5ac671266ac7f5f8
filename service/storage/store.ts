// The objects of the bucket, as files in one folder. Keys are checked before they get here; the
// resolved path is checked again, so no key reaches a file outside the folder. An object is
// written under a temporary name and linked into place, so a reader never sees half a file and an
// existing object is never overwritten.

import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';

/** Where files wait before they are linked into place; its name is no valid key's first segment. */
const INCOMING = '.incoming';

export type PutResult = 'stored' | 'exists' | 'full';

/** Writes a waiting file; a full disk throws part-way, leaving part of it behind. */
export type WriteFile = (path: string, bytes: Uint8Array) => void;

const writeNew: WriteFile = (path, bytes) => writeFileSync(path, bytes, { flag: 'wx' });

/** Bytes of the files below a folder; 0 when there is none. */
function bytesBelow(dir: string): number {
  let total = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return 0;
  }
  for (const e of entries)
    if (e.isFile()) total += statSync(join(e.parentPath, e.name), { throwIfNoEntry: false })?.size ?? 0;
  return total;
}

export class ObjectStore {
  readonly root: string;
  private readonly quota: number;
  private readonly write: WriteFile;
  /** Bytes stored, counted once from the folder and then kept up to date. */
  private used: number | null = null;

  /** The folder is made at the first upload, so a service that stores nothing leaves nothing behind. */
  constructor(root: string, options: { quotaBytes?: number; write?: WriteFile } = {}) {
    this.root = resolve(root);
    this.quota = options.quotaBytes ?? Infinity;
    this.write = options.write ?? writeNew;
  }

  /**
   * Removes what an earlier process left waiting (it died, or the disk filled, mid-write): no
   * upload is in flight before the service takes requests.
   */
  sweep(): void {
    rmSync(join(this.root, INCOMING), { recursive: true, force: true });
  }

  /** Whether `bytes` more would still fit under the quota. */
  fits(bytes: number): boolean {
    this.used ??= bytesBelow(this.root) - bytesBelow(join(this.root, INCOMING));
    return this.used + bytes <= this.quota;
  }

  /** A store in a temporary folder of its own (made at the first upload), and the function that removes it. */
  static temporary(options: { quotaBytes?: number } = {}): { store: ObjectStore; remove: () => void } {
    const root = join(tmpdir(), `revo-storage-${process.pid}-${randomBytes(8).toString('hex')}`);
    return { store: new ObjectStore(root, options), remove: () => rmSync(root, { recursive: true, force: true }) };
  }

  private pathOf(key: string): string {
    const path = resolve(this.root, key);
    if (!path.startsWith(this.root + sep)) throw new Error('object key outside the bucket');
    return path;
  }

  /** A fresh name to write an incoming object under; the caller removes it whatever happens. */
  waitingPath(): string {
    mkdirSync(join(this.root, INCOMING), { recursive: true });
    return join(this.root, INCOMING, randomBytes(12).toString('hex'));
  }

  /**
   * Links a completely written waiting file of `size` bytes into place under `key`; the waiting
   * name stays for the caller to remove.
   */
  adopt(waiting: string, key: string, size: number): PutResult {
    const path = this.pathOf(key);
    if (!this.fits(size)) return 'full';
    mkdirSync(dirname(path), { recursive: true });
    try {
      linkSync(waiting, path);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return 'exists';
      throw err;
    }
    this.used! += size;
    return 'stored';
  }

  put(key: string, bytes: Uint8Array): PutResult {
    this.pathOf(key);
    if (!this.fits(bytes.length)) return 'full';
    const waiting = this.waitingPath();
    try {
      this.write(waiting, bytes);
      return this.adopt(waiting, key, bytes.length);
    } finally {
      // On every way out, a failed write's part included: nothing stays waiting.
      rmSync(waiting, { force: true });
    }
  }

  /** The object's bytes, or null when there is none. */
  get(key: string): Buffer | null {
    try {
      return readFileSync(this.pathOf(key));
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return null;
      throw err;
    }
  }
}
