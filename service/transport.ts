// The edges of the HTTP server below the routes: the answers Node gives before any route is found
// (headers too large, a request too slow), the cap on one address's connections, and what the
// request log shows of an address.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { refusal } from './envelope';
import { MESSAGES } from './http';

export const TRANSPORT_MESSAGES = {
  headersTooLarge: '请求头过大',
  timeout: '请求超时',
} as const;

/**
 * Fastify's `clientErrorHandler`: a request that broke before it was routed is answered in the
 * service's envelope, and the connection closes with the answer, so a client does not send its
 * next request on a socket that is going away.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', TRANSPORT_MESSAGES.headersTooLarge]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', TRANSPORT_MESSAGES.timeout]
        : [400, 'Bad Request', MESSAGES.malformed];
  const body = JSON.stringify(refusal(message));
  // Not while an answer to an earlier request on the socket is being written: it would be cut into.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (socket.writable && !answering)
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nCache-Control: no-store\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  // Whatever the peer goes on sending, the socket does not outlive the answer by more than a second.
  setTimeout(() => socket.destroy(), 1000).unref();
}

/**
 * Caps the connections one address holds open at once: beyond it, new ones from that address are
 * closed at once, so one client cannot take every place of the server's connection cap.
 */
export function capConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Query names whose values entitle a reader (an order's or an inquiry's key) or are tokens. */
const SECRET_QUERY = /^(orderKey|sn)$|token/i;

/** The address as the log shows it: the values of the entitling query names replaced. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // an undecodable name is kept as sent; it names nothing secret
      }
      return eq >= 0 && SECRET_QUERY.test(name) ? `${rawName}=[redacted]` : pair;
    });
  return `${url.slice(0, at)}?${query.join('&')}`;
}

/** The request log's serializer of a request, with the address redacted. */
export function loggedRequest(req: FastifyRequest) {
  return {
    method: req.method,
    url: loggedUrl(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}
