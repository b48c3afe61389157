import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandInConfig } from '../config';
import { BASES } from '../features/feature';

/** The refusal of an account request past its limit; the account windows are 10 minutes long. */
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in 10 minutes.';
export const ACCOUNT_WINDOW_MS = 10 * 60_000;
const MAP_WINDOW_MS = 60_000;

/** Paths of map images and tiles, limited together per address. */
const MAP_PATHS = [BASES.wms, `${BASES.esri}/`, '/osm_tiles/'];

/**
 * A count of requests per key in a fixed window. `take` counts one request and says whether it is
 * still within the limit; `refund` gives one back (a login that succeeded costs its account nothing).
 */
export interface Limiter {
  take(req: FastifyRequest, key?: string): Promise<boolean>;
  refund(req: FastifyRequest, key?: string): Promise<void>;
}

const NO_LIMIT: Limiter = { take: async () => true, refund: async () => undefined };

/** The caller's address as a key: an IPv4 address, or the /64 network of an IPv6 one. */
export function addressKey(req: FastifyRequest): string {
  return normalizeIP(req.ip);
}

/** Adds the rate-limit plugin (no limit of its own on any route) and the per-address map limit. */
export async function registerRateLimits(
  app: FastifyInstance,
  config: StandInConfig,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const maps = makeLimiter(app, config.limits.mapsPerAddress, MAP_WINDOW_MS);
  if (maps === NO_LIMIT) return;
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!MAP_PATHS.some((p) => req.url.startsWith(p))) return;
    if (await maps.take(req)) return;
    return reply
      .code(429)
      .header('retry-after', 60)
      .send({ Error: 'Too many map requests from this address. Please try again in a minute.' });
  });
}

/**
 * A limiter of `max` requests per `windowMs` (0: none), keyed by the key given to `take`, or by the
 * caller's address when none is given. Each limiter counts on its own.
 */
export function makeLimiter(app: FastifyInstance, max: number, windowMs: number): Limiter {
  if (!max) return NO_LIMIT;
  // The key of the request being counted; the plugin asks for it through its key generator.
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (req) => keys.get(req) ?? addressKey(req),
  });
  return {
    async take(req, key) {
      if (key !== undefined) keys.set(req, key);
      const state = await check(req);
      return state.isAllowed || !state.isExceeded;
    },
    async refund(req, key) {
      if (key !== undefined) keys.set(req, key);
      await check(req, { refund: true });
    },
  };
}
