// The documents as pages, for the app's web page screen. They carry the service's security headers
// like every answer, with two rules widened: framing from "nobody" to this site, because the app
// shows them in a frame of its own page, and the page's one inline style, allowed by its hash. The
// app's frame gives them an origin of their own, under which a stylesheet of this site would not
// count as 'self'.

import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DOCUMENT_STYLE, PRIVACY_POLICY, USER_AGREEMENT, documentPage, type ServiceDocument } from '../documents';

export const DOCUMENT_PATHS = {
  agreement: '/docs/agreement',
  privacy: '/docs/privacy',
} as const;

const STYLE_HASH = `'sha256-${createHash('sha256').update(DOCUMENT_STYLE, 'utf8').digest('base64')}'`;

/** The answer's Content-Security-Policy as the document needs it; every other rule stays. */
export function documentPolicy(csp: string): string {
  return csp
    .replace("frame-ancestors 'none'", "frame-ancestors 'self'")
    .replace(/style-src 'self'(?=;|$)/, `style-src 'self' ${STYLE_HASH}`);
}

/** The route handler answering a document as its page; other modules publish theirs with it. */
export function documentHandler(doc: ServiceDocument) {
  const html = documentPage(doc);
  return async (_req: unknown, reply: FastifyReply) => {
    const csp = reply.getHeader('content-security-policy');
    if (typeof csp === 'string') reply.header('content-security-policy', documentPolicy(csp));
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  };
}

export function registerDocuments(app: FastifyInstance): void {
  app.get(DOCUMENT_PATHS.agreement, documentHandler(USER_AGREEMENT));
  app.get(DOCUMENT_PATHS.privacy, documentHandler(PRIVACY_POLICY));
}
