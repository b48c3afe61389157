import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { StandInConfig } from '../config';
import { BASES } from '../features/feature';
import { USER_MGMT_FAILURE } from '../../../src/contracts/user-mgmt';
import { isAllowedOrigin } from './origins';

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** An attribute value as the browser reads it (the few entities a build writes). */
function attributeText(raw: string): string {
  return raw
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The script-src sources that let a page's own inline code run, by the hash of its content: inline
 * scripts (the start screen reports a script that failed to download before any script of the app
 * can run) and event-handler attributes (the build loads the global styles with
 * `onload="this.media='all'"`), which need 'unsafe-hashes' beside their hashes.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1]!) && m[2]!.trim()) sources.push(sha256(m[2]!));
  }
  const handlers = new Set<string>();
  for (const tag of html.matchAll(/<[a-z][^>]*>/gi)) {
    for (const m of tag[0].matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi))
      handlers.add(attributeText(m[1] ?? m[2]!));
  }
  if (handlers.size) sources.push("'unsafe-hashes'", ...[...handlers].map(sha256));
  return sources;
}

/**
 * The policy the app runs under when the stand-in serves it: its own scripts (and its inline code by
 * hash), Ionic's inline styles, images from its own tiles and the data: and blob: URLs the map
 * canvases and icons use, requests to its own origin only (icons are read from data: URLs), and no
 * framing by anyone: no page of the stand-in is meant to be shown inside another.
 */
export function contentSecurityPolicy(inlineScripts: string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers on every answer, and browsers of other origins kept out: a page of a foreign
 * origin is refused outright (its form posts would otherwise reach the account endpoints, which
 * need no preflight), the allowed ones get CORS headers.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  config: StandInConfig,
): Promise<void> {
  const index = config.wwwDir ? join(config.wwwDir, 'index.html') : null;
  const inlineScripts =
    index && existsSync(index) ? inlineScriptSources(readFileSync(index, 'utf8')) : [];

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin;
    if (origin === undefined || isAllowedOrigin(origin, req, config)) return;
    const reason = 'Requests from this origin are not accepted.';
    return reply
      .code(403)
      .send(
        req.url.startsWith(BASES.userMgmt)
          ? { status: USER_MGMT_FAILURE, reason }
          : { Error: reason },
      );
  });

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(inlineScripts) },
    // The stand-in serves plain HTTP (loopback, or a demo on the local network), or HTTPS with a
    // certificate made for a trial: a browser told to keep to HTTPS would refuse the plain one later.
    strictTransportSecurity: false,
    // Tiles, legends and velocity files are public and are read by the phone's web view from its own
    // origin (capacitor://localhost), so they must not be kept to this origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });

  // Only allowed origins get this far, so the CORS headers may name the caller's origin.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
}
