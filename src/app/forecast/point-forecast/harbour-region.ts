/*
 * The sea region kept on the phone round a fisherman's harbour, and the velocity file cut down to it.
 * A fishing trip rarely goes farther than a day's steaming from the harbour: ±2° of latitude and
 * longitude (about 220 km north and south, 210 km east and west on the coast of India) holds the
 * advised fishing spot and the forecast point 100 km out with room to spare, and the cut file of one
 * forecast time is a few kilobytes instead of the whole file's megabyte.
 */

/** Half the side of the region, degrees of latitude and of longitude. */
export const REGION_HALF_SIDE_DEG = 2;
/** The forecast grid's step, degrees: the region's edges lie on its lines. */
const GRID_STEP_DEG = 0.25;
/** Within this of a grid line, a position counts as on it (the headers' decimals). */
const ON_LINE = 1e-6;

/** A box of latitude and longitude, degrees (south < north, west < east). */
export interface RegionBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The region round a harbour at (`lat`, `lon`): ±2°, widened to the grid's lines. */
export function regionOf(lat: number, lon: number): RegionBox {
  const down = (x: number) => Math.floor(x / GRID_STEP_DEG + ON_LINE) * GRID_STEP_DEG;
  const up = (x: number) => Math.ceil(x / GRID_STEP_DEG - ON_LINE) * GRID_STEP_DEG;
  return {
    south: down(lat - REGION_HALF_SIDE_DEG),
    west: down(lon - REGION_HALF_SIDE_DEG),
    north: up(lat + REGION_HALF_SIDE_DEG),
    east: up(lon + REGION_HALF_SIDE_DEG),
  };
}

/** The region as a short text for cache keys: "18.75,68.25,23,72.5" (south, west, north, east). */
export function regionId(box: RegionBox): string {
  return [box.south, box.west, box.north, box.east].map((x) => String(round(x))).join(',');
}

/**
 * Whether a bilinear reading at (`lat`, `lon`) of a file cut to `box` has all four grid points round
 * it: inside the box, the box's east and south edges themselves left out (their squares lie outside).
 */
export function regionContains(box: RegionBox, lat: number, lon: number): boolean {
  return lon >= box.west && lon < box.east && lat > box.south && lat <= box.north;
}

interface GridHeader {
  nx?: unknown;
  ny?: unknown;
  lo1?: unknown;
  la1?: unknown;
  dx?: unknown;
  dy?: unknown;
  scanMode?: unknown;
  [field: string]: unknown;
}

interface GridRecordLike {
  header?: GridHeader;
  data?: unknown;
}

/**
 * The velocity file `json` cut to `box`: every record keeps its grid points inside the box (edges
 * included) with the same values, and its header says the new grid (nx, ny, lo1, la1, lo2, la2,
 * numberPoints; the rest as it was), so a reading inside the box is the whole file's. A box partly
 * off the grid keeps the part on it. Null when the box covers less than one grid square of the file,
 * or the file is not a grid read from the north-west corner (scan mode 0) with whole records.
 */
export function cropVelocityFile(json: unknown, box: RegionBox): unknown[] | null {
  if (!Array.isArray(json) || json.length === 0) return null;
  const out: unknown[] = [];
  for (const record of json as GridRecordLike[]) {
    const cut = cropRecord(record, box);
    if (!cut) return null;
    out.push(cut);
  }
  return out;
}

function cropRecord(record: GridRecordLike, box: RegionBox): GridRecordLike | null {
  const h = record?.header;
  if (!h || !Array.isArray(record.data)) return null;
  const [nx, ny, lo1, la1, dx, dy] = [h.nx, h.ny, h.lo1, h.la1, h.dx, h.dy].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (![nx, ny, lo1, la1, dx, dy].every(Number.isFinite) || !(dx > 0) || !(dy > 0)) return null;
  if (Number(h.scanMode ?? 0) !== 0 || record.data.length !== nx * ny) return null;
  // Columns from west to east, rows from north to south.
  const i0 = Math.max(0, Math.ceil((box.west - lo1) / dx - ON_LINE));
  const i1 = Math.min(nx - 1, Math.floor((box.east - lo1) / dx + ON_LINE));
  const j0 = Math.max(0, Math.ceil((la1 - box.north) / dy - ON_LINE));
  const j1 = Math.min(ny - 1, Math.floor((la1 - box.south) / dy + ON_LINE));
  if (i1 - i0 < 1 || j1 - j0 < 1) return null;
  const [cx, cy] = [i1 - i0 + 1, j1 - j0 + 1];
  const data: unknown[] = new Array(cx * cy);
  for (let j = 0; j < cy; j++)
    for (let i = 0; i < cx; i++) data[j * cx + i] = record.data[(j0 + j) * nx + i0 + i];
  return {
    ...record,
    header: {
      ...h,
      nx: cx,
      ny: cy,
      lo1: round(lo1 + i0 * dx),
      la1: round(la1 - j0 * dy),
      lo2: round(lo1 + i1 * dx),
      la2: round(la1 - j1 * dy),
      numberPoints: cx * cy,
    },
    data,
  };
}

/** Rid of the float sums' noise (0.1 + 0.2), keeping the headers' decimals. */
function round(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}
