/*
 * Registers the HTTP routes for tsunami events, bulletins and threat maps, and for the site's HTML
 * pages and JPEG maps. A handler that serves one bulletin resolves it through findBulletin, which
 * yields either the bulletin or an `error` with a `status`, and then passes it to a formatter. The
 * REST routes send an error as JSON with its own status, while the site routes turn it into a 404
 * page. The clock and the scenario are read per request, so nothing about a bulletin is fixed at
 * registration.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Scenario } from '../../config';
import { renderPoolOf } from '../../render-pool/render-pool';
import { BASES, type Feature } from '../feature';
import {
  bulletinAnswer,
  findBulletin,
  issuedBulletins,
  threatMap,
  tsunamiEvents,
} from './bulletins';
import { bulletinPage, esc, sitePage } from './site';
import { travelTimeMap } from './travel-time-map';

function notFoundPage(reply: FastifyReply, message: string) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(sitePage('Bulletin not found', `<p>${esc(message)}</p>`));
}

/** The stand-in's tsunami services and the warning centre's site. */
export const tsunami: Feature = (app: FastifyInstance, ctx) => {
  const rest = BASES.rest;
  const site = BASES.tsunamiSite;
  const pool = renderPoolOf(app);

  app.get(`${rest}/tsunami`, async (req) => tsunamiEvents(new Date(), ctx.scenarioOf(req), false));
  app.get(`${rest}/tsunamievents`, async (req) =>
    tsunamiEvents(new Date(), ctx.scenarioOf(req), true),
  );

  type Parts = { commType: string; eventId: string; issuer: string; bulletin: string };
  const lookup = (req: { params: unknown }, scenario: Scenario) => {
    const p = req.params as Parts;
    return findBulletin(new Date(), scenario, p.commType, p.eventId, p.issuer, p.bulletin);
  };

  app.get(`${rest}/bulletin/:commType/:eventId/:issuer/:bulletin`, async (req, reply) => {
    const found = lookup(req, ctx.scenarioOf(req));
    // The `in` test narrows the union: past this line `found` is known to hold a bulletin.
    if ('error' in found) return reply.code(found.status).send({ Error: found.error });
    return bulletinAnswer(found.bulletin);
  });

  app.get(`${rest}/threatmap/:commType/:eventId/:issuer/:bulletin`, async (req, reply) => {
    const found = lookup(req, ctx.scenarioOf(req));
    if ('error' in found) return reply.code(found.status).send({ Error: found.error });
    return threatMap(found.bulletin);
  });

  // The site's pages are addressed with the site's own query parameters; communication tests have their own page.
  const page = (operational: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as { type?: string; eventId?: string; currBullNo?: string };
    const evid = String(q.eventId ?? '');
    const now = new Date();
    // The test page gets no communication type in its query, so it is taken from the first issued
    // bulletin of that event which is not 'OPR'.
    const commType = operational
      ? 'OPR'
      : issuedBulletins(now).find((b) => b.evid === evid && b.quake.commType !== 'OPR')?.quake
          .commType;
    // Reached only from the test page, since the operational one has a constant type.
    if (!commType) return notFoundPage(reply, `No communication-test event ${evid}.`);
    // The number gets the prefix that findBulletin is given elsewhere: currBullNo=3 becomes `B3`,
    // and a missing one a bare `B`.
    const found = findBulletin(
      now,
      ctx.scenarioOf(req),
      commType,
      evid,
      String(q.type ?? ''),
      `B${q.currBullNo ?? ''}`,
    );
    if ('error' in found) return notFoundPage(reply, found.error);
    return reply.type('text/html; charset=utf-8').send(bulletinPage(found.bulletin, site));
  };
  app.get(`${site}/TEWS/displaybulletinslatest.jsp`, page(true));
  app.get(`${site}/TEWS/displaybulletinslatestcomms.jsp`, page(false));

  app.get(`${site}/vantrel/DSSProducts/:commType/:eventId/:file`, async (req, reply) => {
    const p = req.params as { commType: string; eventId: string; file: string };
    const m = /^(.+)_B(\d{1,4})_traveltimemap\.jpg$/.exec(p.file);
    // The event id stands in both the folder and the file name, and the two must agree.
    if (!m || m[1] !== p.eventId) return notFoundPage(reply, 'No such product.');
    const found = findBulletin(
      new Date(),
      ctx.scenarioOf(req),
      p.commType,
      p.eventId,
      'NTWC',
      `B${m[2]}`,
    );
    if ('error' in found) return notFoundPage(reply, found.error);
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=3600')
      .send(await travelTimeMap(found.bulletin, pool));
  });

  // A product folder lists what it holds.
  app.get(`${site}/vantrel/DSSProducts/:commType/:eventId/`, async (req, reply) => {
    const p = req.params as { commType: string; eventId: string };
    const bulletins = issuedBulletins(new Date()).filter(
      (b) => b.evid === p.eventId && b.quake.commType === p.commType && b.issuedMs <= Date.now(),
    );
    // This also guards `bulletins[0]` in the title below.
    if (!bulletins.length) return notFoundPage(reply, 'No products for this event.');
    const links = bulletins
      .map((b) => {
        // The link is relative to the folder, so it relies on the route's trailing slash. The href
        // is URL-encoded and then HTML-escaped; the visible name is only escaped.
        const file = `${encodeURIComponent(b.evid)}_B${b.number}_traveltimemap.jpg`;
        return `<li><a href="${esc(file)}">${esc(`${b.evid}_B${b.number}_traveltimemap.jpg`)}</a></li>`;
      })
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        sitePage(`Decision support products: ${bulletins[0].quake.region}`, `<ul>${links}</ul>`),
      );
  });
};
