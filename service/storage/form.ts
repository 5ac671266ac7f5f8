// The multipart form of an upload, read as it arrives: the text fields are kept (they are small),
// the "file" part goes straight to a waiting file on disk, so an upload in flight holds a chunk in
// memory, not the picture. The policy can be checked as soon as its fields have come, which the
// client sends before the file, so a refused upload writes nothing.

import { open, rm, type FileHandle } from 'node:fs/promises';
import type { Readable } from 'node:stream';

/** What the bucket is told of the file: where it waits, its size and its first bytes. */
export interface ReceivedFile {
  path: string;
  size: number;
  /** The first bytes, enough to tell the picture's type. */
  head: Uint8Array;
}

export type ReceivedForm =
  | { ok: true; fields: Map<string, string>; file: ReceivedFile | null }
  | {
      ok: false;
      status: number;
      error: string;
      /** Whether the rest of the body was left unread: the connection then closes with the answer. */
      unread: boolean;
    };

export interface FormLimits {
  /** Largest file part. */
  maxFileBytes: number;
  /** All the rest together: framing, headers and fields. */
  maxOtherBytes: number;
  /** A fresh path to write the file to. */
  waitingPath(): string;
  /** Called with the fields sent before the file, as it starts; a refusal stops the upload. */
  beforeFile?(fields: Map<string, string>): { status: number; error: string } | null;
}

const HEAD_BYTES = 16;
const HEADERS_MAX = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

function boundaryOf(contentType: string): string | null {
  const found = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return found ? (found[1] ?? found[2] ?? null) : null;
}

/** The name and file name of a part's Content-Disposition. */
function dispositionOf(headers: string): { name: string; isFile: boolean } | null {
  const line = headers.split('\r\n').find((l) => /^content-disposition:/i.test(l));
  if (!line) return null;
  const name = /;\s*name="([^"]*)"/i.exec(line)?.[1];
  return name === undefined ? null : { name, isFile: /;\s*filename="/i.test(line) };
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {
    super(error);
  }
}

const malformed = () => new Refusal(400, 'a multipart form with a "file" part is needed');
const tooLarge = () => new Refusal(413, 'file too large');

/**
 * Reads a multipart body from `source`. The file, when there is one, is left at its waiting path
 * for the caller, who removes it once done; on a refusal nothing is left behind.
 */
export async function receiveUploadForm(
  source: Readable,
  contentType: string,
  limits: FormLimits,
): Promise<ReceivedForm> {
  const boundary = boundaryOf(contentType);
  if (!boundary) return { ok: false, status: 400, error: malformed().message, unread: true };
  // Every delimiter is preceded by a line break; the first is given one, so all look alike.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const fields = new Map<string, string>();
  let file: ReceivedFile | null = null;
  let handle: FileHandle | null = null;
  // Changed inside the steps below; the cast keeps the compiler from pinning it to its first value.
  let state = 'preamble' as 'preamble' | 'boundary' | 'headers' | 'body' | 'done';
  let part: { name: string; kind: 'field' | 'file' | 'skip'; chunks: Buffer[] } | null = null;
  let other = 0;
  let pending: Buffer = CRLF;

  const count = (n: number) => {
    other += n;
    if (other > limits.maxOtherBytes) throw tooLarge();
  };
  const take = async (data: Buffer) => {
    if (!part || data.length === 0) return;
    if (part.kind !== 'file') {
      count(data.length);
      if (part.kind === 'field') part.chunks.push(data);
      return;
    }
    file!.size += data.length;
    if (file!.size > limits.maxFileBytes) throw tooLarge();
    if (file!.head.length < HEAD_BYTES)
      file!.head = Buffer.concat([file!.head, data.subarray(0, HEAD_BYTES - file!.head.length)]);
    await handle!.write(data);
  };
  const startPart = async (headers: string) => {
    const disposition = dispositionOf(headers);
    if (!disposition) throw malformed();
    const isFile = disposition.isFile && disposition.name === 'file' && file === null;
    if (!isFile) {
      // Of a repeated field the first counts, as everywhere in the service; other files are dropped.
      const kind = disposition.isFile || fields.has(disposition.name) ? 'skip' : 'field';
      part = { name: disposition.name, kind, chunks: [] };
      return;
    }
    const refused = limits.beforeFile?.(fields);
    if (refused) throw new Refusal(refused.status, refused.error);
    file = { path: limits.waitingPath(), size: 0, head: new Uint8Array(0) };
    handle = await open(file.path, 'wx');
    part = { name: 'file', kind: 'file', chunks: [] };
  };
  const endPart = () => {
    if (part?.kind === 'field') fields.set(part.name, Buffer.concat(part.chunks).toString('utf8'));
    part = null;
  };

  /** Works through what has arrived; false when it needs more. */
  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble':
      case 'body': {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          // Keep what could be the start of a delimiter cut in two.
          const safe = Math.max(0, pending.length - delimiter.length + 1);
          if (state === 'body') await take(pending.subarray(0, safe));
          else count(safe);
          pending = pending.subarray(safe);
          return false;
        }
        if (state === 'body') {
          await take(pending.subarray(0, at));
          endPart();
        } else count(at);
        count(delimiter.length);
        pending = pending.subarray(at + delimiter.length);
        state = 'boundary';
        return true;
      }
      case 'boundary': {
        if (pending.length < 2) return false;
        const mark = pending.toString('latin1', 0, 2);
        if (mark === '--') {
          state = 'done';
          return false;
        }
        if (mark !== '\r\n') throw malformed();
        pending = pending.subarray(2);
        state = 'headers';
        return true;
      }
      case 'headers': {
        const at = pending.indexOf(HEADERS_END);
        if (at < 0) {
          if (pending.length > HEADERS_MAX) throw malformed();
          return false;
        }
        count(at + HEADERS_END.length);
        const headers = pending.toString('utf8', 0, at);
        pending = pending.subarray(at + HEADERS_END.length);
        await startPart(headers);
        state = 'body';
        return true;
      }
      case 'done':
        return false;
    }
  };

  try {
    // Stopping early must not destroy the request: the refusal is still to be answered on it.
    for await (const chunk of source.iterator({ destroyOnReturn: false }) as AsyncIterable<Buffer>) {
      if (state === 'done') continue;
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      while (await step());
    }
    if (state !== 'done') throw malformed();
    return { ok: true, fields, file };
  } catch (err) {
    if (handle) await (handle as FileHandle).close().catch(() => undefined);
    handle = null;
    if (file) await rm((file as ReceivedFile).path, { force: true });
    if (err instanceof Refusal) return { ok: false, status: err.status, error: err.error, unread: true };
    throw err;
  } finally {
    if (handle) await (handle as FileHandle).close();
  }
}
