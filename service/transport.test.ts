import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type Service } from './app';

let service: Service | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await service?.close();
  service = undefined;
});

async function listening(settings: Parameters<typeof buildService>[0]): Promise<number> {
  service = buildService(settings);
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
  socket.on('error', () => undefined);
  return { socket, closed };
}

const within = <T>(p: Promise<T>, ms: number) =>
  Promise.race([p, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms))]);

describe('the HTTP server', () => {
  it('closes a socket that says nothing once the idle time-out has passed', async () => {
    const port = await listening({ idleTimeoutS: 1 });
    const { closed } = rawSocket(port);
    const after = await within(closed, 4000);
    expect(after).not.toBe('still open');
    expect(after as number).toBeGreaterThanOrEqual(900);
  });

  it('closes a socket whose headers trickle in slower than the headers time-out, busy as it looks', async () => {
    const port = await listening({ headersTimeoutS: 1, idleTimeoutS: 30 });
    const { socket, closed } = rawSocket(port);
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
    await Promise.all(held.map((h) => h.closed));
    const res = await fetch(`http://127.0.0.1:${port}/order/appCommon/announcement`);
    expect(res.status).toBe(200);
  });
});
