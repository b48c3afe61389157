/*
 * Checks the tide predictions twice, first by calling the functions with a fixed moment, then by
 * injecting requests into a server. Expected times are IST texts, which a helper turns back into
 * milliseconds for comparing. The endpoint half sets the clock variable before building its server
 * and removes it afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { HighLowAnswer, TideCurveAnswer } from '../../../src/contracts/tides';
import { buildServer } from '../server';
import { highLowWaters, tideCurve, tideStation, tideStations } from './tides';

const NOW = Date.parse('2026-12-23T14:10:00Z'); // 19:40 IST
const IST = 5.5 * 3_600_000;
/**
 * Reads the IST text as if it were UTC, then takes off the offset: "2026-12-23 08:00" becomes
 * 02:30 UTC.
 */
const toMs = (t: string) => Date.parse(t.replace(' ', 'T') + ':00Z') - IST;

describe('tide predictions', () => {
  it('gives every station a curve every 30 minutes from 12 h before now to the end of the day after tomorrow (IST)', () => {
    const curve = tideCurve(tideStation('Port-Blair')!, NOW);
    // Twelve hours before 19:40 is 07:40, rounded up to the half-hour grid as 08:00. The window
    // stops short of IST midnight, hence the last point at 23:30.
    expect(curve[0].t).toBe('2026-12-23 08:00');
    expect(curve.at(-1)!.t).toBe('2026-12-25 23:30');
    // The slice shifts the index by one, so curve[i] is the point just before p.
    const steps = new Set(curve.slice(1).map((p, i) => toMs(p.t) - toMs(curve[i].t)));
    expect([...steps]).toEqual([30 * 60_000]);
  });

  it('makes the high and low waters of every station alternate, each the extreme of the curve around it', () => {
    for (const station of tideStations()) {
      const name = station.TIDE_LOCAT;
      const curve = tideCurve(station, NOW);
      const turns = highLowWaters(station, NOW);
      expect(turns.length, name).toBeGreaterThanOrEqual(8);
      turns.slice(1).forEach((t, i) => expect(t.type, name).not.toBe(turns[i].type));
      for (const [i, turn] of turns.entries()) {
        const from = i > 0 ? toMs(turns[i - 1].t) : -Infinity;
        const to = i + 1 < turns.length ? toMs(turns[i + 1].t) : Infinity;
        // Every curve point between the neighbouring turning points lies on the right side of this one.
        for (const p of curve.filter((q) => toMs(q.t) > from && toMs(q.t) < to)) {
          // Both levels are rounded to 0.01 m, so a slack of 0.005 absorbs floating-point error
          // yet still fails a point one hundredth beyond the turn.
          if (turn.type === 'H')
            expect(p.v, `${name} ${turn.t}`).toBeLessThanOrEqual(turn.v + 0.005);
          else expect(p.v, `${name} ${turn.t}`).toBeGreaterThanOrEqual(turn.v - 0.005);
        }
      }
    }
  });

  it('has large ranges in the Gulf of Khambhat and the Hooghly, small ones in Sri Lanka and the Maldives', () => {
    const range = (name: string) => {
      const v = highLowWaters(tideStation(name)!, NOW).map((t) => t.v);
      return Math.max(...v) - Math.min(...v);
    };
    for (const name of ['Bhavnagar1', 'Dahej-Bandar', 'Diamond-Harbour', 'Sagar-Roads']) {
      expect(range(name)).toBeGreaterThan(3);
    }
    for (const name of ['Colombo', 'Galle', 'Trincomalee', 'Ihavandhoo']) {
      expect(range(name)).toBeLessThan(1.2);
    }
  });
});

describe('tide endpoints', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    process.env['WORLD_NOW'] = new Date(NOW).toISOString();
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
  });
  afterAll(async () => {
    // Assigning undefined would leave the text "undefined" in the environment, so the key is
    // deleted.
    delete process.env['WORLD_NOW'];
    await app.close();
  });

  it('answers both forms for a packaged station, agreeing with each other', async () => {
    const curve = (await app.inject({ url: '/api/ws/tidal/Port-Blair' })).json() as TideCurveAnswer;
    const hl = (await app.inject({ url: '/api/ws/high-low/Port-Blair' })).json() as HighLowAnswer;
    expect(curve.data[0]).toEqual({ t: '2026-12-23 08:00', v: expect.any(Number) });
    expect(hl.predictions[0]).toEqual({
      t: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      v: expect.any(Number),
      type: expect.stringMatching(/^[HL]$/),
    });
    const highest = Math.max(...curve.data.map((p) => p.v));
    // Half-hourly points can miss the peak itself, so the highest high water may exceed the
    // curve's maximum.
    expect(Math.max(...hl.predictions.map((p) => p.v))).toBeGreaterThanOrEqual(highest);
  });

  // Names must match the list exactly once decoded: a space does not stand for the hyphen.
  it.each([
    ['/api/ws/tidal/Atlantis'],
    ['/api/ws/high-low/Atlantis'],
    ['/api/ws/tidal/..%2F..%2Fpackage.json'],
    ['/api/ws/high-low/Port%20Blair'],
  ])('answers %s with a JSON 404', async (url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ Error: expect.stringContaining('Unknown tide station') });
  });
});
