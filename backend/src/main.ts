import { networkInterfaces } from 'node:os';

import { readConfig } from './config';
import { loadPinCodes } from './features/pincode';
import { renderPoolOf } from './render-pool/render-pool';
import { buildServer } from './server';

/** The addresses a listener on every interface is reached at from the local network. */
function networkAddresses(scheme: string, port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `${scheme}://${a!.address}:${port}`);
}

async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildServer();
  // The PIN code table takes a moment to read: before the first caller, not during their request.
  loadPinCodes();
  await app.listen({ port: config.port, host: config.host });
  renderPoolOf(app).warm();
  const scheme = config.tls ? 'https' : 'http';
  const everywhere = config.host === '0.0.0.0' || config.host === '::';
  const shown = ['127.0.0.1', 'localhost', '::1'].includes(config.host) ? 'localhost' : config.host;
  app.log.info(
    {
      scenario: config.scenario,
      www: config.wwwDir,
      production: config.production,
      ...(everywhere ? { network: networkAddresses(scheme, config.port) } : {}),
    },
    everywhere
      ? `stand-in back end on port ${config.port} of every interface`
      : `stand-in back end on ${scheme}://${shown}:${config.port}`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
