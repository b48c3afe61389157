import type { FastifyReply } from 'fastify';

import type {
  DataServiceError,
  ForecastServiceCode,
  LatestAvailableDateAnswer,
  VelocityFile,
  VelocityRecord,
  VelocityRecordHeader,
} from '../../../src/contracts/forecast';
import type { Scenario } from '../config';
import { sendPrecompressed } from '../precompressed';
import { renderPoolOf, type RenderPool } from '../render-pool/render-pool';
import {
  addDays,
  analysisTimeMs,
  FORECAST_SERVICES,
  fieldGrid,
  forecastTimes,
  GRID,
  latestForecastDate,
  Lru,
} from '../world';
import type { FieldParam } from '../world';
import { BASES, type Feature } from './feature';

/*
 * The app data service's forecast files: the latest forecast date and the velocity file (U and V records
 * on the 0.25° grid) of each forecast time of winds, currents, wave height and swell. A file is generated
 * once per forecast date, scenario and time and then answered from memory.
 */

/** The only grid the service publishes. */
export const VELOCITY_RESOLUTION = '0.25';

/** Which service a file-name suffix belongs to, and the field and rounding of its values. */
const BY_SUFFIX: Record<string, { code: ForecastServiceCode; field: FieldParam; digits: number }> =
  {
    'wind.json': { code: 'Winds', field: 'winds', digits: 2 },
    'current.json': { code: 'Currents', field: 'currents', digits: 3 },
    'swh.json': { code: 'SWH', field: 'swh', digits: 2 },
    'swell.json': { code: 'Swell', field: 'swell', digits: 2 },
  };

const FILE_NAME = /^(\d{4})-(\d{2})-(\d{2})_(\d{2})-(\d{2})-(\d{2})_([a-z]+\.json)$/;

/** Record texts per service: GRIB2 discipline, category and names of the two components. */
const RECORD_NAMES: Record<
  ForecastServiceCode,
  { discipline: number; category: 1 | 2; u: string; v: string; unit: string }
> = {
  Winds: {
    discipline: 0,
    category: 2,
    u: 'U-component_of_wind',
    v: 'V-component_of_wind',
    unit: 'm.s-1',
  },
  Currents: {
    discipline: 10,
    category: 1,
    u: 'U-component_of_current',
    v: 'V-component_of_current',
    unit: 'm.s-1',
  },
  SWH: {
    discipline: 10,
    category: 1,
    u: 'U-component_of_significant_wave_height',
    v: 'V-component_of_significant_wave_height',
    unit: 'm',
  },
  Swell: {
    discipline: 10,
    category: 1,
    u: 'U-component_of_swell_height',
    v: 'V-component_of_swell_height',
    unit: 'm',
  },
  MLD: { discipline: 10, category: 1, u: '', v: '', unit: 'm' },
};

/** Forecast dates the service still answers: the latest one and the one before (a phone that asked
 * just before the date changed can finish loading its window). */
export function servedForecastDates(latest: string): string[] {
  return [latest, addDays(latest, -1)];
}

/** A caller's value as shown in an error text: short, whatever was sent. */
function shown(x: unknown): string {
  const t = typeof x === 'string' ? x : x === undefined ? '' : JSON.stringify(x);
  return t.length > 80 ? `${t.slice(0, 80)}...` : t;
}

export type VelocityLookup =
  | {
      ok: true;
      code: ForecastServiceCode;
      field: FieldParam;
      digits: number;
      timeMs: number;
      date: string;
      fileName: string;
    }
  | { ok: false; error: string };

/**
 * Checks a velocity file request against the published files: the resolution, a served forecast date
 * and a file name naming one forecast time of that date's window with a known suffix.
 */
export function lookUpVelocityFile(
  resolution: unknown,
  forecastDate: unknown,
  fileName: unknown,
  latest: string,
): VelocityLookup {
  if (resolution !== VELOCITY_RESOLUTION)
    return {
      ok: false,
      error: `No data at resolution ${shown(resolution)}; the service publishes ${VELOCITY_RESOLUTION}`,
    };
  if (typeof forecastDate !== 'string' || !servedForecastDates(latest).includes(forecastDate)) {
    return {
      ok: false,
      error: `No forecast for date ${shown(forecastDate)}; the latest forecast date is ${latest}`,
    };
  }
  const m = typeof fileName === 'string' ? FILE_NAME.exec(fileName) : null;
  const kind = m ? BY_SUFFIX[m[7]!] : undefined;
  if (!m || !kind) return { ok: false, error: `No such file: ${shown(fileName)}` };
  const timeMs = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
  if (!forecastTimes(kind.code, forecastDate).includes(timeMs)) {
    return { ok: false, error: `No such file in the forecast of ${forecastDate}: ${fileName}` };
  }
  return { ok: true, ...kind, timeMs, date: forecastDate, fileName: fileName as string };
}

function round(values: Float32Array, digits: number): (number | null)[] {
  const f = 10 ** digits;
  const out = new Array<number | null>(values.length);
  for (let k = 0; k < values.length; k++) {
    const x = values[k]!;
    out[k] = x === x ? Math.round(x * f) / f : null;
  }
  return out;
}

/** Builds the velocity file (U record, then V record) of a forecast time. */
export function buildVelocityFile(
  code: ForecastServiceCode,
  field: FieldParam,
  digits: number,
  timeMs: number,
  date: string,
  scenario: Scenario,
): VelocityFile {
  const grid = fieldGrid(field, timeMs, { forecastDate: date, scenario });
  const names = RECORD_NAMES[code];
  const refMs = analysisTimeMs(date);
  const header = (number: 2 | 3): VelocityRecordHeader => ({
    discipline: names.discipline,
    disciplineName: names.discipline === 0 ? 'Meteorological products' : 'Oceanographic products',
    parameterCategory: names.category,
    parameterCategoryName: names.category === 2 ? 'Momentum' : 'Currents',
    parameterNumber: number,
    parameterNumberName: number === 2 ? names.u : names.v,
    parameterUnit: names.unit,
    gridDefinitionTemplate: 0,
    scanMode: 0,
    nx: GRID.nx,
    ny: GRID.ny,
    lo1: GRID.west,
    la1: GRID.north,
    lo2: GRID.east,
    la2: GRID.south,
    dx: GRID.step,
    dy: GRID.step,
    numberPoints: GRID.nx * GRID.ny,
    refTime: new Date(refMs).toISOString().replace('.000Z', 'Z'),
    forecastTime: (timeMs - refMs) / 3_600_000,
  });
  const records: VelocityRecord[] = [
    { header: header(2), data: round(grid.u!, digits) },
    { header: header(3), data: round(grid.v!, digits) },
  ];
  return records;
}

// About 1 MB a file; a whole forecast date of the four services is 112 files (two scenarios fit).
const files = new Lru<string, Buffer>(256, 160 * 2 ** 20, (b) => b.length);

/** What a renderer needs to build one velocity file: plain data, as it crosses to a worker thread. */
export interface VelocityFileInput {
  code: ForecastServiceCode;
  field: FieldParam;
  digits: number;
  timeMs: number;
  date: string;
  scenario: Scenario;
}

/** The velocity file as JSON bytes (what a renderer of the pool runs). */
export function velocityFileJson(input: VelocityFileInput): Buffer {
  const { code, field, digits, timeMs, date, scenario } = input;
  return Buffer.from(
    JSON.stringify(buildVelocityFile(code, field, digits, timeMs, date, scenario)),
  );
}

/**
 * The velocity file as JSON bytes: built on first request in the render pool (a few hundred
 * milliseconds of CPU that would hold every other request), then kept in memory. Requests for a file
 * being built share it.
 */
export async function velocityFileBytes(
  lookup: Extract<VelocityLookup, { ok: true }>,
  scenario: Scenario,
  pool: RenderPool,
): Promise<Buffer> {
  const key = `${lookup.date}|${scenario}|${lookup.fileName}`;
  const kept = files.get(key);
  if (kept) return kept;
  const { code, field, digits, timeMs, date } = lookup;
  const bytes = await pool.run(
    'velocityFile',
    { code, field, digits, timeMs, date, scenario },
    `velocity|${key}`,
  );
  // Callers that shared the build keep one copy (the compressed copies are made once per buffer).
  const first = files.get(key);
  if (first) return first;
  files.set(key, bytes);
  return bytes;
}

function notFound(reply: FastifyReply, error: string) {
  const body: DataServiceError = { Error: error };
  return reply.code(404).send(body);
}

export const forecastData: Feature = (app, ctx) => {
  const pool = renderPoolOf(app);
  app.get(`${BASES.data}/latestavailableosfdate`, async () => {
    const answer: LatestAvailableDateAnswer = { LatestAvailableDate: latestForecastDate() };
    return answer;
  });

  app.get(`${BASES.data}/getdata`, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const lookup = lookUpVelocityFile(
      q['resolution'],
      q['forecastdate'],
      q['filename'],
      latestForecastDate(),
    );
    if (!lookup.ok) return notFound(reply, lookup.error);
    reply.type('application/json');
    return sendPrecompressed(
      req,
      reply,
      await velocityFileBytes(lookup, ctx.scenarioOf(req), pool),
    );
  });
};

/** The services that publish velocity files. */
export const VELOCITY_SERVICES = Object.values(FORECAST_SERVICES).filter((s) => s.velocitySuffix);
