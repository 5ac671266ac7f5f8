import { describe, expect, it } from 'vitest';
import { DEFAULT_SERVICE_SETTINGS, readServiceSettings } from './settings';

describe('service settings', () => {
  it('keeps the defaults for an empty environment and reads every variable', () => {
    expect(readServiceSettings({})).toEqual({ ok: true, value: DEFAULT_SERVICE_SETTINGS });
    const read = readServiceSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DB_PATH: ':memory:',
      ACCESS_LIFETIME_S: '60',
      RENEW_LIFETIME_S: '120',
      SMS_PER_HOUR: '3',
      SMS_INTERVAL_S: '0',
      DEV_ROUTES: 'false',
      LOG: 'no',
      CLIENT_DIR: 'build',
    });
    expect(read).toEqual({
      ok: true,
      value: {
        ...DEFAULT_SERVICE_SETTINGS,
        port: 9000,
        host: '0.0.0.0',
        dbPath: ':memory:',
        accessLifetimeS: 60,
        renewLifetimeS: 120,
        smsPerHour: 3,
        smsIntervalS: 0,
        devRoutes: false,
        logger: false,
        clientDir: 'build',
      },
    });
  });

  it('switches the development routes off in production unless asked', () => {
    expect(readServiceSettings({ NODE_ENV: 'production' })).toMatchObject({ value: { devRoutes: false } });
    expect(readServiceSettings({ NODE_ENV: 'production', DEV_ROUTES: '1' })).toMatchObject({
      value: { devRoutes: true },
    });
  });

  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { SMS_PER_HOUR: '0' },
    { DEV_ROUTES: 'maybe' },
    { ACCESS_LIFETIME_S: '100', RENEW_LIFETIME_S: '50' },
  ])('names the variable of a senseless value %o', (env) => {
    const read = readServiceSettings(env);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.error).toContain(Object.keys(env).at(-1)!);
  });
});
