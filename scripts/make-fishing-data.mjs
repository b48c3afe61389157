// Writes the fishing advisory's packaged data files into src/assets/data:
//   PFZ_sectors.json  the 12 PFZ sectors (the advisory's sector table, rings to 6 decimals);
//   sector_poly.json  the same coast split finer, into 14 state sectors (Goa apart from Karnataka at
//                     14.9°N, Odisha apart from West Bengal at 87.45°E), with their lengths and areas;
//   FLC.json          one point per landing centre of the stand-in (backend/src/features/landing-centres.ts),
//                     in coastal order, with its sector and the placeholder advisory of the reference file.
// Run from the project root:  node --import tsx scripts/make-fishing-data.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { landingCentres } from '../backend/src/features/landing-centres.ts';

const OUT = resolve('src/assets/data');

/** SEC_ID, SECTORNAME, SECTORBOUN, SECTORBO_1, AREA, PERIMETER, ring "lon lat; ...". */
const SECTORS = [
  [
    'SEC001',
    'GUJARAT',
    2,
    1,
    18.941,
    17.6274,
    '72.979286 20.043156; 67.880104 20.043156; 67.880104 23.757666; 72.979286 23.757666; 72.979286 20.043156',
  ],
  [
    'SEC002',
    'MAHARASHTRA',
    3,
    3,
    13.8868,
    15.077,
    '72.979286 20.043156; 73.710358 15.707833; 70.507187 15.707833; 70.507187 20.043156; 72.979286 20.043156',
  ],
  [
    'SEC003',
    'GOA KARNATAKA',
    4,
    7,
    10.0079,
    12.7022,
    '73.710358 15.707833; 75.035805 15.707833; 75.035805 12.808414; 71.584114 12.808414; 71.584114 15.707833; 73.710358 15.707833',
  ],
  [
    'SEC004',
    'KERALA',
    5,
    10,
    16.0172,
    16.7476,
    '74.235016 12.808414; 77.189659 12.794608; 77.189659 7.382359; 74.235016 7.382359; 74.235016 12.808414',
  ],
  [
    'SEC012',
    'LAKSHADWEEP',
    6,
    11,
    11.7439,
    14.03,
    '74.054558 8.065470; 71.294548 8.065470; 71.294548 12.320477; 74.054558 12.320477; 74.054558 8.065470',
  ],
  [
    'SEC005',
    'SOUTH TAMILNADU',
    7,
    13,
    12.6385,
    14.3866,
    '79.025963 10.067777; 81.331688 10.067777; 81.331688 7.016483; 77.189659 7.016483; 77.189659 10.067777; 79.025963 10.067777',
  ],
  [
    'SEC006',
    'NORTH TAMILNADU',
    8,
    9,
    11.5516,
    13.5991,
    '79.875130 13.510263; 82.381004 13.510263; 82.381050 10.065408; 79.025963 10.067777; 79.875130 13.510263',
  ],
  [
    'SEC007',
    'SOUTH ANDHRA',
    9,
    6,
    11.0863,
    13.3818,
    '82.186752 16.530470; 83.545845 16.530470; 83.545845 13.510263; 79.875130 13.510263; 79.875130 16.530470; 82.186752 16.530470',
  ],
  [
    'SEC008',
    'NORTH ANDHRA',
    10,
    4,
    9.55945,
    12.5648,
    '85.880699 19.116970; 85.880699 16.530470; 82.186752 16.530470; 82.186752 19.120878; 85.880699 19.116970',
  ],
  [
    'SEC009',
    'ORISSA WESTBENGAL',
    11,
    2,
    13.1029,
    14.6527,
    '85.880699 19.116970; 84.775726 19.116970; 84.775726 22.218027; 89.001022 22.218027; 89.001022 19.116970; 85.880699 19.116970',
  ],
  [
    'SEC010',
    'ANDAMAN',
    12,
    8,
    15.3996,
    16.292,
    '91.521072 15.238401; 94.503334 15.238401; 94.503334 10.074675; 91.521072 10.074675; 91.521072 15.238401',
  ],
  [
    'SEC011',
    'NICOBAR',
    13,
    12,
    9.88209,
    12.7575,
    '92.128571 10.074675; 94.779472 10.074675; 94.779472 6.346851; 92.128571 6.346851; 92.128571 10.074675',
  ],
];

const ring = (text) => text.split('; ').map((pair) => pair.split(' ').map(Number));

const pfzSectors = {
  type: 'FeatureCollection',
  name: 'PFZ_Sectors',
  features: SECTORS.map(([SEC_ID, SECTORNAME, SECTORBOUN, SECTORBO_1, AREA, PERIMETER, r]) => ({
    type: 'Feature',
    properties: { AREA, PERIMETER, SECTORBOUN, SECTORBO_1, SECTORNAME, SEC_ID },
    geometry: { type: 'Polygon', coordinates: [ring(r)] },
  })),
};

// ---- the finer state sectors --------------------------------------------------------------------

/** Keeps the part of a closed ring on one side of a vertical (axis 0) or horizontal (axis 1) line. */
function clip(points, axis, value, keepBelow) {
  const inside = (p) => (keepBelow ? p[axis] <= value : p[axis] >= value);
  const open = points.slice(0, -1);
  const out = [];
  for (let i = 0; i < open.length; i++) {
    const a = open[i],
      b = open[(i + 1) % open.length];
    if (inside(a)) out.push(a);
    if (inside(a) !== inside(b)) {
      const t = (value - a[axis]) / (b[axis] - a[axis]);
      const p = [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
      out.push(p.map((x) => Math.round(x * 1e6) / 1e6));
    }
  }
  return [...out, out[0]];
}

const perimeter = (r) =>
  r.slice(1).reduce((s, p, i) => s + Math.hypot(p[0] - r[i][0], p[1] - r[i][1]), 0);
const area = (r) =>
  Math.abs(r.slice(1).reduce((s, p, i) => s + r[i][0] * p[1] - p[0] * r[i][1], 0)) / 2;
const sectorRing = (id) => ring(SECTORS.find((s) => s[0] === id)[6]);

/** State sectors in the reference file's order, each from its PFZ sector (split where two states share one). */
const STATE_SECTORS = [
  ['NICOBAR', sectorRing('SEC011')],
  ['SOUTH TAMILNADU', sectorRing('SEC005')],
  ['LAKSHADWEEP', sectorRing('SEC012')],
  ['KERALA', sectorRing('SEC004')],
  ['NORTH TAMILNADU', sectorRing('SEC006')],
  ['KARNATAKA', clip(sectorRing('SEC003'), 1, 14.9, true)],
  ['ANDAMAN', sectorRing('SEC010')],
  ['GOA', clip(sectorRing('SEC003'), 1, 14.9, false)],
  ['SOUTH ANDHRAPRADESH', sectorRing('SEC007')],
  ['NORTH ANDHRAPRADESH', sectorRing('SEC008')],
  ['MAHARASHTRA', sectorRing('SEC002')],
  ['ORISSA', clip(sectorRing('SEC009'), 0, 87.45, true)],
  ['WEST BENGAL', clip(sectorRing('SEC009'), 0, 87.45, false)],
  ['GUJARAT', sectorRing('SEC001')],
];

const sectorPoly = {
  type: 'FeatureCollection',
  crs: { type: 'name', properties: { name: 'EPSG:4326' } },
  features: STATE_SECTORS.map(([State_Name, r], FID) => ({
    type: 'Feature',
    id: FID,
    properties: {
      FID,
      OBJECTID: FID + 1,
      Shape_Leng: Math.round(perimeter(r) * 1e6) / 1e6,
      Shape_Area: Math.round(area(r) * 1e6) / 1e6,
      State_Name,
    },
    geometry: { type: 'Polygon', coordinates: [r] },
  })),
};

// ---- the landing centres ------------------------------------------------------------------------

/** Planar distance (degrees) from a point to a ring; 0 inside it. */
function distanceToRing(lon, lat, r) {
  let inside = false,
    best = Infinity;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
    const [xa, ya] = r[i],
      [xb, yb] = r[j];
    if (ya > lat !== yb > lat && lon < ((xb - xa) * (lat - ya)) / (yb - ya) + xa) inside = !inside;
    const dx = xb - xa,
      dy = yb - ya,
      len2 = dx * dx + dy * dy;
    const t = len2 ? Math.max(0, Math.min(1, ((lon - xa) * dx + (lat - ya) * dy) / len2)) : 0;
    best = Math.min(best, Math.hypot(xa + t * dx - lon, ya + t * dy - lat));
  }
  return inside ? 0 : best;
}

const sectorOf = (lon, lat) =>
  SECTORS.map((s) => [s[0], distanceToRing(lon, lat, ring(s[6]))]).sort(
    (a, b) => a[1] - b[1],
  )[0][0];

const flc = {
  type: 'FeatureCollection',
  name: 'FLCs',
  features: landingCentres().map((c) => ({
    type: 'Feature',
    properties: {
      COUNTRY: `${c.flcid}a`,
      SL_NO: c.slNo,
      LANDINGNAM: c.name,
      STATENAME: c.state,
      X1: c.lon,
      Y1: c.lat,
      SECTOR_ID: sectorOf(c.lon, c.lat),
      Uniq_ID: 0,
      Sector_nam: null,
      Direction: 'SW',
      Angle: 210,
      Distance: 83,
      Depth: 25,
      PLatitude: '22 56 40 N',
      PLongitude: '68 6 6 E',
    },
    geometry: { type: 'Point', coordinates: [c.lon, c.lat] },
  })),
};

/** One feature per line, as GIS tools write these files. */
function write(name, collection, rewrite = (t) => t) {
  const { features, ...head } = collection;
  const text =
    JSON.stringify(head).slice(0, -1) +
    ',\n"features": [\n' +
    features.map((f) => rewrite(JSON.stringify(f))).join(',\n') +
    '\n]\n}\n';
  writeFileSync(resolve(OUT, name), text);
  console.log(`${name}: ${features.length} features, ${text.length} bytes`);
}

write('PFZ_sectors.json', pfzSectors);
write('sector_poly.json', sectorPoly);
// Serial numbers are decimals in the reference file (1.0, 2.0, ...).
write('FLC.json', flc, (t) => t.replace(/"SL_NO":(\d+),/, '"SL_NO":$1.0,'));
