/*
 * Drives a really listening server over raw TCP sockets, because time-outs, connection caps and
 * answers to broken requests happen below the routes. A test starts the service through
 * `listening`, then either watches when a socket closes or collects the bytes written to it. The
 * service and the sockets are kept in module variables, which the hook after a test clears.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type Service } from './app';

let service: Service | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets. They go before the service
  // closes, so its shutdown has no open test connection to wait for.
  for (const s of sockets.splice(0)) s.destroy();
  await service?.close();
  service = undefined;
});

async function listening(settings: Parameters<typeof buildService>[0]): Promise<number> {
  service = buildService(settings);
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('not listening');
  return address.port;
}

/** A raw socket, and when the server closed it (ms after it connected), or null while open. */
function rawSocket(port: number): { socket: Socket; closed: Promise<number> } {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  const started = Date.now();
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  // A socket error without a listener would be thrown and end the run; 'close' still follows it
  // and settles the promise.
  socket.on('error', () => undefined);
  return { socket, closed };
}

/**
 * Gives the text 'still open' instead of rejecting, so a test can assert on either outcome.
 */
const within = <T>(p: Promise<T>, ms: number) =>
  Promise.race([p, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms))]);

describe('the HTTP server', () => {
  it('closes a socket that says nothing once the idle time-out has passed', async () => {
    const port = await listening({ idleTimeoutS: 1 });
    const { closed } = rawSocket(port);
    const after = await within(closed, 4000);
    expect(after).not.toBe('still open');
    // The lower bound shows that the idle time-out closed the socket, not an immediate refusal;
    // 900 leaves some slack under the 1000 ms set.
    expect(after as number).toBeGreaterThanOrEqual(900);
  });

  it('closes a socket whose headers trickle in slower than the headers time-out, busy as it looks', async () => {
    // The idle time-out of 30 s lies far beyond the 5 s waited, so it cannot be what closes the
    // socket.
    const port = await listening({ headersTimeoutS: 1, idleTimeoutS: 30 });
    const { socket, closed } = rawSocket(port);
    // No blank line follows, so the headers stay unfinished however many lines the drip adds.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const drip = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 200);
    try {
      const after = await within(closed, 5000);
      expect(after).not.toBe('still open');
    } finally {
      clearInterval(drip);
    }
  });

  it('drops connections beyond the cap and keeps serving once they are gone', async () => {
    const port = await listening({ maxConnections: 2 });
    const held = [rawSocket(port), rawSocket(port)];
    await Promise.all(held.map((h) => new Promise((resolve) => h.socket.once('connect', resolve))));
    // the server counts a connection once it has accepted it
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = rawSocket(port);
    expect(await within(third.closed, 2000)).not.toBe('still open');
    for (const h of held) h.socket.destroy();
    // The held places must be free before `fetch` opens its own connection, or the cap of 2 could
    // drop that one too.
    await Promise.all(held.map((h) => h.closed));
    const res = await fetch(`http://127.0.0.1:${port}/order/appCommon/announcement`);
    expect(res.status).toBe(200);
  });
});

/** Sends raw bytes on a fresh socket and answers everything the server wrote before it closed. */
function exchange(port: number, bytes: string, host = '127.0.0.1'): Promise<string> {
  // `host` is the address the client connects from; the destination stays 127.0.0.1.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: host });
    sockets.push(socket);
    let got = '';
    socket.on('data', (d) => (got += d.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(got));
    socket.write(bytes);
  });
}

/**
 * The body starts after the blank line that ends the headers; 4 is the length of `\r\n\r\n`.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('answers given before any route', () => {
  it.each([
    [
      'headers too large',
      {},
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      /^HTTP\/1\.1 431 /,
      '请求头过大',
    ],
    [
      'a request too slow',
      { headersTimeoutS: 1 },
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      /^HTTP\/1\.1 408 /,
      '请求超时',
    ],
  ])(
    'answers %s in the envelope and closes the connection with it',
    async (_case, settings, bytes, status, message) => {
      const port = await listening(settings);
      // `exchange` resolves on 'close', so getting the answer also proves that the connection
      // ended; 'still open' would fail the status match.
      const answer = await within(exchange(port, bytes), 8000);
      expect(answer).toMatch(status);
      expect(answer).toMatch(/\r\nConnection: close\r\n/i);
      expect(bodyOf(answer as string)).toMatchObject({ successful: false, errorMessage: message });
    },
  );
});

describe('connections per address', () => {
  it('caps what one address holds, and serves another address throughout', async () => {
    // The total cap of 50 is never reached here, so a refused fourth connection is the work of the
    // cap of 3 per address.
    const port = await listening({ maxConnections: 50, maxConnectionsPerClient: 3 });
    const held = Array.from({ length: 3 }, () => rawSocket(port));
    await Promise.all(held.map((h) => new Promise((resolve) => h.socket.once('connect', resolve))));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // a fourth from the same address is closed at once, unanswered
    const fourth = rawSocket(port);
    expect(await within(fourth.closed, 2000)).not.toBe('still open');
    // another loopback address is served while the first holds its cap
    const other = await exchange(
      port,
      'GET /order/appCommon/announcement HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      '127.0.0.2',
    );
    expect(other).toMatch(/^HTTP\/1\.1 200 /);
    // the first address has its places back once its connections are gone
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // The client may see its close before the server has run its own 'close' handler, which gives
    // the place back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `Connection: close` makes the server end the socket after answering, which `exchange` needs
    // in order to resolve.
    const again = await exchange(
      port,
      'GET /order/appCommon/announcement HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(again).toMatch(/^HTTP\/1\.1 200 /);
  });
});
