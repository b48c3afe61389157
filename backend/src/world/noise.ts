/**
 * Smooth deterministic noise for the world's natural irregularity (eddies, meanders of fronts, patchy
 * blooms): gradient noise on an integer lattice, summed over octaves. The same arguments always give
 * the same value. Written without closures or allocation: whole grids call it millions of times.
 */

/** A fixed shuffle of 0..255 (doubled to skip wrapping), from a small deterministic generator. */
const PERM = (() => {
  const p = Array.from({ length: 256 }, (_, k) => k);
  let state = 0x2545f491;
  for (let k = 255; k > 0; k--) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const r = state % (k + 1);
    [p[k], p[r]] = [p[r]!, p[k]!];
  }
  return Uint8Array.from([...p, ...p]);
})();

/** Gradient of a lattice corner, dotted with the offset: one of twelve edge directions of a cube. */
function corner(h: number, x: number, y: number, z: number): number {
  h %= 12;
  // Pairs of axes and signs: (x,y) for 0-3, (x,z) for 4-7, (y,z) for 8-11.
  const a = h < 8 ? x : y;
  const b = h < 4 ? y : z;
  return (h & 1 ? -a : a) + (h & 2 ? -b : b);
}

/** Gradient noise, roughly in [-1, 1], smooth in x, y and z. */
export function noise3(x: number, y: number, z: number, seed: number): number {
  const ix = Math.floor(x),
    iy = Math.floor(y),
    iz = Math.floor(z);
  const fx = x - ix,
    fy = y - iy,
    fz = z - iz;
  const u = fx * fx * fx * (fx * (fx * 6 - 15) + 10);
  const v = fy * fy * fy * (fy * (fy * 6 - 15) + 10);
  const w = fz * fz * fz * (fz * (fz * 6 - 15) + 10);
  // Lattice hashes through the permutation table; the seed shifts the x lattice.
  const X = (ix + seed * 59) & 255,
    Y = iy & 255,
    Z = iz & 255;
  const a0 = PERM[X]! + Y,
    a00 = PERM[a0]! + Z,
    a01 = PERM[a0 + 1]! + Z;
  const b0 = PERM[X + 1]! + Y,
    b00 = PERM[b0]! + Z,
    b01 = PERM[b0 + 1]! + Z;
  const c000 = corner(PERM[a00]!, fx, fy, fz);
  const c100 = corner(PERM[b00]!, fx - 1, fy, fz);
  const c010 = corner(PERM[a01]!, fx, fy - 1, fz);
  const c110 = corner(PERM[b01]!, fx - 1, fy - 1, fz);
  const c001 = corner(PERM[a00 + 1]!, fx, fy, fz - 1);
  const c101 = corner(PERM[b00 + 1]!, fx - 1, fy, fz - 1);
  const c011 = corner(PERM[a01 + 1]!, fx, fy - 1, fz - 1);
  const c111 = corner(PERM[b01 + 1]!, fx - 1, fy - 1, fz - 1);
  const x00 = c000 + (c100 - c000) * u,
    x10 = c010 + (c110 - c010) * u;
  const x01 = c001 + (c101 - c001) * u,
    x11 = c011 + (c111 - c011) * u;
  const y0 = x00 + (x10 - x00) * v,
    y1 = x01 + (x11 - x01) * v;
  return y0 + (y1 - y0) * w;
}

/** Three octaves of gradient noise, roughly in [-1, 1]. */
export function fbm(x: number, y: number, z: number, seed: number): number {
  return (
    0.6 * noise3(x, y, z, seed) +
    0.3 * noise3(2.03 * x + 17.1, 2.03 * y - 9.7, 1.7 * z, seed + 1) +
    0.15 * noise3(4.1 * x - 5.3, 4.1 * y + 3.3, 2.9 * z, seed + 2)
  );
}
