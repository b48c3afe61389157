import type { FastifyRequest } from 'fastify';

import type { StandInConfig } from '../config';

/** A Host header that is a name or address with an optional port, and nothing that could end a URL. */
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the caller reached the stand-in at ("http://192.168.1.20:8700"), for the absolute links
 * the stand-in writes: a phone on the local network must be sent back to the address it used, not to
 * the loopback the server sees. A Host header that is not a plain host falls back to the configured
 * address.
 */
export function requestOrigin(req: FastifyRequest, config: StandInConfig): string {
  const host = hostOf(req);
  if (host && HOST_HEADER.test(host)) return `${req.protocol}://${host.toLowerCase()}`;
  const name = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  return `${config.tls ? 'https' : 'http'}://${name}:${config.port}`;
}

/** The host the caller asked for: the Host header, or HTTP/2's `:authority`, which replaces it. */
function hostOf(req: FastifyRequest): string | undefined {
  const host = req.headers.host ?? req.headers[':authority'];
  return typeof host === 'string' && host ? host : undefined;
}

/**
 * Whether a browser page of `origin` may call the stand-in: its own origin (the app it serves, at
 * whatever address it was reached) and the configured web views and development server.
 */
export function isAllowedOrigin(
  origin: string,
  req: FastifyRequest,
  config: StandInConfig,
): boolean {
  const host = hostOf(req);
  const own = host ? `${req.protocol}://${host.toLowerCase()}` : null;
  return origin.toLowerCase() === own || config.corsOrigins.includes(origin);
}
