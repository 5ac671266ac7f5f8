// The objects of the bucket, as files in one folder. Keys are checked before they get here; the
// resolved path is checked again, so no key reaches a file outside the folder. An object is
// written under a temporary name and linked into place, so a reader never sees half a file and an
// existing object is never overwritten.

import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';

/** Where files wait before they are linked into place; its name is no valid key's first segment. */
const INCOMING = '.incoming';

export type PutResult = 'stored' | 'exists';

export class ObjectStore {
  readonly root: string;

  /** The folder is made at the first upload, so a service that stores nothing leaves nothing behind. */
  constructor(root: string) {
    this.root = resolve(root);
  }

  /** A store in a temporary folder of its own (made at the first upload), and the function that removes it. */
  static temporary(): { store: ObjectStore; remove: () => void } {
    const root = join(tmpdir(), `revo-storage-${process.pid}-${randomBytes(8).toString('hex')}`);
    return { store: new ObjectStore(root), remove: () => rmSync(root, { recursive: true, force: true }) };
  }

  private pathOf(key: string): string {
    const path = resolve(this.root, key);
    if (!path.startsWith(this.root + sep)) throw new Error('object key outside the bucket');
    return path;
  }

  put(key: string, bytes: Uint8Array): PutResult {
    const path = this.pathOf(key);
    mkdirSync(dirname(path), { recursive: true });
    mkdirSync(join(this.root, INCOMING), { recursive: true });
    const waiting = join(this.root, INCOMING, randomBytes(12).toString('hex'));
    writeFileSync(waiting, bytes, { flag: 'wx' });
    try {
      linkSync(waiting, path);
      return 'stored';
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return 'exists';
      throw err;
    } finally {
      unlinkSync(waiting);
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
