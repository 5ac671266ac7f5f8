// What every route module of the stand-in service receives. Route modules register their
// operations on the Fastify instance and keep their tables in the one SQLite database.

import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface ServiceSettings {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  port: number;
  host: string;
  /** Folder of the built client to serve; absent or missing folder: API only. */
  clientDir?: string;
  /** Seconds a token is accepted for ordinary requests. */
  accessLifetimeS: number;
  /** Seconds within which an expired token can still be renewed through the user-record request. */
  renewLifetimeS: number;
  /** SMS codes one address may have sent to one number per hour. */
  smsPerHour: number;
  /** Seconds between two SMS sends to one number from one address. */
  smsIntervalS: number;
  /** Seconds an SMS code stays valid. */
  smsCodeLifetimeS: number;
  /** SMS send attempts one client address may make per minute, and per hour. */
  smsPerClientMinute: number;
  smsPerClientHour: number;
  /** SMS messages the whole service sends per minute, and per hour (each costs money). */
  smsTotalMinute: number;
  smsTotalHour: number;
  /** Sends per client address and hour that go without the picture captcha; later ones need it. */
  smsFreePerClient: number;
  /** Anonymous writes (new sessions and users, captchas, stored inquiries) per client address per minute, and per hour. */
  writesPerClientMinute: number;
  writesPerClientHour: number;
  /** Seconds a connection may stay silent, a request may take to send its headers, and its whole body. */
  idleTimeoutS: number;
  headersTimeoutS: number;
  requestTimeoutS: number;
  /** Seconds a kept-alive connection waits for its next request. */
  keepAliveTimeoutS: number;
  /** Open connections beyond which new ones are dropped at once. */
  maxConnections: number;
  /**
   * Accept the simulated credentials of the web runtime's carrier, phone-number and third-party
   * sign-ins, and print SMS codes in the log. Off in production: there, these sign-ins are refused
   * until a real verifier is configured.
   */
  simulatedProviders: boolean;
  /** Answer the loopback-only development routes (last SMS code of a number, clock control). */
  devRoutes: boolean;
  /** Log requests. */
  logger: boolean;
  /** Markup and script in every text sent, for the client's hostile-content check (HOSTILE_CONTENT). */
  hostileContent: boolean;
  /** Folder of the uploaded pictures; a `:memory:` database keeps its own in a temporary folder. */
  storageDir: string;
  /** Key the upload policies are signed with (HMAC). */
  storageSigningKey: string;
  /** Public address of the picture storage; empty: the address the signature request was sent to + "/storage". */
  storageHost: string;
  /** Largest picture accepted, in bytes. */
  storageMaxBytes: number;
  /** Pictures one client address may upload per hour. */
  uploadsPerClientHour: number;
  /** Total bytes the picture storage may hold; uploads beyond it are refused. */
  storageQuotaBytes: number;
  /** Uploads received at once, each with a file being written; the next ones are refused until one ends. */
  uploadsInFlight: number;
  /** Open connections one client address may hold at once. */
  maxConnectionsPerClient: number;
  /** SMS codes one number may be sent per hour, from every address together. */
  smsPerNumberHour: number;
  /** Key the answers of the problem assistance (passcodes, patterns) are encrypted with. */
  assistanceKey: string;
  /** Live news streams one user, and one client address, may hold open at once. */
  pushStreamsPerUser: number;
  pushStreamsPerClient: number;
  /** Seconds between two heartbeats of a news stream; below the idle time-out, or proxies close it. */
  pushHeartbeatS: number;
  /** Days a user's news is kept for a client that comes back (Last-Event-ID). */
  pushKeepDays: number;
}

export interface SignedInUser {
  id: number;
  mobile: string;
  /** The session row the token belongs to. */
  sessionId: number;
}

export interface ServiceContext {
  db: Database.Database;
  settings: ServiceSettings;
  /** Seconds since 1970; tests move it. */
  now(): number;
  /**
   * The user whose token the request carries in "Authorization", or null (no token, unknown,
   * revoked or past its access lifetime). `expired` tells a known token that is only too old.
   */
  authenticate(req: FastifyRequest): { user: SignedInUser } | { user: null; expired: boolean };
}

/** Which envelope an operation answers, and so how its refusals look. */
export type EnvelopeKind = 'code' | 'success';

/** One operation of a module: where it is served, how it is framed, and what it answers. */
export interface RouteDef {
  method: 'GET' | 'POST';
  /** Path below the service root, e.g. "/order/product/subSearch". */
  path: string;
  envelope: EnvelopeKind;
  /**
   * 'required': no, unknown or expired token is refused before the handler runs (code envelope:
   * 100003 for an expired token; success envelope: unsuccessful). 'optional': the handler gets the
   * user or null. 'none': no token is looked at.
   */
  auth: 'required' | 'optional' | 'none';
  /**
   * Gets the request's fields (JSON or form body for POST, query for GET, merged with the query of
   * the path) and the signed-in user. Returns the envelope to answer; a thrown error becomes an
   * unsuccessful answer in the route's envelope with a plain message, never a stack.
   */
  handler: (input: RouteInput) => unknown;
}

export interface RouteInput {
  fields: Record<string, unknown>;
  /** The raw body when it is not a record (e.g. a JSON text list posted as the body). */
  body: unknown;
  query: Record<string, string>;
  user: SignedInUser | null;
  /** The token of "Authorization" as sent, trimmed; "" without one. */
  token: string;
  req: FastifyRequest;
}

/** Registers one operation behind the common HTTP frame (envelopes, token check, refusals). */
export type Define = (def: RouteDef) => void;

/** A part of the service: its tables, its demo data, its operations. */
export interface ServiceModule {
  name: string;
  /** SQL that creates the module's tables (IF NOT EXISTS); absent when it keeps none. */
  schema?: string;
  /**
   * Brings the tables of a file made by an older service to what `schema` describes (a column
   * added since); runs at every start, before the schema, and changes nothing on a new file.
   */
  upgrade?(db: Database.Database): void;
  /** Fills the demo data; runs once, when the database is new. Absent when there is none. */
  seed?(db: Database.Database, now: number): void;
  /**
   * Registers the module's operations through `define`. `app` is only for what is not an
   * operation of the client's catalogue (generated pictures).
   */
  register(define: Define, ctx: ServiceContext, app: FastifyInstance): void;
}
