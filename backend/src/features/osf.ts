import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  OSF_TIMES,
  type OsfDetailsAnswer,
  type OsfForecastEntry,
  type OsfLandingCentreList,
} from '../../../src/contracts/osf';
import {
  analysisTimeMs,
  coastDistanceKm,
  latestForecastDate,
  sampleField,
  type WorldOptions,
} from '../world';
import { BASES, type Feature } from './feature';
import { landingCentres, type LandingCentre } from './landing-centres';
import { compassPoint } from './pfz-advisory';

/*
 * The ocean state forecast at the fish landing centres: "/osf" lists the centres, "/osf/<flcid>" gives
 * a centre's forecast 50 km and 100 km off its coast at 05:30, 11:30, 17:30 and 23:30 IST of the first
 * forecast day, sampled from the sample world's fields. The sea-ward direction of each centre is the
 * one that leads furthest from land. Where the model has no sea point (or a run of the source misses a
 * time, as happens for a few centres) the time is left out.
 */

const EARTH_KM = 6371;
const DEG = Math.PI / 180;
const HOUR_MS = 3_600_000;
/** 05:30 IST is 00:00 UTC: the four times are 0, 6, 12 and 18 hours after the run's analysis time. */
const HOURS_AFTER_ANALYSIS = [0, 6, 12, 18];
/** Centres whose source run misses the last time of day (every so many along the coast). */
const MISSING_LAST_TIME_EVERY = 9;
const FLCID_RULE = /^[A-Z]{2}\d{4}$/;

/** The point `km` away from (lat, lon) along `bearing` (great circle). */
function destination(lat: number, lon: number, bearing: number, km: number): [number, number] {
  const d = km / EARTH_KM,
    b = bearing * DEG,
    p1 = lat * DEG,
    l1 = lon * DEG;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(b));
  const l2 =
    l1 +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  return [p2 / DEG, l2 / DEG];
}

/** The bearing from a centre that leads furthest from land at 50 km. */
function seaward(c: LandingCentre): number {
  let best = 0,
    bestKm = -1;
  for (let b = 0; b < 360; b += 22.5) {
    const [lat, lon] = destination(c.lat, c.lon, b, 50);
    const km = coastDistanceKm(lat, lon);
    if (km > bestKm) [best, bestKm] = [b, km];
  }
  return best;
}

const fixed = (x: number, digits: number) => x.toFixed(digits);

/** The forecast entries at one point for the four times of day. */
function entriesAt(
  lat: number,
  lon: number,
  opts: WorldOptions,
  t0: number,
  times: number,
): OsfForecastEntry[] {
  const out: OsfForecastEntry[] = [];
  const near = { ...opts, nearestSeaWithinKm: 30 };
  for (let k = 0; k < times; k++) {
    const t = t0 + HOURS_AFTER_ANALYSIS[k]! * HOUR_MS;
    const wind = sampleField('winds', t, lat, lon, near);
    const sst = sampleField('sst', t, lat, lon, near);
    const cur = sampleField('currents', t, lat, lon, near);
    const wave = sampleField('swh', t, lat, lon, near);
    if (!wind || !sst || !cur || !wave) continue;
    out.push({
      time: OSF_TIMES[k]!,
      windspeed: fixed(wind.speed, 1),
      windspeedunits: 'm/s',
      winddirection: compassPoint(wind.direction),
      sst: fixed(sst.value, 1),
      sstunits: '°C',
      currentspeed: fixed(cur.speed, 2),
      currentspeedunits: 'm/s',
      currentdirection: compassPoint(cur.direction),
      waveheight: fixed(wave.height, 1),
      waveheightunits: 'm',
      wavedirection: compassPoint(wave.direction),
    });
  }
  return out;
}

/** The forecast of one centre for the latest run. */
export function osfDetails(c: LandingCentre, opts: WorldOptions): OsfDetailsAnswer {
  const t0 = analysisTimeMs(opts.forecastDate ?? latestForecastDate(opts));
  const bearing = seaward(c);
  const times = c.slNo % MISSING_LAST_TIME_EVERY === 0 ? 3 : 4;
  const [lat50, lon50] = destination(c.lat, c.lon, bearing, 50);
  const [lat100, lon100] = destination(c.lat, c.lon, bearing, 100);
  return {
    km50forecast: entriesAt(lat50, lon50, opts, t0, times),
    km100forecast: entriesAt(lat100, lon100, opts, t0, times),
  };
}

export const osf: Feature = (app, ctx) => {
  const base = `${BASES.rest}/osf`;

  app.get(base, async (): Promise<OsfLandingCentreList> => ({
    status: [
      ...landingCentres().map((c) => ({
        flcid: c.flcid,
        flcname: c.name,
        lat: c.lat,
        lon: c.lon,
        statename: c.state,
      })),
      // A centre newly listed by the source, not yet surveyed: it has no position and is not drawn.
      { flcid: 'KL9001', flcname: 'Anchuthengu', statename: 'KERALA' },
    ],
  }));

  app.get(`${base}/:flcid`, async (req: FastifyRequest, reply: FastifyReply) => {
    const { flcid } = req.params as { flcid: string };
    if (!FLCID_RULE.test(flcid))
      return reply
        .code(400)
        .send({ Error: 'A landing centre id is two capital letters and four digits.' });
    const centre = landingCentres().find((c) => c.flcid === flcid);
    if (!centre) return reply.code(404).send({ Error: `No landing centre ${flcid}` });
    return osfDetails(centre, { scenario: ctx.scenarioOf(req) });
  });
};
