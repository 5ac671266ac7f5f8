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
