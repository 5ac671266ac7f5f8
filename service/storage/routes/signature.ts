// The upload signature: a policy for one folder of the bucket, signed, with the bucket's address.
// Each signature gets a folder of its own, so two people's pictures of the same name in the same
// second never meet under one key.

import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Define, ServiceContext } from '../../context';
import { refusal, success } from '../../envelope';
import { text } from '../../http';
import { ACCESS_ID, BUCKET_ROOT, FOLDERS, POLICY_LIFETIME_S, STORAGE_MESSAGES } from '../data';
import { signPolicy } from '../policy';
import type { ObjectStore } from '../store';

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The bucket's public address: the setting, else the address this request was sent to. */
export function bucketHost(req: FastifyRequest, configured: string): string | null {
  if (configured !== '') return configured;
  const host = req.headers.host;
  if (typeof host !== 'string' || !HOST_HEADER.test(host)) return null;
  return `${req.protocol}://${host}${BUCKET_ROOT}`;
}

function day(now: number): string {
  return new Date(now * 1000).toISOString().slice(0, 10).replace(/-/g, '');
}

export function registerSignature(define: Define, ctx: ServiceContext, store: ObjectStore): void {
  define({
    method: 'POST',
    path: '/order/revoUpload/signAture',
    envelope: 'success',
    // Every form that uploads (feedback, review, photo inquiry) is sent signed in; a policy is the
    // session's, so nobody uploads anonymously and a signed-out session's policies stop working.
    auth: 'required',
    handler: ({ fields, req, user }) => {
      const folder = text(fields, 'dir', { max: 32, label: '上传目录' });
      if (!FOLDERS.has(folder)) return refusal(STORAGE_MESSAGES.badFolder);
      // Said here, where the client shows it, rather than by the bucket's bare status.
      if (!store.fits(1)) return refusal(STORAGE_MESSAGES.full);
      const host = bucketHost(req, ctx.settings.storageHost);
      if (!host) return refusal(STORAGE_MESSAGES.noHost);
      const now = ctx.now();
      const dir = `${folder}/${day(now)}/${randomBytes(8).toString('hex')}/`;
      const signed = signPolicy(
        { dir, expiresAt: now + POLICY_LIFETIME_S, maxBytes: ctx.settings.storageMaxBytes, session: user!.sessionId },
        ctx.settings.storageSigningKey,
      );
      return success({ host, dir, accessid: ACCESS_ID, ...signed, expire: now + POLICY_LIFETIME_S });
    },
  });
}
