// The bucket itself: a signed multipart upload posted to its address, and each stored object served
// back below it. It answers like an object storage, by status: 200 (or 204) stored, 400 a broken
// form, 403 a policy refused, 409 the key taken, 413 too large, 415 not a picture, 429 too many,
// 503 too many at once, 507 the storage quota reached.

import { rm } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { ACCESS_ID, BUCKET_ROOT, FORM_OVERHEAD_BYTES } from '../data';
import { receiveUploadForm, type ReceivedForm } from '../form';
import { pictureType } from '../images';
import { isKeyInFolder, isSafeKey } from '../keys';
import { checkPolicy, type PolicyTerms } from '../policy';
import type { ObjectStore } from '../store';

const HOUR_MS = 3_600_000;
/** Stored objects never change under their key. */
const OBJECT_CACHE = 'public, max-age=31536000, immutable';

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).header('cache-control', 'no-store').send({ error });
}

/** Whether the session a policy was signed for is still signed in (a renewed one counts: its user is). */
function sessionHolds(ctx: ServiceContext, session: number): boolean {
  const row = ctx.db.prepare('SELECT state FROM sessions WHERE id = ?').get(session) as { state: string } | undefined;
  return row !== undefined && row.state !== 'ended';
}

/** The policy's terms and the key, when the fields carry a valid policy for that key; else the refusal. */
function admit(
  ctx: ServiceContext,
  fields: Map<string, string>,
): { terms: PolicyTerms; key: string } | { status: number; error: string } {
  if (fields.get('OSSAccessKeyId') !== ACCESS_ID) return { status: 403, error: 'unknown access id' };
  const checked = checkPolicy(fields.get('policy'), fields.get('signature'), ctx.settings.storageSigningKey, ctx.now());
  if (!checked.ok) {
    const why = { signature: 'signature does not match', expired: 'policy expired', malformed: 'policy malformed' };
    return { status: 403, error: why[checked.why] };
  }
  if (!sessionHolds(ctx, checked.terms.session)) return { status: 403, error: 'session signed out' };
  const key = fields.get('key');
  if (!isKeyInFolder(key, checked.terms.dir)) return { status: 403, error: 'key outside the policy folder' };
  return { terms: checked.terms, key };
}

async function upload(ctx: ServiceContext, store: ObjectStore, req: FastifyRequest, reply: FastifyReply) {
  const form = req.body as ReceivedForm;
  if (!form.ok) {
    if (form.unread) void reply.header('connection', 'close');
    return refuse(reply, form.status, form.error);
  }
  const { fields, file } = form;
  try {
    if (!file) return refuse(reply, 400, 'a multipart form with a "file" part is needed');
    const admitted = admit(ctx, fields);
    if ('error' in admitted) return refuse(reply, admitted.status, admitted.error);
    if (file.size === 0) return refuse(reply, 400, 'empty file');
    if (file.size > Math.min(admitted.terms.maxBytes, ctx.settings.storageMaxBytes))
      return refuse(reply, 413, 'file too large');
    if (!pictureType(file.head)) return refuse(reply, 415, 'only pictures are stored');
    const put = store.adopt(file.path, admitted.key, file.size);
    if (put === 'exists') return refuse(reply, 409, 'an object of this key exists');
    if (put === 'full') return refuse(reply, 507, 'storage quota reached');
    return reply
      .code(fields.get('success_action_status') === '200' ? 200 : 204)
      .header('cache-control', 'no-store')
      .send();
  } finally {
    // Stored or refused, the waiting name goes: a stored object keeps its own link.
    if (file) await rm(file.path, { force: true });
  }
}

function serve(store: ObjectStore, req: FastifyRequest, reply: FastifyReply) {
  const key = (req.params as { '*'?: string })['*'];
  const bytes = isSafeKey(key) ? store.get(key) : null;
  const type = bytes ? pictureType(bytes) : null;
  if (!bytes || !type) return refuse(reply, 404, 'no such object');
  return (
    reply
      .type(type)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'inline')
      // Opened on its own, a picture still runs nothing.
      .header('content-security-policy', "default-src 'none'; img-src 'self'; sandbox")
      .header('cache-control', OBJECT_CACHE)
      .send(bytes)
  );
}

/**
 * Registers the bucket in a scope of its own: only here are multipart bodies read, and only up to
 * the largest picture with its form.
 */
export function registerBucket(app: FastifyInstance, ctx: ServiceContext, store: ObjectStore): void {
  const bodyLimit = ctx.settings.storageMaxBytes + FORM_OVERHEAD_BYTES;
  void app.register(async (scope) => {
    // Read as it arrives, the file straight to disk; a policy sent before the file is checked first.
    scope.addContentTypeParser('multipart/form-data', async (req: FastifyRequest, payload: Readable) => {
      if (Number(req.headers['content-length'] ?? 0) > bodyLimit)
        return { ok: false, status: 413, error: 'file too large', unread: true } satisfies ReceivedForm;
      return receiveUploadForm(payload, String(req.headers['content-type'] ?? ''), {
        maxFileBytes: ctx.settings.storageMaxBytes,
        maxOtherBytes: FORM_OVERHEAD_BYTES,
        waitingPath: () => store.waitingPath(),
        beforeFile: (fields) => {
          if (!fields.has('policy')) return null;
          const admitted = admit(ctx, fields);
          return 'error' in admitted ? admitted : null;
        },
      });
    });
    let limiter: ReturnType<FastifyInstance['createRateLimit']> | undefined;
    // Each upload holds a file being written and a socket: only so many are received at once.
    let inFlight = 0;
    scope.post(BUCKET_ROOT, {
      bodyLimit,
      // Counted before the body is read, so a flood of uploads costs no parsing.
      onRequest: async (req, reply) => {
        limiter ??= scope.createRateLimit({ max: ctx.settings.uploadsPerClientHour, timeWindow: HOUR_MS });
        const counted = await limiter(req);
        if (!counted.isAllowed && counted.isExceeded) {
          void reply.header('retry-after', String(counted.ttlInSeconds));
          return refuse(reply, 429, 'too many uploads');
        }
        if (inFlight >= ctx.settings.uploadsInFlight) {
          // The unread body is not waited for: the connection goes with the answer.
          void reply.header('retry-after', '1').header('connection', 'close');
          return refuse(reply, 503, 'too many uploads at once');
        }
        inFlight += 1;
        reply.raw.once('close', () => (inFlight -= 1));
        return undefined;
      },
      handler: (req, reply) => upload(ctx, store, req, reply),
    });
    scope.get(`${BUCKET_ROOT}/*`, (req, reply) => serve(store, req, reply));
  });
}
