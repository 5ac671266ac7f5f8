/*
 * Checks how a plain environment object becomes service settings, or an error naming the variable
 * at fault. Each case hands its own object to readServiceSettings, which reads nothing else, so
 * the real process environment plays no part. Accepted environments are compared with the settings
 * they should give, refused ones through the error text.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SERVICE_SETTINGS, readServiceSettings } from './settings';

describe('service settings', () => {
  it('keeps the defaults for an empty environment and reads every variable', () => {
    // Defaults also go through the rules between settings, such as the 15 s heartbeat against the
    // 30 s idle time-out, so this shows that they agree with each other.
    expect(readServiceSettings({})).toEqual({ ok: true, value: DEFAULT_SERVICE_SETTINGS });
    // The renew lifetime of 120 must not fall below the access lifetime of 60, or the whole read
    // is refused.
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

  // Production compares both keys with their defaults and refuses a match, so a production case
  // needs these to get as far as a value.
  const OWN_KEYS = { STORAGE_SIGNING_KEY: 'a-long-random-storage-key', ASSISTANCE_KEY: 'a-long-random-sealing-key' };

  it('switches the development routes and the simulated providers off in production unless asked', () => {
    expect(readServiceSettings({ NODE_ENV: 'production', ...OWN_KEYS })).toMatchObject({
      value: { devRoutes: false, simulatedProviders: false },
    });
    // Production turns both flags off before the variables are read, so an explicit '1' or 'on'
    // still wins.
    expect(
      readServiceSettings({ NODE_ENV: 'production', ...OWN_KEYS, DEV_ROUTES: '1', SIMULATED_PROVIDERS: 'on' }),
    ).toMatchObject({
      value: { devRoutes: true, simulatedProviders: true },
    });
    expect(readServiceSettings({})).toMatchObject({ value: { devRoutes: true, simulatedProviders: true } });
  });

  it('refuses to run production on a published key, naming the setting; development keeps them', () => {
    // With both keys at their defaults only the storage key is named: it is checked first, and the
    // read stops at the first failure.
    expect(readServiceSettings({ NODE_ENV: 'production' })).toEqual({
      ok: false,
      error: 'STORAGE_SIGNING_KEY is the public default: set a long random text of your own for production',
    });
    const { ASSISTANCE_KEY: _, ...storageOnly } = OWN_KEYS;
    expect(readServiceSettings({ NODE_ENV: 'production', ...storageOnly })).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^ASSISTANCE_KEY is the public default/),
    });
    // The check looks at the value, not at whether the variable was set, so spelling out the
    // default is refused too.
    expect(
      readServiceSettings({ NODE_ENV: 'production', ...OWN_KEYS, ASSISTANCE_KEY: DEFAULT_SERVICE_SETTINGS.assistanceKey }),
    ).toMatchObject({ ok: false, error: expect.stringMatching(/^ASSISTANCE_KEY/) });
    expect(readServiceSettings({ NODE_ENV: 'production', ...OWN_KEYS })).toMatchObject({
      ok: true,
      value: { storageSigningKey: OWN_KEYS.STORAGE_SIGNING_KEY, assistanceKey: OWN_KEYS.ASSISTANCE_KEY },
    });
    expect(readServiceSettings({}).ok).toBe(true);
  });

  it('reads the abuse limits and the transport time-outs', () => {
    // These values must also fit the settings left at their defaults: an idle time-out of 20 stays
    // above the heartbeat of 15, and 200 connections above the 50 allowed per client.
    const read = readServiceSettings({
      SMS_PER_CLIENT_MINUTE: '5',
      SMS_PER_CLIENT_HOUR: '20',
      SMS_TOTAL_MINUTE: '50',
      SMS_TOTAL_HOUR: '500',
      SMS_FREE_PER_CLIENT: '0',
      WRITES_PER_CLIENT_MINUTE: '8',
      WRITES_PER_CLIENT_HOUR: '80',
      IDLE_TIMEOUT_S: '20',
      HEADERS_TIMEOUT_S: '5',
      REQUEST_TIMEOUT_S: '20',
      KEEP_ALIVE_TIMEOUT_S: '4',
      MAX_CONNECTIONS: '200',
    });
    expect(read).toEqual({
      ok: true,
      value: {
        ...DEFAULT_SERVICE_SETTINGS,
        smsPerClientMinute: 5,
        smsPerClientHour: 20,
        smsTotalMinute: 50,
        smsTotalHour: 500,
        smsFreePerClient: 0,
        writesPerClientMinute: 8,
        writesPerClientHour: 80,
        idleTimeoutS: 20,
        headersTimeoutS: 5,
        requestTimeoutS: 20,
        keepAliveTimeoutS: 4,
        maxConnections: 200,
      },
    });
  });

  it('reads the picture storage and the key of the assistance answers', () => {
    // 2048 lies above the minimum of 1024 bytes, and STORAGE_HOST may have a path but no closing
    // slash.
    const read = readServiceSettings({
      STORAGE_DIR: '/var/revo/pictures',
      STORAGE_SIGNING_KEY: 'k1',
      STORAGE_HOST: 'https://revo.example.com/storage',
      STORAGE_MAX_BYTES: '2048',
      UPLOADS_PER_CLIENT_HOUR: '50',
      ASSISTANCE_KEY: 'k2',
    });
    expect(read).toMatchObject({
      ok: true,
      value: {
        storageDir: '/var/revo/pictures',
        storageSigningKey: 'k1',
        storageHost: 'https://revo.example.com/storage',
        storageMaxBytes: 2048,
        uploadsPerClientHour: 50,
        assistanceKey: 'k2',
      },
    });
  });

  // In a row with two variables each value is in range alone and only the pair breaks a rule. The
  // variable the error must contain goes last: for 100 and 200 connections that is
  // MAX_CONNECTIONS_PER_CLIENT.
  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { SMS_PER_HOUR: '0' },
    { DEV_ROUTES: 'maybe' },
    { ACCESS_LIFETIME_S: '100', RENEW_LIFETIME_S: '50' },
    { SIMULATED_PROVIDERS: 'sometimes' },
    { MAX_CONNECTIONS: '0' },
    { HEADERS_TIMEOUT_S: '30', REQUEST_TIMEOUT_S: '10' },
    { WRITES_PER_CLIENT_MINUTE: '50', WRITES_PER_CLIENT_HOUR: '10' },
    { STORAGE_MAX_BYTES: '10' },
    { STORAGE_HOST: 'ftp://files.example.com' },
    { STORAGE_HOST: 'https://revo.example.com/storage/' },
    { MAX_CONNECTIONS: '100', MAX_CONNECTIONS_PER_CLIENT: '200' },
    { SMS_PER_HOUR: '10', SMS_PER_NUMBER_HOUR: '5' },
    { UPLOADS_IN_FLIGHT: '0' },
  ])('names the variable of a senseless value %o', (env) => {
    const read = readServiceSettings(env);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.error).toContain(Object.keys(env).at(-1)!);
  });
});
