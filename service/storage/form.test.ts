/*
 * Runs multipart bodies made by the platform's own form encoder through receiveUploadForm, cut
 * into pieces of chosen sizes, and checks the answer together with what lies on disk. The cases
 * share one temporary folder, removed at the end. Accepted files stay in it from case to case, so
 * a refusal is proved by an unchanged count of entries, not by an empty folder.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { receiveUploadForm, type FormLimits } from './form';

const dir = mkdtempSync(join(tmpdir(), 'revo-form-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers the waiting paths across all cases: a path is opened with "wx", which fails when the
 * file already exists.
 */
let n = 0;
const limits = (more: Partial<FormLimits> = {}): FormLimits => ({
  maxFileBytes: 4096,
  maxOtherBytes: 1024,
  waitingPath: () => join(dir, `waiting-${n++}`),
  ...more,
});

/** A form as a browser encodes it, fields first, and its content type. */
async function encoded(fields: Record<string, string>, file: Uint8Array | null, fileFirst = false) {
  const form = new FormData();
  // The third argument gives the part a filename, without which the reader would take it for a
  // text field.
  const addFile = () => file && form.append('file', new Blob([new Uint8Array(file)]), 'image');
  if (fileFirst) addFile();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (!fileFirst) addFile();
  // Never sent: building the request makes the platform choose a boundary and name it in the
  // content type.
  const request = new Request('http://storage.test/', { method: 'POST', body: form });
  return { type: request.headers.get('content-type')!, body: Buffer.from(await request.arrayBuffer()) };
}

/** The body in pieces of `size` bytes, so delimiters and headers are cut at every place. */
const inPieces = (body: Buffer, size: number) =>
  Readable.from(
    Array.from({ length: Math.ceil(body.length / size) }, (_, i) => body.subarray(i * size, (i + 1) * size)),
  );

/**
 * 325 bytes that imitate a delimiter at both ends: a line break and dashes with another name
 * first, and a bare "\r\n-" last, which the reader must hold back and then still write to the
 * file.
 */
const FILE = Buffer.from('\r\n--not-the-boundary\r\n' + 'x'.repeat(300) + '\r\n-');

describe('reading an upload as it arrives', () => {
  it.each([1, 2, 7, 64, 100_000])('reads the fields and writes the file whole, in pieces of %i bytes', async (size) => {
    const { type, body } = await encoded({ key: 'img/a/1.png', policy: 'p', note: '中文' }, FILE);
    const form = await receiveUploadForm(inPieces(body, size), type, limits());
    if (!form.ok) throw new Error(form.error);
    expect(Object.fromEntries(form.fields)).toEqual({ key: 'img/a/1.png', policy: 'p', note: '中文' });
    expect(form.file!.size).toBe(FILE.length);
    // With pieces of one byte the head is gathered over sixteen writes, so it must grow across
    // them and stop at 16.
    expect(Buffer.from(form.file!.head)).toEqual(FILE.subarray(0, 16));
    expect(readFileSync(form.file!.path).equals(FILE)).toBe(true);
  });

  it('asks about the fields before the file and, refused, writes nothing', async () => {
    const seen: string[][] = [];
    const before = readdirSync(dir).length;
    const { type, body } = await encoded({ policy: 'p', signature: 's' }, FILE);
    const form = await receiveUploadForm(inPieces(body, 50), type, {
      ...limits(),
      // The comma expression records the field names, then returns the refusal.
      beforeFile: (fields) => (seen.push([...fields.keys()]), { status: 403, error: 'no' }),
    });
    expect(form).toEqual({ ok: false, status: 403, error: 'no', unread: true });
    expect(seen).toEqual([['policy', 'signature']]);
    expect(readdirSync(dir).length).toBe(before);
  });

  it.each([
    ['a file over the limit', async () => encoded({}, Buffer.alloc(5000)), 413],
    ['fields over the limit', async () => encoded({ a: 'x'.repeat(2000) }, FILE), 413],
    [
      'a body cut short',
      async () => {
        // Ten bytes less cuts into the closing delimiter, so the source ends before the reader
        // reaches "done".
        const { type, body } = await encoded({}, FILE);
        return { type, body: body.subarray(0, body.length - 10) };
      },
      400,
    ],
    ['no boundary', async () => ({ type: 'multipart/form-data', body: Buffer.from('--x--') }), 400],
  ])('refuses %s and leaves no file behind', async (_case, make, status) => {
    // The oversized file is partly written by the time it passes 4096 bytes, so an equal count
    // shows it was removed again.
    const before = readdirSync(dir).length;
    const { type, body } = await make();
    expect(await receiveUploadForm(inPieces(body, 300), type, limits())).toMatchObject({ ok: false, status });
    expect(readdirSync(dir).length).toBe(before);
  });

  it('reads a form whose fields follow the file', async () => {
    const { type, body } = await encoded({ key: 'k' }, FILE, true);
    const form = await receiveUploadForm(inPieces(body, 13), type, limits());
    if (!form.ok) throw new Error(form.error);
    expect(form.fields.get('key')).toBe('k');
    expect(readFileSync(form.file!.path).equals(FILE)).toBe(true);
  });
});
