// Starts the stand-in service with the settings of the environment: the API and the built client
// on one port.

import { buildService } from './app';
import { readServiceSettings } from './settings';
import { clientBuilt } from './static';
import { isLoopbackHost } from './dev';

async function main(): Promise<void> {
  const read = readServiceSettings(process.env);
  if (!read.ok) {
    console.error(`Revo回收: ${read.error}`);
    process.exit(1);
  }
  const settings = read.value;
  const service = buildService(settings);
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
  // Reachable from other machines with the simulated sign-in on, the service lets anyone be anyone.
  if (
    settings.simulatedProviders &&
    !isLoopbackHost(settings.host.includes(':') ? `[${settings.host}]` : settings.host)
  )
    console.warn(
      'Simulated sign-in is on (SIMULATED_PROVIDERS): whoever reaches this address can sign in as any number. ' +
        'Set NODE_ENV=production or SIMULATED_PROVIDERS=false before exposing it.',
    );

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
