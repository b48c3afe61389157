import { GRID, gridLat, gridLon } from './grid';
import { isLand } from './land';

/** Land flags of the grid points (1 = land), row 0 north. */
let landGrid: Uint8Array | null = null;
/** Distance in km from each grid point to the nearest land point (0 on land). */
let coastKm: Float32Array | null = null;

/** Which grid points are land (1) or sea (0), row by row from the north. */
export function gridLandMask(): Uint8Array {
  if (!landGrid) {
    landGrid = new Uint8Array(GRID.nx * GRID.ny);
    for (let j = 0; j < GRID.ny; j++) {
      for (let i = 0; i < GRID.nx; i++)
        landGrid[j * GRID.nx + i] = isLand(gridLat(j), gridLon(i)) ? 1 : 0;
    }
  }
  return landGrid;
}

/**
 * Distance to the coast on the grid: a two-pass chamfer transform in kilometres (east-west steps shrink
 * with the cosine of latitude). Coastal fronts, upwelling and sheltering are built on it.
 */
function coastDistanceGrid(): Float32Array {
  if (coastKm) return coastKm;
  const { nx, ny } = GRID;
  const land = gridLandMask();
  const d = new Float32Array(nx * ny);
  for (let k = 0; k < d.length; k++) d[k] = land[k] ? 0 : 1e6;
  const dy = GRID.step * 110.57;
  const dxAt = (j: number) => GRID.step * 111.32 * Math.cos((gridLat(j) * Math.PI) / 180);
  const relax = (k: number, n: number, w: number) => {
    const c = d[n]! + w;
    if (c < d[k]!) d[k] = c;
  };
  for (let j = 0; j < ny; j++) {
    const dx = dxAt(j),
      dd = Math.hypot(dx, dy);
    for (let i = 0; i < nx; i++) {
      const k = j * nx + i;
      if (i > 0) relax(k, k - 1, dx);
      if (j > 0) {
        relax(k, k - nx, dy);
        if (i > 0) relax(k, k - nx - 1, dd);
        if (i < nx - 1) relax(k, k - nx + 1, dd);
      }
    }
  }
  for (let j = ny - 1; j >= 0; j--) {
    const dx = dxAt(j),
      dd = Math.hypot(dx, dy);
    for (let i = nx - 1; i >= 0; i--) {
      const k = j * nx + i;
      if (i < nx - 1) relax(k, k + 1, dx);
      if (j < ny - 1) {
        relax(k, k + nx, dy);
        if (i < nx - 1) relax(k, k + nx + 1, dd);
        if (i > 0) relax(k, k + nx - 1, dd);
      }
    }
  }
  // Open water at the edge of the grid keeps a large distance (no land known beyond it).
  for (let k = 0; k < d.length; k++) if (d[k]! > 2000) d[k] = 2000;
  coastKm = d;
  return d;
}

// Grid constants as plain locals: this lookup runs for every grid point of several fields.
const { west: WEST, north: NORTH, step: STEP, nx: NX, ny: NY } = GRID;

/** Distance from a point to the nearest coast, km (bilinear on the grid; 2000 outside it). */
export function coastDistanceKm(lat: number, lon: number): number {
  const d = coastKm ?? coastDistanceGrid();
  const x = (lon - WEST) / STEP;
  const y = (NORTH - lat) / STEP;
  if (!(x >= 0 && y >= 0 && x <= NX - 1 && y <= NY - 1)) return 2000;
  const i = Math.min(Math.floor(x), NX - 2),
    j = Math.min(Math.floor(y), NY - 2);
  const fx = x - i,
    fy = y - j,
    k = j * NX + i;
  return (
    (d[k]! * (1 - fx) + d[k + 1]! * fx) * (1 - fy) +
    (d[k + NX]! * (1 - fx) + d[k + NX + 1]! * fx) * fy
  );
}
