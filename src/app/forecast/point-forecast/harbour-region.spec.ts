/*
 * Checks the region round a harbour and the velocity file cut down to it. The first half compares
 * the box's edges, its text id and which edges count as inside. The second half cuts one generated
 * grid, FILE, with boxes inside, across and off it, then compares the cut's header, its values
 * point by point and its VelocityGrid readings with those of the whole. These tests share FILE and
 * only read it; as its values change from place to place, a shifted row or column shows up.
 */
import { VelocityGrid } from '../../maps/particle-flow';
import { RegionBox, cropVelocityFile, regionContains, regionId, regionOf } from './harbour-region';

/**
 * A small velocity file of the real grid's form: 0.25° steps from 80°E to 83°E and from 20°N down to
 * 17°N, U and V different at every point (V null over a patch of land at the north-west corner).
 */
const [NX, NY, LO1, LA1, STEP] = [13, 13, 80, 20, 0.25];
/**
 * Holds for i and j from 0 to 2: the nine points from 80 to 80.5°E and from 20 down to 19.5°N,
 * exactly the box that the land test below cuts out.
 */
const LAND = (i: number, j: number) => i < 3 && j < 3;
/**
 * Two records, parameter 2 for U and 3 for V. Both ends of a side are grid points, so 12 steps of
 * 0.25° over 3° make 13 points.
 */
const FILE = [2, 3].map((parameterNumber) => ({
  header: {
    parameterCategory: 2,
    parameterNumber,
    parameterUnit: 'm.s-1',
    scanMode: 0,
    nx: NX,
    ny: NY,
    lo1: LO1,
    la1: LA1,
    lo2: 83,
    la2: 17,
    dx: STEP,
    dy: STEP,
    numberPoints: NX * NY,
    refTime: '2026-12-25T00:00:00Z',
  },
  data: Array.from({ length: NX * NY }, (_, p) => {
    // Rows run west to east and follow each other southward: p = 56 is i = 4, j = 4, the point at
    // 81°E, 19°N.
    const [i, j] = [p % NX, Math.floor(p / NX)];
    if (parameterNumber === 3 && LAND(i, j)) return null;
    // The hundredths carry the other index: at i = 4, j = 5, U is 4.05 and V is -4.96, so swapped
    // axes would not go unnoticed.
    return parameterNumber === 2 ? i + 0.01 * j : -j + 0.01 * i;
  }),
}));

type Header = Record<string, number>;
const headerOf = (file: unknown) => (file as { header: Header }[])[0]!.header;

describe('the region round a harbour', () => {
  it.each([
    // Widened to the grid's lines: 20.9 - 2 = 18.9 goes down to 18.75, 72.4 up to 72.5.
    { lat: 20.9, lon: 70.4, box: { south: 18.75, west: 68.25, north: 23, east: 72.5 } },
    // A harbour on a grid line keeps exactly ±2°.
    { lat: 13, lon: 80.25, box: { south: 11, west: 78.25, north: 15, east: 82.25 } },
    // South of the equator.
    { lat: -4.6, lon: 55.45, box: { south: -6.75, west: 53.25, north: -2.5, east: 57.5 } },
  ])('at $lat, $lon is $box', ({ lat, lon, box }) => {
    expect(regionOf(lat, lon)).toEqual(box);
    expect(regionContains(box, lat, lon)).toBe(true);
  });

  it('names a region by its edges, and another harbour by other edges', () => {
    expect(regionId(regionOf(20.9, 70.4))).toBe('18.75,68.25,23,72.5');
    // Only the south edge differs here, 19 against 18.75; north is 23 for both, since 22.9 is
    // widened up to it. One edge is enough for another id.
    expect(regionId(regionOf(21, 70.4))).not.toBe(regionId(regionOf(20.9, 70.4)));
  });

  const box: RegionBox = { south: 18, west: 81, north: 19, east: 82 };
  it.each([
    { at: 'its middle', lat: 18.5, lon: 81.5, inside: true },
    { at: 'its west edge', lat: 18.5, lon: 81, inside: true },
    { at: 'its north edge', lat: 19, lon: 81.5, inside: true },
    // The squares east and south of these edges are not kept.
    { at: 'its east edge', lat: 18.5, lon: 82, inside: false },
    { at: 'its south edge', lat: 18, lon: 81.5, inside: false },
    { at: 'west of it', lat: 18.5, lon: 80.99, inside: false },
    { at: 'north of it', lat: 19.01, lon: 81.5, inside: false },
  ])('holds a point at $at: $inside', ({ lat, lon, inside }) => {
    expect(regionContains(box, lat, lon)).toBe(inside);
  });
});

describe('a velocity file cut to a region', () => {
  it.each([
    {
      name: 'a box inside the grid, on its lines',
      box: { south: 18, west: 81, north: 19, east: 82 },
      header: { nx: 5, ny: 5, lo1: 81, la1: 19, lo2: 82, la2: 18, numberPoints: 25 },
    },
    {
      name: 'a box between the lines (the lines inside it are kept)',
      box: { south: 18.1, west: 81.1, north: 18.9, east: 81.9 },
      header: { nx: 3, ny: 3, lo1: 81.25, la1: 18.75, lo2: 81.75, la2: 18.25, numberPoints: 9 },
    },
    {
      name: "a box on the grid's own edges",
      box: { south: 17, west: 80, north: 20, east: 83 },
      header: { nx: 13, ny: 13, lo1: 80, la1: 20, lo2: 83, la2: 17, numberPoints: 169 },
    },
    {
      name: 'a box partly west and north of the grid',
      box: { south: 19, west: 78, north: 22, east: 80.5 },
      header: { nx: 3, ny: 5, lo1: 80, la1: 20, lo2: 80.5, la2: 19, numberPoints: 15 },
    },
    {
      name: 'a box partly east and south of the grid',
      box: { south: 15, west: 82.5, north: 17.5, east: 85 },
      header: { nx: 3, ny: 3, lo1: 82.5, la1: 17.5, lo2: 83, la2: 17, numberPoints: 9 },
    },
  ])('$name: a valid file, the same at every kept point', ({ box, header }) => {
    const cut = cropVelocityFile(FILE, box)!;
    expect(cut).toHaveLength(2);
    for (const [k, record] of (cut as { header: Header; data: unknown[] }[]).entries()) {
      const full = FILE[k]!;
      // Fields the cut does not restate, such as refTime and dx, must come through unchanged.
      expect(record.header).toEqual({ ...full.header, ...header });
      expect(record.data).toHaveLength(header.numberPoints);
      // Each kept point holds the whole file's value at the same place.
      for (let p = 0; p < record.data.length; p++) {
        const lon = header.lo1 + (p % header.nx) * STEP;
        const lat = header.la1 - Math.floor(p / header.nx) * STEP;
        // Goes back from degrees to the whole file's index, rounding off the float noise of the
        // divisions. For 81°E, 19°N it is 4 * 13 + 4 = 56.
        const fullIndex = Math.round((LA1 - lat) / STEP) * NX + Math.round((lon - LO1) / STEP);
        expect(record.data[p], `${lat}, ${lon}`).toBe(full.data[fullIndex]);
      }
    }
    // Bilinear readings inside the box (land included) are the whole file's.
    const [whole, part] = [VelocityGrid.from(FILE)!, VelocityGrid.from(cut)!];
    // Starts just above the south edge and stops short of the east one, the same edges
    // regionContains leaves out, because a reading there needs grid points beyond the cut.
    for (let lat = header.la2 + 0.01; lat <= header.la1; lat += 0.07)
      for (let lon = header.lo1; lon < header.lo2; lon += 0.07)
        expect(part.interpolate(lon, lat), `${lat}, ${lon}`).toEqual(whole.interpolate(lon, lat));
  });

  it('keeps a box over land as the file has it: no values there', () => {
    const cut = cropVelocityFile(FILE, { south: 19.5, west: 80, north: 20, east: 80.5 })!;
    expect(headerOf(cut)).toMatchObject({ nx: 3, ny: 3, numberPoints: 9 });
    expect(VelocityGrid.from(cut)!.interpolate(80.2, 19.7)).toBeNull();
  });

  // Each box leaves fewer than two columns or rows. West 83 gives i0 = i1 = 12, a single column;
  // 81.05 to 81.2 gives i0 = 5 and i1 = 4, as no grid line lies between them.
  it.each([
    { name: 'a box off the grid', box: { south: 5, west: 60, north: 9, east: 64 } },
    {
      name: 'a box that only touches its east edge',
      box: { south: 18, west: 83, north: 19, east: 85 },
    },
    {
      name: 'a box thinner than a grid square',
      box: { south: 18, west: 81.05, north: 19, east: 81.2 },
    },
  ])('$name: nothing to keep', ({ box }) => {
    expect(cropVelocityFile(FILE, box)).toBeNull();
  });

  // One refused record refuses the whole file. Three values do not match 13 * 13 = 169, and a
  // scanMode other than 0 would make the row arithmetic read the wrong latitudes.
  it.each([
    { name: 'not a file', json: { U: [] } },
    { name: 'no records', json: [] },
    { name: 'a record without data', json: [{ header: FILE[0]!.header }] },
    { name: 'data of another size', json: [{ ...FILE[0]!, data: [1, 2, 3] }] },
    {
      name: 'rows from the south',
      json: [{ ...FILE[0]!, header: { ...FILE[0]!.header, scanMode: 64 } }],
    },
  ])('$name: nothing to keep', ({ json }) => {
    expect(cropVelocityFile(json, { south: 18, west: 81, north: 19, east: 82 })).toBeNull();
  });
});
