import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { readConfig, SCENARIOS, type Scenario, type StandInConfig } from './config';
import { openDatabase } from './db';
import { cookieValue, registerFaultControl } from './faults';
import { FEATURES } from './features';

/** Builds the stand-in server (not listening yet); tests call it with an in-memory database. */
export async function buildServer(
  overrides: Partial<StandInConfig> = {},
  dbPath?: ':memory:',
): Promise<FastifyInstance> {
  const config = readConfig(process.env, overrides);
  const app = Fastify({
    logger: config.logRequests ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    // Forecast file names and PIN codes are short; a long URL is a bad request, not work.
    routerOptions: { maxParamLength: 200 },
  });
  const db = openDatabase(dbPath ?? config.dataDir);
  app.addHook('onClose', async () => db.close());

  // The dev server (:8100) and the phone's web view call from other origins.
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });
  await app.register(formbody);
  if (config.faultsEnabled) registerFaultControl(app);

  const scenarioOf = (req: { headers: { cookie?: string } }): Scenario => {
    const asked = config.faultsEnabled
      ? cookieValue(req.headers.cookie, 'koralis-scenario')
      : undefined;
    return (
      asked && (SCENARIOS as readonly string[]).includes(asked) ? asked : config.scenario
    ) as Scenario;
  };
  for (const { feature } of FEATURES) {
    await feature(app, { config, db, scenarioOf });
  }

  if (config.wwwDir && existsSync(join(config.wwwDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: config.wwwDir,
      wildcard: false,
      index: ['index.html'],
    });
    // The app's own routes (deep links such as /winds) answer with the app shell.
    app.setNotFoundHandler((req, reply) => {
      const accept = String(req.headers['accept'] ?? '');
      if (req.method === 'GET' && accept.includes('text/html')) return reply.sendFile('index.html');
      return reply.code(404).send({ Error: `No such resource: ${req.url.split('?')[0]}` });
    });
  } else {
    app.setNotFoundHandler((req, reply) =>
      reply.code(404).send({ Error: `No such resource: ${req.url.split('?')[0]}` }),
    );
  }
  return app;
}
