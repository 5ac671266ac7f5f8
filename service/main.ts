// Starts the stand-in service with the settings of the environment: the API and the built client
// on one port.

import { buildService } from './app';
import { DEFAULT_SERVICE_SETTINGS, readServiceSettings } from './settings';
import { clientBuilt } from './static';
import { isLoopbackHost } from './dev';

async function main(): Promise<void> {
  const read = readServiceSettings(process.env);
  if (!read.ok) {
    console.error(`Revo回收: ${read.error}`);
    process.exit(1);
  }
  const settings = read.value;
  let service: ReturnType<typeof buildService>;
  try {
    service = buildService(settings);
  } catch (err) {
    // A folder it may not write (a read-only disk, a wrong DB_PATH) is the operator's to mend: one line, no stack.
    console.error(`Revo回收 could not open its database "${settings.dbPath}": ${(err as Error).message}`);
    process.exit(1);
  }
  try {
    await service.app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    console.error(`Revo回收 could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}`);
    process.exit(1);
  }
  const address = service.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  if (settings.clientDir && !clientBuilt(settings.clientDir))
    console.log(`The client in "${settings.clientDir}" is not built; run "npm run build". The API answers meanwhile.`);
  console.log(`Revo回收 running at http://${host.includes(':') ? `[${host}]` : host}:${port}/`);
  const exposed = !isLoopbackHost(settings.host.includes(':') ? `[${settings.host}]` : settings.host);
  // Reachable from other machines with the simulated sign-in on, the service lets anyone be anyone.
  if (settings.simulatedProviders && exposed)
    console.warn(
      'Simulated sign-in is on (SIMULATED_PROVIDERS): whoever reaches this address can sign in as any number. ' +
        'Set NODE_ENV=production or SIMULATED_PROVIDERS=false before exposing it.',
    );
  // The default keys are in the source for anyone to read: upload policies could be forged and
  // the stored unlock answers opened.
  const defaultKeys = [
    settings.storageSigningKey === DEFAULT_SERVICE_SETTINGS.storageSigningKey ? 'STORAGE_SIGNING_KEY' : '',
    settings.assistanceKey === DEFAULT_SERVICE_SETTINGS.assistanceKey ? 'ASSISTANCE_KEY' : '',
  ].filter(Boolean);
  if (exposed && defaultKeys.length > 0)
    console.warn(`Default keys in use (${defaultKeys.join(', ')}): set your own before exposing the service.`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
