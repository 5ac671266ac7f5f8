// Settings of the stand-in service, from the environment. Every value has a default that suits a
// developer's machine; production (NODE_ENV=production) switches the development routes and the
// simulated sign-in providers off.

import type { ServiceSettings } from './context';

/** The settings read, or the first wrong value named. */
export type SettingsRead = { ok: true; value: ServiceSettings } | { ok: false; error: string };

const ok = (value: ServiceSettings): SettingsRead => ({ ok: true, value });
const fail = (error: string): SettingsRead => ({ ok: false, error });

export const DEFAULT_SERVICE_SETTINGS: ServiceSettings = {
  dbPath: '.data/revo.sqlite',
  port: 8080,
  // Loopback by default: the stand-in service is for one machine; HOST=0.0.0.0 opens it to others.
  host: '127.0.0.1',
  clientDir: 'dist',
  accessLifetimeS: 2 * 3600,
  renewLifetimeS: 30 * 24 * 3600,
  smsPerHour: 5,
  smsIntervalS: 60,
  smsCodeLifetimeS: 300,
  smsPerClientMinute: 10,
  smsPerClientHour: 30,
  smsTotalMinute: 100,
  smsTotalHour: 1000,
  smsFreePerClient: 3,
  writesPerClientMinute: 20,
  writesPerClientHour: 200,
  idleTimeoutS: 30,
  headersTimeoutS: 10,
  requestTimeoutS: 30,
  keepAliveTimeoutS: 5,
  maxConnections: 1000,
  simulatedProviders: true,
  devRoutes: true,
  logger: true,
  hostileContent: false,
  storageDir: '.data/storage',
  // Known defaults, fine on one machine: an exposed deployment sets its own (README, "Settings").
  storageSigningKey: 'revo-stand-in-storage-signing-key',
  storageHost: '',
  storageMaxBytes: 10 * 1024 * 1024,
  uploadsPerClientHour: 300,
  storageQuotaBytes: 1024 * 1024 * 1024,
  uploadsInFlight: 64,
  maxConnectionsPerClient: 50,
  smsPerNumberHour: 20,
  assistanceKey: 'revo-stand-in-assistance-key',
  pushStreamsPerUser: 5,
  pushStreamsPerClient: 20,
  pushHeartbeatS: 15,
  pushKeepDays: 7,
};

/**
 * The abuse limits of a test service: a test run signs many people in from one loopback address
 * within a minute, which a real deployment sees only from an abuser. Tests of the limits set their own.
 */
export const ONE_ADDRESS_MANY_PEOPLE: Partial<ServiceSettings> = {
  smsPerClientMinute: 100_000,
  smsPerClientHour: 100_000,
  smsTotalMinute: 100_000,
  smsTotalHour: 100_000,
  smsFreePerClient: 100_000,
  writesPerClientMinute: 100_000,
  writesPerClientHour: 100_000,
  uploadsPerClientHour: 100_000,
  maxConnectionsPerClient: 100_000,
  smsPerNumberHour: 100_000,
  pushStreamsPerClient: 100_000,
};

type Env = Record<string, string | undefined>;

const NUMBERS: [keyof ServiceSettings, string, number, number][] = [
  ['port', 'PORT', 0, 65535],
  ['accessLifetimeS', 'ACCESS_LIFETIME_S', 1, 10 * 365 * 86400],
  ['renewLifetimeS', 'RENEW_LIFETIME_S', 1, 10 * 365 * 86400],
  ['smsPerHour', 'SMS_PER_HOUR', 1, 1000],
  ['smsIntervalS', 'SMS_INTERVAL_S', 0, 86400],
  ['smsCodeLifetimeS', 'SMS_CODE_LIFETIME_S', 1, 86400],
  ['smsPerClientMinute', 'SMS_PER_CLIENT_MINUTE', 1, 100_000],
  ['smsPerClientHour', 'SMS_PER_CLIENT_HOUR', 1, 100_000],
  ['smsTotalMinute', 'SMS_TOTAL_MINUTE', 1, 100_000],
  ['smsTotalHour', 'SMS_TOTAL_HOUR', 1, 1_000_000],
  ['smsFreePerClient', 'SMS_FREE_PER_CLIENT', 0, 100_000],
  ['writesPerClientMinute', 'WRITES_PER_CLIENT_MINUTE', 1, 100_000],
  ['writesPerClientHour', 'WRITES_PER_CLIENT_HOUR', 1, 1_000_000],
  ['idleTimeoutS', 'IDLE_TIMEOUT_S', 1, 3600],
  ['headersTimeoutS', 'HEADERS_TIMEOUT_S', 1, 3600],
  ['requestTimeoutS', 'REQUEST_TIMEOUT_S', 1, 3600],
  ['keepAliveTimeoutS', 'KEEP_ALIVE_TIMEOUT_S', 1, 3600],
  ['maxConnections', 'MAX_CONNECTIONS', 1, 1_000_000],
  ['storageMaxBytes', 'STORAGE_MAX_BYTES', 1024, 100 * 1024 * 1024],
  ['uploadsPerClientHour', 'UPLOADS_PER_CLIENT_HOUR', 1, 1_000_000],
  ['storageQuotaBytes', 'STORAGE_QUOTA_BYTES', 0, Number.MAX_SAFE_INTEGER],
  ['uploadsInFlight', 'UPLOADS_IN_FLIGHT', 1, 10_000],
  ['maxConnectionsPerClient', 'MAX_CONNECTIONS_PER_CLIENT', 1, 1_000_000],
  ['smsPerNumberHour', 'SMS_PER_NUMBER_HOUR', 1, 100_000],
  ['pushStreamsPerUser', 'PUSH_STREAMS_PER_USER', 1, 1000],
  ['pushStreamsPerClient', 'PUSH_STREAMS_PER_CLIENT', 1, 100_000],
  ['pushHeartbeatS', 'PUSH_HEARTBEAT_S', 1, 3600],
  ['pushKeepDays', 'PUSH_KEEP_DAYS', 1, 365],
];

const TEXTS: [keyof ServiceSettings, string][] = [
  ['dbPath', 'DB_PATH'],
  ['host', 'HOST'],
  ['clientDir', 'CLIENT_DIR'],
  ['storageDir', 'STORAGE_DIR'],
  ['storageSigningKey', 'STORAGE_SIGNING_KEY'],
  ['storageHost', 'STORAGE_HOST'],
  ['assistanceKey', 'ASSISTANCE_KEY'],
];

/** Keys whose defaults are in this file for anyone to read. */
const PUBLIC_KEYS: [keyof ServiceSettings, string][] = [
  ['storageSigningKey', 'STORAGE_SIGNING_KEY'],
  ['assistanceKey', 'ASSISTANCE_KEY'],
];

const FLAGS: [keyof ServiceSettings, string][] = [
  ['simulatedProviders', 'SIMULATED_PROVIDERS'],
  ['devRoutes', 'DEV_ROUTES'],
  ['logger', 'LOG'],
  ['hostileContent', 'HOSTILE_CONTENT'],
];

function flag(raw: string): boolean | undefined {
  const v = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  return undefined;
}

/** The settings an environment describes, or the first variable whose value makes no sense. */
export function readServiceSettings(env: Env): SettingsRead {
  const out: Record<string, unknown> = { ...DEFAULT_SERVICE_SETTINGS };
  if (env.NODE_ENV === 'production') {
    out.devRoutes = false;
    out.simulatedProviders = false;
  }
  for (const [key, name, min, max] of NUMBERS) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < min || n > max)
      return fail(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
    out[key] = n;
  }
  for (const [key, name] of TEXTS) {
    const raw = env[name];
    if (raw !== undefined && raw.trim() !== '') out[key] = raw.trim();
  }
  for (const [key, name] of FLAGS) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    const v = flag(raw);
    if (v === undefined) return fail(`${name} must be true or false, not "${raw}"`);
    out[key] = v;
  }
  const settings = out as unknown as ServiceSettings;
  if (settings.renewLifetimeS < settings.accessLifetimeS)
    return fail('RENEW_LIFETIME_S must not be shorter than ACCESS_LIFETIME_S');
  // The whole request includes its headers; a shorter request time-out would make the other moot.
  if (settings.requestTimeoutS < settings.headersTimeoutS)
    return fail('REQUEST_TIMEOUT_S must not be shorter than HEADERS_TIMEOUT_S');
  if (settings.smsPerClientHour < settings.smsPerClientMinute)
    return fail('SMS_PER_CLIENT_HOUR must not be smaller than SMS_PER_CLIENT_MINUTE');
  if (settings.smsPerNumberHour < settings.smsPerHour)
    return fail('SMS_PER_NUMBER_HOUR must not be smaller than SMS_PER_HOUR');
  // Per address the cap must leave room for other clients, or it caps nothing.
  if (settings.maxConnectionsPerClient > settings.maxConnections)
    return fail('MAX_CONNECTIONS_PER_CLIENT must not be larger than MAX_CONNECTIONS');
  if (settings.writesPerClientHour < settings.writesPerClientMinute)
    return fail('WRITES_PER_CLIENT_HOUR must not be smaller than WRITES_PER_CLIENT_MINUTE');
  // A stream whose heartbeat is not more frequent than the idle time-out is closed between two.
  if (settings.pushHeartbeatS >= settings.idleTimeoutS)
    return fail('PUSH_HEARTBEAT_S must be shorter than IDLE_TIMEOUT_S');
  // In production a published key would let anyone forge upload policies and open the stored
  // unlock answers: the service refuses to start rather than run on it.
  if (env.NODE_ENV === 'production')
    for (const [key, name] of PUBLIC_KEYS)
      if (settings[key] === DEFAULT_SERVICE_SETTINGS[key])
        return fail(`${name} is the public default: set a long random text of your own for production`);
  if (settings.storageHost !== '' && !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*[^/?#\s])?$/.test(settings.storageHost))
    return fail('STORAGE_HOST must be an http(s) address without a trailing "/", query or fragment');
  return ok(settings);
}
