// Writes src/assets/data/eez-boundary.json, what the map pages need on the phone to warn a boat near
// or beyond the seaward edge of the EEZ, from two files the app already ships:
//   EEZ.geojson (the approximate EEZ, land cut out) and world-administrative-boundaries.geojson.
//   eez      the EEZ's polygons (holes kept), thinned, for the inside/outside test;
//   seaward  the parts of the EEZ's outer rings that lie at sea (the 200-mile line and the median
//            lines with the neighbours), the lines whose distance the warning gives: stretches of
//            vertices farther than COAST_KM from any land that reach SEAWARD_KM out somewhere (where
//            the two files draw a delta or a shoal apart, a stretch of coast looks like open sea for a
//            few kilometres, never for a hundred);
//   land     the land polygons of the region, for "on land" (no warning there).
// Run from the project root:  node --import tsx scripts/make-eez-boundary.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { distanceToSegmentKm, insidePolygon } from '../src/app/maps/geodesy.ts';

const DATA = resolve('src/assets/data');
/** A ring vertex this close to land is on the coast (the two files draw the coast a little apart). */
const COAST_KM = 4;
/** A stretch of the ring at sea that reaches this far from land is a boundary, not a coast. */
const SEAWARD_KM = 100;
/** Lines are thinned to within this many degrees (about 1 km), far finer than the 5-mile warning. */
const THIN_DEG = 0.01;
/** The region whose land is kept: the EEZ's box with a margin. */
const REGION = { west: 60, south: -6, east: 100, north: 30 };

const eez = JSON.parse(readFileSync(`${DATA}/EEZ.geojson`, 'utf8'));
const world = JSON.parse(readFileSync(`${DATA}/world-administrative-boundaries.geojson`, 'utf8'));

const polygonsOf = (geometry) =>
  geometry.type === 'Polygon'
    ? [geometry.coordinates]
    : geometry.type === 'MultiPolygon'
      ? geometry.coordinates
      : [];
const inRegion = (ring) =>
  ring.some(
    ([lon, lat]) =>
      lon >= REGION.west && lon <= REGION.east && lat >= REGION.south && lat <= REGION.north,
  );

const land = world.features
  .flatMap((f) => polygonsOf(f.geometry))
  .filter((polygon) => inRegion(polygon[0]));
const landEdges = land.flatMap((polygon) =>
  polygon.flatMap((ring) => ring.slice(1).map((b, i) => [ring[i], b])),
);

const at = ([lon, lat]) => ({ lat, lon });
function kmToLand(vertex) {
  const p = at(vertex);
  if (land.some((polygon) => insidePolygon(p, polygon))) return 0;
  let best = Infinity;
  for (const [a, b] of landEdges) {
    // Edges far away in degrees cannot be nearest; skip them cheaply.
    if (Math.abs(a[1] - p.lat) > 1 && Math.abs(b[1] - p.lat) > 1) continue;
    best = Math.min(best, distanceToSegmentKm(p, at(a), at(b)));
  }
  return best;
}

/** Douglas–Peucker in degrees; the ends stay. */
function thin(line, tolerance = THIN_DEG) {
  if (line.length < 3) return line;
  const [x1, y1] = line[0],
    [x2, y2] = line[line.length - 1];
  const dx = x2 - x1,
    dy = y2 - y1,
    len = Math.hypot(dx, dy);
  let worst = 0,
    index = 0;
  for (let i = 1; i < line.length - 1; i++) {
    const [x, y] = line[i];
    const d =
      len === 0 ? Math.hypot(x - x1, y - y1) : Math.abs(dy * x - dx * y + x2 * y1 - y2 * x1) / len;
    if (d > worst) [worst, index] = [d, i];
  }
  if (worst <= tolerance) return [line[0], line[line.length - 1]];
  return [
    ...thin(line.slice(0, index + 1), tolerance).slice(0, -1),
    ...thin(line.slice(index), tolerance),
  ];
}

const round = (ring) => ring.map(([lon, lat]) => [+lon.toFixed(3), +lat.toFixed(3)]);

const eezPolygons = polygonsOf(eez.features[0].geometry);
const seaward = [];
for (const polygon of eezPolygons) {
  const ring = polygon[0];
  const atSea = ring.map((v) => kmToLand(v) > COAST_KM);
  // Start the walk at a coastal vertex so that no seaward stretch is cut in two by the ring's seam.
  const start = Math.max(0, atSea.indexOf(false));
  let run = [];
  for (let k = 0; k <= ring.length; k++) {
    const i = (start + k) % (ring.length - 1);
    if (atSea[i]) run.push(ring[i]);
    else if (run.length) {
      seaward.push(run);
      run = [];
    }
  }
  if (run.length) seaward.push(run);
}
const boundaries = seaward.filter((run) => run.some((v) => kmToLand(v) > SEAWARD_KM));

const out = {
  note: 'Approximate EEZ (not the legal boundary), its seaward lines and the land of the region; made by scripts/make-eez-boundary.mjs from EEZ.geojson and world-administrative-boundaries.geojson.',
  eez: eezPolygons.map((polygon) => polygon.map((ring) => round(thin(ring)))),
  seaward: boundaries.map((line) => round(thin(line))),
  land: land.map((polygon) => polygon.map((ring) => round(thin(ring)))),
};
const text = JSON.stringify(out);
writeFileSync(`${DATA}/eez-boundary.json`, text + '\n');
const points = (xs) => JSON.stringify(xs).split('],[').length;
console.log(
  `eez-boundary.json: ${(text.length / 1024).toFixed(0)} kB; seaward lines ${out.seaward.length} ` +
    `(${out.seaward.map((l) => l.length).join(', ')} points); eez ${points(out.eez)} points; land ${out.land.length} polygons, ${points(out.land)} points`,
);
