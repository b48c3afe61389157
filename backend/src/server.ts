import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { readConfig, SCENARIOS, type Scenario, type StandInConfig } from './config';
import { openDatabase } from './db';
import { cookieValue, registerFaultControl } from './faults';
import { FEATURES } from './features';
import { sendPrecompressed } from './precompressed';
import { registerSecurityHeaders } from './security/headers';
import { registerRateLimits } from './security/rate-limits';

/**
 * Whether a file of the app's folder (its path within it) is a chunk of the build, named with the
 * hash of its content: `main-3TTSTQJA.js`, `chunk-Bq6q_V2V.js`, `login.page-uskIoVAc.js` (eight
 * letters, digits, `_` or `-`). Only the build's own files at the top of the folder: a picture or a
 * script under assets/ keeps its name when it changes.
 */
export function isBuiltChunk(path: string): boolean {
  return /^[^/\\]+-[\w-]{8}\.(js|css)$/.test(path);
}

/**
 * HTTPS with HTTP/2 when a certificate is configured: over a slow link HTTP/2 sends every script of
 * the start-up at once on one connection, where HTTP/1.1 queues them six at a time. Browsers that
 * do not offer HTTP/2 are answered in HTTP/1.1 on the same port. The server's handlers see one
 * request shape in both (Node's HTTP/2 compatibility layer), hence the plain instance type.
 */
function serverOptions(config: StandInConfig): object {
  if (!config.tls) return {};
  return {
    http2: true,
    https: {
      allowHTTP1: true,
      cert: readFileSync(config.tls.certFile),
      key: readFileSync(config.tls.keyFile),
    },
  };
}

/** Builds the stand-in server (not listening yet); tests call it with an in-memory database. */
export async function buildServer(
  overrides: Partial<StandInConfig> = {},
  dbPath?: ':memory:',
): Promise<FastifyInstance> {
  const config = readConfig(process.env, overrides);
  const app = Fastify({
    ...serverOptions(config),
    logger: config.logRequests ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    // Forecast file names and PIN codes are short; a long URL is a bad request, not work.
    routerOptions: { maxParamLength: 200 },
  }) as unknown as FastifyInstance;
  const db = openDatabase(dbPath ?? config.dataDir);
  app.addHook('onClose', async () => db.close());

  // Foreign origins refused, security headers on every answer, CORS for the web views and dev server.
  await registerSecurityHeaders(app, config);
  await registerRateLimits(app, config);
  await app.register(formbody);
  // The app's scripts and the velocity and GeoJSON answers are text that shrinks four- to tenfold; a
  // phone on a coastal mobile link waits for every byte. Brotli at a low quality costs little time per
  // answer; PNG tiles are already compressed and are sent as they are.
  await app.register(compress, { encodings: ['br', 'gzip'] });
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

  const wwwDir = config.wwwDir;
  if (wwwDir && existsSync(join(wwwDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: wwwDir,
      wildcard: false,
      index: ['index.html'],
      // The build keeps its text files compressed beside them at brotli's best quality (name.br,
      // name.gz): about a sixth fewer bytes than the low quality that compressing on the fly affords.
      preCompressed: true,
      // Built chunks carry a hash of their content in the name and never change under it.
      setHeaders: (reply, path) => {
        if (isBuiltChunk(relative(wwwDir, path).replace(/\.(br|gz)$/, '')))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
    // The app's own routes (deep links such as /winds) answer with the app shell.
    app.setNotFoundHandler(async (req, reply) => {
      const accept = String(req.headers['accept'] ?? '');
      // Not-found answers skip the compression hook of routes, so the shell is compressed here.
      if (req.method === 'GET' && accept.includes('text/html'))
        return sendPrecompressed(
          req,
          reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache'),
          await readFile(join(wwwDir, 'index.html')),
        );
      return reply.code(404).send({ Error: `No such resource: ${req.url.split('?')[0]}` });
    });
  } else {
    app.setNotFoundHandler((req, reply) =>
      reply.code(404).send({ Error: `No such resource: ${req.url.split('?')[0]}` }),
    );
  }
  return app;
}
