// What every route module of the stand-in service receives. Route modules register their
// operations on the Fastify instance and keep their tables in the one SQLite database.

import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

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
  /** SMS codes one number may request per hour. */
  smsPerHour: number;
  /** Seconds between two SMS sends to one number. */
  smsIntervalS: number;
  /** Seconds an SMS code stays valid. */
  smsCodeLifetimeS: number;
  /** Answer the loopback-only development routes (last SMS code of a number, clock control). */
  devRoutes: boolean;
  /** Log requests. */
  logger: boolean;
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

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/** Which envelope an operation answers, and so how its refusals look. */
export type EnvelopeKind = 'code' | 'success';

export interface RouteSpec {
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
  req: FastifyRequest;
}

/** A part of the service: its tables, its demo data, its operations. */
export interface ServiceModule {
  name: string;
  /** SQL that creates the module's tables (IF NOT EXISTS). */
  schema: string;
  /** Fills the demo data; runs once, when the database is new. */
  seed(db: Database.Database, now: number): void;
  /** Registers the routes; `define` wraps each with envelopes, auth and error handling. */
  register(define: (spec: RouteSpec) => void, ctx: ServiceContext, app: import('fastify').FastifyInstance): void;
}
