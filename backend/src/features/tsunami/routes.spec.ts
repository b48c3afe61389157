/*
 * Runs the tsunami services through a complete server, using injected requests instead of a
 * network port. The events list is fetched once under the scenario "all", and its entries supply
 * the event ids and bulletin numbers for the later requests. Those ids follow from the current UTC
 * date, so they are taken from the list and not written out. The cases then compare the bulletin,
 * threat map, web page and picture answers with the list and with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import type {
  ThreatMapCollection,
  TsunamiBulletinAnswer,
  TsunamiEventCollection,
} from '../../../../src/contracts/tsunami';
import { buildServer } from '../../server';

describe('tsunami services over HTTP', () => {
  let app: FastifyInstance;
  let list: TsunamiEventCollection;
  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
    // The scenario travels in a cookie; "all" includes the recent quakes, which "calm" leaves out.
    list = (
      await app.inject({ url: '/api/ws/tsunami', headers: { cookie: 'koralis-scenario=all' } })
    ).json();
  });
  afterAll(() => app.close());

  // The list is newest first, so this finds the latest bulletin of the type. For all four types
  // that is the quake of one day ago, whose full sequence was issued before today began.
  const firstOf = (type: string) =>
    list.features.map((f) => f.properties).find((p) => p.BTYPE === type)!;
  const bulletin = async (type: string) => {
    const p = firstOf(type);
    const r = await app.inject({
      url: `/api/ws/bulletin/OPR/${p.EVID}/NTWC/B${p.BULNO}`,
      headers: { cookie: 'koralis-scenario=all' },
    });
    expect(r.statusCode).toBe(200);
    return (r.json() as TsunamiBulletinAnswer)[0].event_info[0];
  };

  it.each([
    ['I', false, false],
    ['II', true, false],
    ['III', true, true],
    ['IV', false, true],
  ])('bulletin of type %s: zones %s, sea levels %s', async (type, zones, seaLevels) => {
    const info = await bulletin(type);
    expect(info.bulletinType).toBe(type);
    // Presence depends on the bulletin type alone: a type II bulletin without threatened zones
    // still carries ZONES, with an empty list inside.
    expect(info.ZONES !== undefined).toBe(zones);
    expect(info.SeaLevelObservations !== undefined).toBe(seaLevels);
    expect(String(info.bulletinNumber)).toBe(String(firstOf(type).BULNO));
    expect(info.eventLat).toBe(firstOf(type).LATITUDE);
  });

  it('names zones under all four threat statuses and observed sea levels for the strongest event', async () => {
    const ii = await bulletin('II');
    // NoThreat belongs in the set because zones are named by their forecast amplitude, not by
    // their level, once at least one zone is under threat.
    expect(new Set(ii.ZONES![0].ZONE.map((z) => z.THREAT_STATUS))).toEqual(
      new Set(['Warning', 'Alert', 'Watch', 'NoThreat']),
    );
    const iv = await bulletin('IV');
    expect(iv.SeaLevelObservations![0].Station[0]).toEqual({
      StationName: expect.any(String),
      COUNTRY: expect.any(String),
      WAVEARRIVALTIME: expect.any(String),
      WAVEAMPLITUDE: expect.any(Number),
    });
  });

  it('colours the threat map as the bulletin names its zones', async () => {
    const p = firstOf('II');
    const info = await bulletin('II');
    const map: ThreatMapCollection = (
      await app.inject({
        url: `/api/ws/threatmap/OPR/${p.EVID}/NTWC/B${p.BULNO}`,
        headers: { cookie: 'koralis-scenario=all' },
      })
    ).json();
    expect(map.type).toBe('FeatureCollection');
    for (const z of info.ZONES![0].ZONE) {
      // State and district together identify a zone, as in the key the threat map uses for its
      // lookup.
      const f = map.features.find(
        (m) => m.properties.DISTRICT === z.DISTRICT && m.properties.STATE_PROV === z.STATE_PROV,
      );
      expect(f?.properties.THREAT_CAT).toBe(z.THREAT_STATUS);
    }
    // The pattern accepts both Polygon and MultiPolygon.
    expect(map.features.every((f) => /Polygon$/.test(f.geometry.type))).toBe(true);
  });

  // The placeholder {evid} becomes a real operational event, so each of those rows fails for one
  // reason: a number beyond its four bulletins, the wrong communication type, a malformed bulletin
  // part or another issuer. The malformed part gives 400 because it is checked before the issuer
  // and the event.
  it.each([
    ['/api/ws/bulletin/OPR/NOSUCHEVENT/NTWC/B1', 404, /No tsunami event NOSUCHEVENT/],
    ['/api/ws/threatmap/OPR/NOSUCHEVENT/NTWC/B1', 404, /No tsunami event/],
    ['/api/ws/bulletin/OPR/{evid}/NTWC/B9', 404, /has no bulletin 9/],
    ['/api/ws/bulletin/TEST/{evid}/NTWC/B1', 404, /communication type TEST/],
    ['/api/ws/bulletin/OPR/{evid}/NTWC/X1', 400, /"B" followed by its number/],
    ['/api/ws/bulletin/OPR/{evid}/RTSP/B1', 404, /NTWC/],
  ])('%s answers %s with a clear body', async (url, status, message) => {
    const r = await app.inject({
      url: url.replace('{evid}', firstOf('IV').EVID),
      headers: { cookie: 'koralis-scenario=all' },
    });
    expect(r.statusCode).toBe(status);
    // The HTTP body spells the key `Error`, while findBulletin returns it as `error`.
    expect(r.json().Error).toMatch(message);
  });

  it('knows recent events only in the scenarios that have them', async () => {
    // The first feature belongs to a quake marked recent. Its B1 exists under "all", so the 404
    // comes from the scenario and not from the number.
    const recent = list.features[0].properties;
    const r = await app.inject({
      url: `/api/ws/bulletin/OPR/${recent.EVID}/NTWC/B1`,
      headers: { cookie: 'koralis-scenario=calm' },
    });
    expect(r.statusCode).toBe(404);
  });

  it('serves the bulletin web page, escaping what the address carries, and a 404 page for an unknown bulletin', async () => {
    const p = firstOf('II');
    // No scenario cookie is sent here, so the page has to know this recent event without one.
    const page = await app.inject({
      url: `/tsunami-site/TEWS/displaybulletinslatest.jsp?type=NTWC&eventId=${p.EVID}&aos=public&currBullNo=${p.BULNO}&latestBullNo=${p.BULNO}`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain(p.REGIONNAME);
    expect(page.body).toContain(`${p.EVID}_B${p.BULNO}_traveltimemap.jpg`);
    // The id decodes to a script tag, which the 404 page has to repeat as text with its angle
    // brackets escaped.
    const bad = await app.inject({
      url: '/tsunami-site/TEWS/displaybulletinslatest.jsp?type=NTWC&eventId=%3Cscript%3E&currBullNo=1',
    });
    expect(bad.statusCode).toBe(404);
    expect(bad.body).not.toContain('<script>');
    expect(bad.body).toContain('&lt;script&gt;');
  });

  it('serves communication-test bulletins on their own page only', async () => {
    const test: TsunamiEventCollection = (
      await app.inject({
        url: '/api/ws/tsunamievents',
        headers: { cookie: 'koralis-scenario=all' },
      })
    ).json();
    // The operational list holds no such event, so it has to come from the second list, which adds
    // communication tests.
    const p = test.features.map((f) => f.properties).find((e) => e.com_opr !== 'OPR')!;
    const query = `type=NTWC&eventId=${p.EVID}&aos=public&currBullNo=${p.BULNO}&latestBullNo=${p.BULNO}`;
    const comms = await app.inject({
      url: `/tsunami-site/TEWS/displaybulletinslatestcomms.jsp?${query}`,
    });
    expect(comms.statusCode).toBe(200);
    expect(comms.body).toContain('COMMUNICATION TEST');
    // The same query on the ordinary page must fail, which shows that the page address decides the
    // communication type.
    expect(
      (await app.inject({ url: `/tsunami-site/TEWS/displaybulletinslatest.jsp?${query}` }))
        .statusCode,
    ).toBe(404);
    // This service takes the communication type from the path instead. No cookie is needed because
    // the test quake is not marked recent.
    const bulletin = await app.inject({
      url: `/api/ws/bulletin/${p.com_opr}/${p.EVID}/NTWC/B${p.BULNO}`,
    });
    expect(bulletin.statusCode).toBe(200);
  });

  it('draws the travel-time map as a JPEG and refuses names that are not its products', async () => {
    const p = firstOf('III');
    const img = await app.inject({
      url: `/tsunami-site/vantrel/DSSProducts/OPR/${p.EVID}/${p.EVID}_B${p.BULNO}_traveltimemap.jpg`,
    });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/jpeg');
    // A JPEG stream starts with these three bytes, so the body is checked as well as the content
    // type.
    expect([...img.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The folder names a real event, but the file name does not start with its id.
    const other = await app.inject({
      url: `/tsunami-site/vantrel/DSSProducts/OPR/${p.EVID}/OTHER_B1_traveltimemap.jpg`,
    });
    expect(other.statusCode).toBe(404);
  });
});
