/*
 * Answers WMS requests on a single GET route. The handler reads the parameters, version, scenario
 * and current time once, then picks the operation by REQUEST and sends what it returns. Map
 * drawing is given the render pool and awaited, while the other operations produce their answer
 * directly. A WmsError thrown on the way becomes an exception report in the version asked for.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { renderPoolOf } from '../../render-pool/render-pool';
import { worldNow } from '../../world';
import { requestOrigin } from '../../security/origins';
import { BASES, type Feature } from '../feature';
import { exceptionReport, quoted, WmsError } from './exceptions';
import { getCapabilities } from './get-capabilities';
import { getFeatureInfo } from './get-feature-info';
import { getLegendGraphic } from './get-legend-graphic';
import { getMap } from './get-map';
import { versionOf, wmsParams } from './params';

/**
 * Without a maxAge, or with 0, no Cache-Control header is set here.
 */
function send(reply: FastifyReply, type: string, body: string | Buffer, maxAge?: number) {
  if (maxAge) reply.header('Cache-Control', `public, max-age=${maxAge}`);
  return reply.type(type).send(body);
}

/** The map server's endpoint: one address, the operation named by REQUEST. */
export const wms: Feature = (app, ctx) => {
  // Fetched while routes are registered because the first call adds an onClose hook, which Fastify
  // refuses once the server has started.
  const pool = renderPoolOf(app);
  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const p = wmsParams(req.query);
    // Read outside the try block because the catch below needs the version to write its report.
    const version = versionOf(p);
    const scenario = ctx.scenarioOf(req);
    const now = worldNow();
    try {
      // Operation names match in any letter case, so GetMap and GETMAP both become getmap. A
      // missing REQUEST becomes an empty string and falls to the default case.
      const request = (p.get('REQUEST') ?? '').toLowerCase();
      const service = p.get('SERVICE');
      // A missing or empty SERVICE is accepted; one that is given must be WMS, in any letter case.
      if (service && service.toUpperCase() !== 'WMS')
        throw new WmsError('InvalidParameterValue', `No service ${quoted(service)}: this is a WMS`);
      switch (request) {
        case 'getmap': {
          const map = await getMap(p, version, scenario, now, pool);
          // Maps may be cached for 300 seconds, that is five minutes.
          return send(reply, map.type, map.bytes, 300);
        }
        case 'getfeatureinfo': {
          const info = getFeatureInfo(p, version, scenario, now);
          return send(reply, info.type, info.body);
        }
        case 'getlegendgraphic': {
          const legend = getLegendGraphic(p, now);
          return send(reply, legend.type, legend.body, legend.maxAge);
        }
        case 'getcapabilities': {
          // The address the caller reached the map server at (a phone on the local network cannot
          // use the loopback or the 0.0.0.0 the server listens on); a Host header that is not a
          // plain host falls back to the configured address.
          const base = `${requestOrigin(req, ctx.config)}${BASES.wms}`;
          const doc = getCapabilities(version, base, now);
          return send(reply, doc.type, doc.body);
        }
        default:
          // Both cases carry the same code and differ in the text: REQUEST=Foo is quoted back, an
          // absent REQUEST is called missing.
          throw new WmsError(
            'OperationNotSupported',
            p.has('REQUEST')
              ? `No such operation ${quoted(p.get('REQUEST')!)}`
              : 'Missing REQUEST parameter',
          );
      }
    } catch (e) {
      // Other errors go on to Fastify's own error handling instead of being reported as a mistake
      // in the request.
      if (!(e instanceof WmsError)) throw e;
      const report = exceptionReport(version, e);
      return reply.code(400).type(report.type).send(report.body);
    }
  };
  app.get(BASES.wms, handle);
};
