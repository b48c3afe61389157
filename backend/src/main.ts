import { readConfig } from './config';
import { buildServer } from './server';

async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildServer();
  await app.listen({ port: config.port, host: config.host });
  app.log.info(
    { scenario: config.scenario, www: config.wwwDir },
    `stand-in back end on http://localhost:${config.port}`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
