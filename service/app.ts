// Builds the stand-in service: the database with every module's tables and demo data, the routes
// of every module behind the common HTTP frame, the development routes and the built client.

import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule, ServiceSettings } from './context';
import { prepareDatabase, openDatabase } from './db';
import { createDefine, requestToken, BODY_LIMIT } from './http';
import { DEFAULT_SERVICE_SETTINGS, ONE_ADDRESS_MANY_PEOPLE } from './settings';
import { installLimits } from './limits';
import { usersModule } from './users';
import { findSession, sessionStanding } from './users/store';
import { createAuthModule } from './auth';
import { createLogOutbox, type SmsOutbox } from './auth/outbox';
import { homeModule } from './home';
import { placesModule } from './places';
import { catalogueModule } from './catalogue';
import { ordersModule } from './orders';
import { supportModule } from './support';
import { trackingModule } from './tracking';
import { assistanceModule } from './assistance';
import { storageModule } from './storage';
import { promoModule } from './promo';
import { photoModule } from './photo';
import { kaloModule } from './kalo';
import { pushModule } from './push';
import { registerDevRoutes } from './dev';
import { installHostileContent } from './hostile';
import { installCompression, installSecurityHeaders, serveClient } from './static';
import { answerBadUrl, answerUnrouted, trackRouteMethods } from './unrouted';
import { answerClientError, capConnectionsPerClient, loggedRequest } from './transport';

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

/**
 * Time-outs and the connection cap of the HTTP server, so idle or slow sockets cannot hold the
 * process: a silent socket is closed, headers and bodies must arrive in time.
 */
function transportOptions(settings: ServiceSettings) {
  const headersTimeout = settings.headersTimeoutS * 1000;
  const requestTimeout = settings.requestTimeoutS * 1000;
  return {
    connectionTimeout: settings.idleTimeoutS * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutS * 1000,
    requestTimeout,
    // Node looks for late headers and bodies every 30 s by default: too seldom for short time-outs.
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval: Math.min(5000, headersTimeout) },
  };
}

/**
 * A service from the given settings. Unset settings take the defaults of a test service: an
 * in-memory database, no log, no client and per-address limits that a whole test run from one
 * address stays within; `main.ts` passes the full settings of the environment.
 */
export function buildService(
  partial: Partial<ServiceSettings> = {},
  options: { now?: () => number; logStream?: { write(line: string): void } } = {},
): Service {
  const settings: ServiceSettings = {
    ...DEFAULT_SERVICE_SETTINGS,
    dbPath: ':memory:',
    logger: false,
    clientDir: undefined,
    ...ONE_ADDRESS_MANY_PEOPLE,
    ...partial,
  };
  const app = Fastify({
    // The request log names no order key, inquiry number or token a query carries.
    logger: settings.logger
      ? { serializers: { req: loggedRequest }, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    frameworkErrors: answerBadUrl,
    clientErrorHandler: answerClientError,
    ...transportOptions(settings),
  });
  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerClient(app.server, settings.maxConnectionsPerClient);
  installSecurityHeaders(app, settings.clientDir);
  installCompression(app);
  installLimits(app, settings);
  const routeMethods = trackRouteMethods(app);
  const db = openDatabase(settings.dbPath);
  let offset = 0;
  const now = () => Math.floor(options.now ? options.now() : Date.now() / 1000) + offset;

  let userMobile: Database.Statement | undefined;
  const ctx: ServiceContext = {
    db,
    settings,
    now,
    authenticate(req) {
      const session = findSession(db, requestToken(req));
      if (!session) return { user: null, expired: false };
      const standing = sessionStanding(session, settings, now());
      if (standing === 'ended') return { user: null, expired: false };
      if (standing !== 'valid') return { user: null, expired: true };
      // Compiled at the first signed-in request, once the tables exist, and kept: every request asks it.
      userMobile ??= db.prepare('SELECT mobile FROM users WHERE id = ?');
      const row = userMobile.get(session.user_id) as { mobile: string | null } | undefined;
      if (!row) return { user: null, expired: false };
      return { user: { id: session.user_id, mobile: row.mobile ?? '', sessionId: session.id } };
    },
  };

  const outbox = createLogOutbox((line) => app.log.info(line), {
    showCodes: settings.simulatedProviders,
    keepCodes: settings.devRoutes,
  });
  const modules: ServiceModule[] = [
    usersModule,
    createAuthModule(outbox),
    homeModule,
    placesModule,
    catalogueModule,
    ordersModule,
    assistanceModule,
    trackingModule,
    supportModule,
    storageModule,
    promoModule,
    photoModule,
    kaloModule,
    pushModule,
  ];
  prepareDatabase(db, modules, now());

  // Routes are declared once the plugins above have loaded (at ready, before the first request is
  // taken): compression attaches itself to each route as it is declared, and misses routes declared
  // before it.
  app.after((err) => {
    if (err) throw err;
    const define = createDefine(app, ctx);
    for (const module of modules) module.register(define, ctx, app);
    if (settings.devRoutes) registerDevRoutes(app, ctx, outbox);
    if (settings.hostileContent) installHostileContent(app);
    if (settings.clientDir) serveClient(app, settings.clientDir);
    app.setNotFoundHandler(answerUnrouted(routeMethods));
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
