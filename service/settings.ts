// Settings of the stand-in service, from the environment. Every value has a default that suits a
// developer's machine; production (NODE_ENV=production) switches the development routes off.

import type { ServiceSettings } from './context';
import { fail, ok, type Result } from '../src/utils/result';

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
  devRoutes: true,
  logger: true,
};

type Env = Record<string, string | undefined>;

const NUMBERS: [keyof ServiceSettings, string, number, number][] = [
  ['port', 'PORT', 0, 65535],
  ['accessLifetimeS', 'ACCESS_LIFETIME_S', 1, 10 * 365 * 86400],
  ['renewLifetimeS', 'RENEW_LIFETIME_S', 1, 10 * 365 * 86400],
  ['smsPerHour', 'SMS_PER_HOUR', 1, 1000],
  ['smsIntervalS', 'SMS_INTERVAL_S', 0, 86400],
  ['smsCodeLifetimeS', 'SMS_CODE_LIFETIME_S', 1, 86400],
];

const TEXTS: [keyof ServiceSettings, string][] = [
  ['dbPath', 'DB_PATH'],
  ['host', 'HOST'],
  ['clientDir', 'CLIENT_DIR'],
];

const FLAGS: [keyof ServiceSettings, string][] = [
  ['devRoutes', 'DEV_ROUTES'],
  ['logger', 'LOG'],
];

function flag(raw: string): boolean | undefined {
  const v = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  return undefined;
}

/** The settings an environment describes, or the first variable whose value makes no sense. */
export function readServiceSettings(env: Env): Result<ServiceSettings, string> {
  const out: Record<string, unknown> = { ...DEFAULT_SERVICE_SETTINGS };
  if (env.NODE_ENV === 'production') out.devRoutes = false;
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
  return ok(settings);
}
