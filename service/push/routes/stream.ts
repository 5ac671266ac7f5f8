// The live news stream (Server-Sent Events) of one installation: the signed-in user's news as it
// is logged, and after a drop what came since the Last-Event-ID the client sends back. Heartbeats
// keep the connection busy, so the idle time-out and proxies leave it open; a client that stops
// reading lets it fall silent and closes with it.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { refusal } from '../../envelope';
import { fromAnotherSite, MESSAGES } from '../../http';
import { hubOf, type Listener } from '../hub';
import { bindClient, lastMessageId, messagesAfter } from '../store';

export const PUSH_STREAM_PATH = '/push/stream';

/** News written by another process (the operator's command) is found this often. */
const POLL_MS = 2000;
/** Unsent bytes beyond which a client that does not read is let go. */
const MAX_BUFFERED = 1024 * 1024;

export const STREAM_TEXTS = {
  noClient: '缺少推送标识',
  unknownClient: '推送标识无效，请重新获取',
  otherUser: '推送标识属于其他用户',
} as const;

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send(refusal(message));
}

/** The id the client last received: a plain count, anything else read as none. */
function lastEventId(req: FastifyRequest): number | null {
  const raw = req.headers['last-event-id'];
  return typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim()) ? Number(raw.trim()) : null;
}

function clientIdOf(req: FastifyRequest): string {
  const q = req.query as Record<string, unknown> | undefined;
  const raw = q?.clientid;
  return typeof raw === 'string' && raw.length <= 128 ? raw : '';
}

export function registerStream(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, settings } = ctx;
  const hub = hubOf(db);
  const keepS = settings.pushKeepDays * 86_400;
  // Open streams end before the server waits for its connections to close.
  const open = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const close of [...open]) close();
  });

  app.get(PUSH_STREAM_PATH, (req, reply) => {
    if (fromAnotherSite(req)) return refuse(reply, 403, MESSAGES.crossSite);
    const found = ctx.authenticate(req);
    if (!found.user) return refuse(reply, 401, found.expired ? MESSAGES.expired : MESSAGES.signIn);
    const user = found.user;
    const clientid = clientIdOf(req);
    if (clientid === '') return refuse(reply, 400, STREAM_TEXTS.noClient);
    const binding = bindClient(db, clientid, user.id, ctx.now());
    if (binding === 'unknown') return refuse(reply, 404, STREAM_TEXTS.unknownClient);
    if (binding === 'other-user') return refuse(reply, 403, STREAM_TEXTS.otherUser);
    if (hub.countOf(user.id) >= settings.pushStreamsPerUser || hub.countAt(req.ip) >= settings.pushStreamsPerClient) {
      void reply.header('retry-after', String(settings.pushHeartbeatS));
      return refuse(reply, 429, MESSAGES.tooMany);
    }

    let last = lastEventId(req) ?? lastMessageId(db, user.id);
    let closed = false;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      // Proxies that buffer answers would hold the news back.
      'x-accel-buffering': 'no',
    });
    res.write(': open\n\n');

    const send = (chunk: string) => {
      if (closed) return;
      res.write(chunk);
      if (res.writableLength > MAX_BUFFERED) close();
    };
    const pump = () => {
      for (;;) {
        if (closed) return;
        const batch = messagesAfter(db, user.id, last, ctx.now(), keepS);
        for (const m of batch) {
          send(
            `id: ${m.id}\nevent: push\ndata: ${JSON.stringify({ title: m.title, content: m.content, payload: m.payload })}\n\n`,
          );
          last = m.id;
        }
        if (batch.length === 0 || closed) return;
      }
    };
    const listener: Listener = { userId: user.id, address: req.ip, wake: pump };
    const poll = setInterval(pump, POLL_MS);
    const beat = setInterval(() => {
      // Signed out (or the session ended) elsewhere: the stream ends with the session.
      const still = ctx.authenticate(req);
      if (!still.user || still.user.id !== user.id) return close();
      send(': heartbeat\n\n');
    }, settings.pushHeartbeatS * 1000);
    function close() {
      if (closed) return;
      closed = true;
      clearInterval(poll);
      clearInterval(beat);
      hub.remove(listener);
      open.delete(close);
      res.end();
    }
    hub.add(listener);
    open.add(close);
    req.raw.socket.on('close', close);
    res.on('close', close);
    pump();
  });
}
