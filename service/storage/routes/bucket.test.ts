/*
 * Drives the upload path through a running service: ask for a signature, post the form with it,
 * fetch the picture back. Most cases inject requests without a network; those about bodies still
 * arriving open real connections, since only there can a request stay half sent. Each case starts
 * its own service, so quotas, rate limits and clocks do not leak between them, and quota and
 * cleanup details are checked on ObjectStore directly. Sessions are reused per service through a
 * small cache of tokens.
 */
import { createHmac } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_SERVICE_SETTINGS } from '../../settings';
import { TEST_START, testService, type TestService } from '../../testing';
import { FORM_OVERHEAD_BYTES, POLICY_LIFETIME_S } from '../data';
import { ObjectStore } from '../store';

const SIGN = '/order/revoUpload/signAture';
/**
 * Kept small so that bodies at, just over and far over the limit are cheap to build.
 */
const MAX = 4096;
/** The smallest PNG a decoder accepts the header of, and a few bytes of its own. */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.from([1, 2, 3, 0, 255])]);

/**
 * Services put here are closed after the last case, even when an expectation failed midway.
 */
const services: TestService[] = [];
afterAll(() => Promise.all(services.map((s) => s.close())));
function fresh(): TestService {
  const s = testService({ storageMaxBytes: MAX });
  services.push(s);
  return s;
}

interface Signature {
  host: string;
  dir: string;
  policy: string;
  accessid: string;
  signature: string;
}

/**
 * One sign-in per service, remembered by the service object; the weak keys let a finished service
 * be collected.
 */
const tokens = new WeakMap<TestService, string>();

/** A signature for a signed-in person (one per service unless a token is given). */
async function signature(s: TestService, token?: string): Promise<Signature> {
  // A token passed in is used but not remembered, so a case may end its own session without
  // spoiling the shared one.
  if (token === undefined && !tokens.has(s)) tokens.set(s, await s.signIn('13700137000'));
  const { body } = await s.call('POST', SIGN, 'dir=img', token ?? tokens.get(s), {
    'content-type': 'application/x-www-form-urlencoded',
  });
  // Checked here, so a refused signature fails at its cause and not later as a missing folder or
  // policy.
  expect(body.successful).toBe(true);
  return body.data as Signature;
}

/** The form the client posts, as a browser encodes it. */
async function post(s: TestService, fields: Record<string, string>, file: Uint8Array) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The file goes in last, so the policy fields have all arrived when the file part starts.
  form.append('file', new Blob([new Uint8Array(file)]), 'image');
  const encoded = new Request('http://storage.test/', { method: 'POST', body: form });
  const res = await s.app.inject({
    method: 'POST',
    url: '/storage',
    headers: { 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  // Only the status is handed back; cases that need the stored bytes fetch them separately.
  return res.statusCode;
}

/**
 * Takes the name by cutting the folder's length off the key, without checking that the key starts
 * with the folder. A signed folder has 30 characters, so "/etc/passwd" gives an empty name, while
 * the key itself is sent unchanged for the bucket to judge.
 */
const uploadFields = (sig: Signature, key: string) => ({
  name: key.slice(sig.dir.length),
  key,
  policy: sig.policy,
  OSSAccessKeyId: sig.accessid,
  success_action_status: '200',
  signature: sig.signature,
});

describe('the upload signature', () => {
  it('signs a folder of its own under "img/" for every request, at the address the request came to', async () => {
    const s = fresh();
    // The two calls run one after the other, so the second finds the remembered token: both
    // folders are signed for the same session and still differ.
    const [a, b] = [await signature(s), await signature(s)];
    expect(a.host).toBe('http://localhost:80/storage');
    expect(a.dir).toMatch(/^img\/\d{8}\/[0-9a-f]{16}\/$/);
    expect(b.dir).not.toBe(a.dir);
    expect(a.signature).not.toBe(b.signature);
    // Matches the conditions in full but leaves the expiry and session out, as these vary with the
    // clock and the sign-in.
    expect(JSON.parse(Buffer.from(a.policy, 'base64').toString())).toMatchObject({
      conditions: [
        ['starts-with', '$key', a.dir],
        ['content-length-range', 1, MAX],
      ],
    });
  });

  it('refuses a folder it does not sign for, and names the configured address when one is set', async () => {
    const s = fresh();
    // Calls the route directly because the signature helper expects success.
    const { body } = await s.call('POST', SIGN, { dir: '../etc' }, await s.signIn('13700137000'));
    expect(body).toMatchObject({ successful: false, errorMessage: '不支持的上传目录' });
    const configured = testService({ storageHost: 'https://img.example.com/bucket' });
    services.push(configured);
    expect((await signature(configured)).host).toBe('https://img.example.com/bucket');
  });
});

describe('uploads belong to a session', () => {
  it('signs for nobody signed out, and refuses the policy of a session that has signed out since', async () => {
    const s = fresh();
    expect((await s.call('POST', SIGN, { dir: 'img' })).body).toMatchObject({
      successful: false,
      errorMessage: '请先登录',
    });
    // A session of its own, ended further down by signing out.
    const token = await s.signIn('13700137002');
    const sig = await signature(s, token);
    // This first upload proves the policy good, so the later 403 can only come from the ended
    // session. The second key differs, which rules out a refusal for a key already taken.
    expect(await post(s, uploadFields(sig, `${sig.dir}1700000000000a.png`), PNG)).toBe(200);
    await s.call('GET', '/order/appRevoUser/loginOut', undefined, token);
    expect(await post(s, uploadFields(sig, `${sig.dir}1700000000000b.png`), PNG)).toBe(403);
  });

  it('refuses a policy signed without a session, as one forged under the old terms would be', async () => {
    const s = fresh();
    const dir = 'img/20231114/0123456789abcdef/';
    // Everything but the session is in order: the expiry lies 60 seconds after the test clock's
    // start, the conditions have the usual form and the folder has the usual shape.
    const document = {
      expiration: new Date((TEST_START + 60) * 1000).toISOString(),
      conditions: [
        ['starts-with', '$key', dir],
        ['content-length-range', 1, MAX],
      ],
    };
    const policy = Buffer.from(JSON.stringify(document)).toString('base64');
    // Signed with the key the service uses by default, so the signature matches and the check goes
    // on to the terms, where a missing session makes them malformed.
    const signature = createHmac('sha256', DEFAULT_SERVICE_SETTINGS.storageSigningKey).update(policy).digest('base64');
    const sig = { host: '', dir, policy, accessid: 'revo-stand-in', signature };
    expect(await post(s, uploadFields(sig, `${dir}1700000000000a.png`), PNG)).toBe(403);
  });
});

describe('the storage quota and the files left waiting', () => {
  it('stores up to STORAGE_QUOTA_BYTES, then refuses uploads and signatures with a clear message', async () => {
    // PNG is 21 bytes long, so the quota is 42: two pictures fill it exactly and a third would
    // need 63.
    const s = testService({ storageMaxBytes: MAX, storageQuotaBytes: PNG.length * 2 });
    services.push(s);
    const sig = await signature(s);
    const codes = [];
    // Each upload is awaited before the next, which makes it certain that the third is the one
    // refused.
    for (const n of [1, 2, 3]) codes.push(await post(s, uploadFields(sig, `${sig.dir}170000000000${n}.png`), PNG));
    expect(codes).toEqual([200, 200, 507]);
    // A full store also stops the signing, so a client learns of it before sending a picture. The
    // token was remembered by the signature call above.
    const { body } = await s.call('POST', SIGN, { dir: 'img' }, tokens.get(s));
    expect(body).toMatchObject({ successful: false, errorMessage: '图片存储空间已满，请稍后再试' });
  });

  it('counts the pictures already in the folder against the quota after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'revo-quota-'));
    try {
      mkdirSync(join(dir, 'img', 'old'), { recursive: true });
      writeFileSync(join(dir, 'img', 'old', 'a.png'), Buffer.alloc(1000));
      // 1000 bytes are on disk and 21 more are asked for: a quota of 1020 is one byte short.
      const store = new ObjectStore(dir, { quotaBytes: 1000 + PNG.length - 1 });
      expect(store.put('img/new/b.png', PNG)).toBe('full');
      // A new store on the same folder with a quota of 1021 takes the picture, so reaching the
      // quota exactly is allowed, and the refused attempt before it used up nothing.
      expect(new ObjectStore(dir, { quotaBytes: 1000 + PNG.length }).put('img/new/b.png', PNG)).toBe('stored');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('removes the waiting file of a write that failed part-way, and sweeps what a dead process left at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'revo-incoming-'));
    try {
      // Stands in for the store's write: it leaves three bytes on disk before throwing, so there
      // is a partial file to clean up.
      const diskFull = (path: string, bytes: Uint8Array) => {
        writeFileSync(path, bytes.subarray(0, 3));
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      };
      const store = new ObjectStore(join(dir, 'pictures'), { write: diskFull });
      // The write error reaches the caller instead of turning into one of put's result words.
      expect(() => store.put('img/a/1.png', PNG)).toThrow(/ENOSPC/);
      // The waiting folder itself remains after a failed write; only its content is gone.
      expect(readdirSync(join(dir, 'pictures', '.incoming'))).toEqual([]);
      expect(store.get('img/a/1.png')).toBeNull();

      // Planted by hand, since a process that died had no chance to remove its own waiting file.
      writeFileSync(join(dir, 'pictures', '.incoming', 'left-by-a-crash'), PNG);
      // The database path must be a file here: with one in memory the service would use a
      // temporary folder and never sweep this one.
      const restarted = testService({ dbPath: join(dir, 'revo.sqlite'), storageDir: join(dir, 'pictures') });
      await restarted.close();
      expect(existsSync(join(dir, 'pictures', '.incoming'))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('uploads in flight', () => {
  it('refuses a wrong policy as soon as its fields have come, before the file is read or written', async () => {
    // As large as the length announced below, so the announced body is not over the file limit and
    // the refusal concerns the policy.
    const s = testService({ storageMaxBytes: 1024 * 1024 });
    services.push(s);
    const sig = await signature(s);
    // Port 0 lets the system pick a free port, read back on the next line. Injecting would not do,
    // as it hands over a complete body.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    // The false signature is 32 bytes long, the length of an HMAC-SHA256, so it passes the length
    // check and is refused by the comparison of the bytes.
    const fields = {
      ...uploadFields(sig, `${sig.dir}1700000000000x.png`),
      signature: Buffer.alloc(32).toString('base64'),
    };
    // The parts are written by hand with the boundary "x", because the request has to stop in the
    // middle of the file part.
    const head = Object.entries(fields)
      .map(([k, v]) => `--x\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('');
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += d.toString()));
    // The service closes a connection whose body it has not read; without a listener, a reset at
    // that moment would be thrown as an uncaught error.
    socket.on('error', () => undefined);
    await new Promise((done) => socket.once('connect', done));
    // the headers promise a megabyte; the fields and the file's first bytes are all that come
    socket.write(
      'POST /storage HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        `Content-Length: ${1024 * 1024}\r\n\r\n${head}` +
        '--x\r\nContent-Disposition: form-data; name="file"; filename="image"\r\n\r\n',
    );
    socket.write(PNG);
    // The body never becomes complete, so an answer within this wait shows that the service did
    // not wait for the rest.
    await new Promise((done) => setTimeout(done, 300));
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
    // The unread rest of the body would otherwise be taken for the next request on the same
    // connection.
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
  });

  it('receives only UPLOADS_IN_FLIGHT bodies at once and refuses the next at once with 503', async () => {
    const s = testService({ storageMaxBytes: MAX, uploadsInFlight: 1 });
    services.push(s);
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    // One upload whose body is still arriving holds the only place.
    const slow = connect(port, '127.0.0.1');
    await new Promise((done) => slow.once('connect', done));
    // Announces 5000 bytes and sends five, so the service goes on waiting and the upload keeps its
    // place.
    slow.write(
      'POST /storage HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        'Content-Length: 5000\r\n\r\n--x\r\n',
    );
    // Gives the service time to accept the first upload; a second sent too early could take the
    // place itself.
    await new Promise((done) => setTimeout(done, 100));
    const second = await fetch(`http://127.0.0.1:${port}/storage`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x--\r\n',
    });
    expect(second.status).toBe(503);
    expect(second.headers.get('retry-after')).toBe('1');
    slow.destroy();
    // The service needs a moment to notice the closed connection and free the place.
    await new Promise((done) => setTimeout(done, 100));
    // Its place is free again once it has gone.
    const third = await fetch(`http://127.0.0.1:${port}/storage`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x--\r\n',
    });
    // 400 and not 503: the request got a place and was refused only for its content, a form that
    // ends without any part.
    expect(third.status).toBe(400);
  });
});

describe('the bucket', () => {
  it('stores a signed picture and serves it back byte for byte, as a picture and nothing else', async () => {
    const s = fresh();
    const sig = await signature(s);
    // The key has no extension, so the content type checked below must come from the picture's
    // first bytes.
    const key = `${sig.dir}1700000000000a1b2c3d4e5`;
    expect(await post(s, uploadFields(sig, key), PNG)).toBe(200);
    const res = await s.app.inject({ method: 'GET', url: `/storage/${key}` });
    expect(res.statusCode).toBe(200);
    // PNG contains the bytes 0 and 255, which would not survive being handled as text.
    expect(res.rawPayload.equals(PNG)).toBe(true);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain('sandbox');
  });

  it('answers 204 unless the uploader asks for 200, and keeps a key once taken', async () => {
    const s = fresh();
    const sig = await signature(s);
    const key = `${sig.dir}1700000000000/a/b.png`;
    // The later entry overrides the "200" that uploadFields sets.
    const fields = { ...uploadFields(sig, key), success_action_status: '' };
    expect(await post(s, fields, PNG)).toBe(204);
    // Other bytes under the same key, so the read below can tell whether the first picture was
    // replaced.
    const other = Buffer.concat([PNG, Buffer.from('other')]);
    expect(await post(s, fields, other)).toBe(409);
    expect((await s.app.inject({ method: 'GET', url: `/storage/${key}` })).rawPayload.equals(PNG)).toBe(true);
  });

  // Each case changes one field of an otherwise valid form. The access identifier is not covered
  // by the signature, which signs the policy text alone, so it has to be refused by a check of its
  // own.
  it.each([
    ['a wrong signature', (f: Record<string, string>) => ({ ...f, signature: Buffer.alloc(32).toString('base64') })],
    ['no signature', (f: Record<string, string>) => ({ ...f, signature: '' })],
    ['a policy changed after signing', (f: Record<string, string>) => ({ ...f, policy: f.policy + 'e30=' })],
    ['another access id', (f: Record<string, string>) => ({ ...f, OSSAccessKeyId: 'someone' })],
  ])('refuses %s with 403', async (_case, change) => {
    const s = fresh();
    const sig = await signature(s);
    const key = `${sig.dir}1700000000000x.png`;
    expect(await post(s, change(uploadFields(sig, key)), PNG)).toBe(403);
    // Besides the refusal itself, nothing may have been stored under the key.
    expect((await s.app.inject({ method: 'GET', url: `/storage/${key}` })).statusCode).toBe(404);
  });

  it('refuses a policy that has expired', async () => {
    const s = fresh();
    const sig = await signature(s);
    // Moves the clock to the very second of expiry: a policy is refused when its expiry is less
    // than or equal to now, so 600 seconds after signing is already too late.
    s.clock.advance(POLICY_LIFETIME_S);
    expect(await post(s, uploadFields(sig, `${sig.dir}1700000000000x.png`), PNG)).toBe(403);
  });

  // The policy is valid in every case, so only the key can cause the 403. Most of these keys break
  // the rule for segments: percent signs, backslashes and control characters are not among the
  // allowed characters, and an empty segment or a leading dot does not match. The key in another
  // folder is well formed and fails only because it does not start with the signed folder;
  // "/etc/passwd" fails at its empty first segment.
  it.each([
    ['climbing out with ".."', (dir: string) => `${dir}../../escape.png`],
    ['climbing out in the middle', (dir: string) => `${dir}a/../../../x.png`],
    ['an absolute path', () => '/etc/passwd'],
    ['backslashes', (dir: string) => `${dir}..\\..\\x.png`],
    ['an encoded climb', (dir: string) => `${dir}%2e%2e/%2e%2e/x.png`],
    ['an encoded slash', (dir: string) => `${dir}..%2f..%2fx.png`],
    ['a doubly encoded climb', (dir: string) => `${dir}%252e%252e%252fx.png`],
    ['another folder', () => 'img/20000101/0000000000000000/x.png'],
    ['the folder alone', (dir: string) => dir],
    ['an empty segment', (dir: string) => `${dir}a//x.png`],
    ['a hidden file', (dir: string) => `${dir}.x.png`],
    ['a control character', (dir: string) => `${dir}a\nx.png`],
  ])('refuses a key with %s', async (_case, keyOf) => {
    const s = fresh();
    const sig = await signature(s);
    expect(await post(s, uploadFields(sig, keyOf(sig.dir)), PNG)).toBe(403);
  });

  it('stores a file of exactly the size limit, refuses one over it before storing it, and anything but a picture', async () => {
    const s = fresh();
    const sig = await signature(s);
    // 21 bytes of picture and 4075 zeros make exactly 4096. The zeros do no harm, as the type is
    // read from the first bytes.
    const exact = Buffer.concat([PNG, Buffer.alloc(MAX - PNG.length)]);
    expect(await post(s, uploadFields(sig, `${sig.dir}1700000000000exact.png`), exact)).toBe(200);
    // 4117 bytes, 21 over the limit for a file but far below the limit plus the allowance for the
    // form around it.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX)]);
    expect(await post(s, uploadFields(sig, `${sig.dir}1700000000000big.png`), big)).toBe(413);
    // A body far past the limit is cut off before it is read in full.
    const huge = Buffer.concat([PNG, Buffer.alloc(MAX + FORM_OVERHEAD_BYTES)]);
    // 69653 bytes of file alone, more than the file limit and the form allowance together (69632).
    expect(await post(s, uploadFields(sig, `${sig.dir}1700000000000huge.png`), huge)).toBe(413);
    const page = Buffer.from('<!doctype html><script>alert(1)</script>');
    expect(await post(s, uploadFields(sig, `${sig.dir}1700000000000page.html`), page)).toBe(415);
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // SVG is refused although browsers show it: it is text that can carry scripts, and pictureType
    // knows no signature for it. The ".svg" in the key plays no part.
    expect(await post(s, uploadFields(sig, `${sig.dir}1700000000000pic.svg`), svg)).toBe(415);
  });

  it('refuses a form without a file, and reads multipart bodies nowhere but in the bucket', async () => {
    const s = fresh();
    // The form is well formed and properly closed, so the missing file is the only reason for the
    // 400.
    const res = await s.app.inject({
      method: 'POST',
      url: '/storage',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nContent-Disposition: form-data; name="key"\r\n\r\nimg/a\r\n--x--\r\n',
    });
    expect(res.statusCode).toBe(400);
    // Signed in, so the refusal further down concerns the body's format and not a missing session.
    const token = await s.signIn('13700137001');
    const form = new FormData();
    form.append('contentInfo', 'hi');
    const encoded = new Request('http://x/', { method: 'POST', body: form });
    const elsewhere = await s.app.inject({
      method: 'POST',
      url: '/order/kaloAppliancesOrder/saveFeedBack',
      headers: { authorization: token, 'content-type': encoded.headers.get('content-type')! },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    // Outside the bucket a refusal is read from the JSON body, so the message is compared and not
    // the status.
    expect(JSON.parse(elsewhere.body)).toMatchObject({ successful: false, errorMessage: '请求格式有误' });
  });

  it('serves nothing outside its folders, whatever the address spells', async () => {
    const s = fresh();
    // The last two are real folders of the store: ".incoming" is where files wait and is refused
    // as a hidden name, and "img" alone is no key because a key needs at least two segments. The
    // address is passed to expect as its message, so a failure names the one that was served.
    for (const url of [
      '/storage/..%2f..%2fpackage.json',
      '/storage/%2e%2e/%2e%2e/package.json',
      '/storage/img/..%5c..%5cpackage.json',
      '/storage/.incoming',
      '/storage/img',
    ])
      expect((await s.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
  });

  it('keeps the pictures in STORAGE_DIR beside a database file, and in a temporary folder beside one in memory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'revo-bucket-'));
    try {
      // Not added to the shared list: this case closes the service itself, before its folder is
      // removed.
      const onFile = testService({ dbPath: join(dir, 'revo.sqlite'), storageDir: join(dir, 'pictures') });
      const sig = await signature(onFile);
      const key = `${sig.dir}1700000000000kept.png`;
      expect(await post(onFile, uploadFields(sig, key), PNG)).toBe(200);
      await onFile.close();
      // Read straight from disk after the close, which shows that the key is also the path below
      // STORAGE_DIR and that shutting down leaves the pictures there.
      expect(readFileSync(join(dir, 'pictures', key)).equals(PNG)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const { store, remove } = ObjectStore.temporary();
    expect(store.put('img/a/1.png', PNG)).toBe('stored');
    expect(store.get('img/a/1.png')?.equals(PNG)).toBe(true);
    // Removing is the caller's duty; the service does it in its close hook when the database is in
    // memory.
    remove();
    expect(existsSync(store.root)).toBe(false);
  });

  it('limits the uploads of one address', async () => {
    const s = testService({ uploadsPerClientHour: 2 });
    services.push(s);
    const sig = await signature(s);
    const codes = [];
    // The keys differ and the signature is the same, so the third refusal comes from the count of
    // uploads and not from the key or the policy.
    for (const n of [1, 2, 3]) codes.push(await post(s, uploadFields(sig, `${sig.dir}170000000000${n}.png`), PNG));
    expect(codes).toEqual([200, 200, 429]);
  });
});
