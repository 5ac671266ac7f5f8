// Builds the stand-in service: the database with every module's tables and demo data, the routes
// of every module behind the common HTTP frame, the development routes and the built client.

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule, ServiceSettings } from './context';
import { prepareDatabase, openDatabase } from './db';
import { createDefine, BODY_LIMIT } from './http';
import { DEFAULT_SERVICE_SETTINGS } from './settings';
import { refusal } from './envelope';
import { usersModule } from './users';
import { findSession, sessionStanding } from './users/store';
import { createAuthModule } from './auth';
import { createLogOutbox, type SmsOutbox } from './auth/outbox';
import { homeModule } from './home';
import { placesModule } from './places';
import { catalogueModule } from './catalogue';
import { registerDevRoutes } from './dev';
import { serveClient } from './static';

export interface ServiceClock {
  /** Moves the service's time forward (or back, with a negative count) by seconds. */
  advance(seconds: number): void;
}

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
  clock: ServiceClock;
  outbox: SmsOutbox;
  close(): Promise<void>;
}

/** The token as the client sends it: raw, in "Authorization". */
function tokenOf(req: FastifyRequest): string {
  const raw = req.headers.authorization;
  return typeof raw === 'string' ? raw.trim() : '';
}

/**
 * A service from the given settings. Unset settings take the defaults of a test service: an
 * in-memory database, no log and no client; `main.ts` passes the full settings of the environment.
 */
export function buildService(partial: Partial<ServiceSettings> = {}, options: { now?: () => number } = {}): Service {
  const settings: ServiceSettings = {
    ...DEFAULT_SERVICE_SETTINGS,
    dbPath: ':memory:',
    logger: false,
    clientDir: undefined,
    ...partial,
  };
  const app = Fastify({ logger: settings.logger, bodyLimit: BODY_LIMIT, trustProxy: false });
  const db = openDatabase(settings.dbPath);
  let offset = 0;
  const now = () => Math.floor(options.now ? options.now() : Date.now() / 1000) + offset;

  const ctx: ServiceContext = {
    db,
    settings,
    now,
    authenticate(req) {
      const session = findSession(db, tokenOf(req));
      if (!session) return { user: null, expired: false };
      const standing = sessionStanding(session, settings, now());
      if (standing === 'ended') return { user: null, expired: false };
      if (standing !== 'valid') return { user: null, expired: true };
      const row = db.prepare('SELECT mobile FROM users WHERE id = ?').get(session.user_id) as
        { mobile: string | null } | undefined;
      if (!row) return { user: null, expired: false };
      return { user: { id: session.user_id, mobile: row.mobile ?? '', sessionId: session.id } };
    },
  };

  const outbox = createLogOutbox((line) => app.log.info(line), settings.devRoutes);
  const modules: ServiceModule[] = [usersModule, createAuthModule(outbox), homeModule, placesModule, catalogueModule];
  prepareDatabase(db, modules, now());

  const define = createDefine(app, ctx);
  for (const module of modules) module.register(define, ctx, app);
  if (settings.devRoutes) registerDevRoutes(app, ctx, outbox);
  if (settings.clientDir) serveClient(app, settings.clientDir);

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith('/order/') || path.startsWith('/api/')) return reply.code(404).send(refusal('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  return {
    app,
    ctx,
    clock: { advance: (seconds) => void (offset += seconds) },
    outbox,
    close: () => app.close(),
  };
}
