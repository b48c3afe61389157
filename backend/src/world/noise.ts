/**
 * Smooth deterministic noise for the world's natural irregularity (eddies, meanders of fronts, patchy
 * blooms): gradient noise on an integer lattice, summed over octaves. The same arguments always give
 * the same value.
 */

function hash(ix: number, iy: number, iz: number, seed: number): number {
  let h =
    Math.imul(ix, 0x27d4eb2d) ^
    Math.imul(iy, 0x165667b1) ^
    Math.imul(iz, 0x1b873593) ^
    Math.imul(seed, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Dot product of one of twelve lattice gradients with the offset (x, y, z). */
function grad(h: number, x: number, y: number, z: number): number {
  switch (h % 12) {
    case 0:
      return x + y;
    case 1:
      return -x + y;
    case 2:
      return x - y;
    case 3:
      return -x - y;
    case 4:
      return x + z;
    case 5:
      return -x + z;
    case 6:
      return x - z;
    case 7:
      return -x - z;
    case 8:
      return y + z;
    case 9:
      return -y + z;
    case 10:
      return y - z;
    default:
      return -y - z;
  }
}

const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Gradient noise, roughly in [-1, 1], smooth in x, y and z. */
export function noise3(x: number, y: number, z: number, seed: number): number {
  const ix = Math.floor(x),
    iy = Math.floor(y),
    iz = Math.floor(z);
  const fx = x - ix,
    fy = y - iy,
    fz = z - iz;
  const u = fade(fx),
    v = fade(fy),
    w = fade(fz);
  const c = (dx: number, dy: number, dz: number) =>
    grad(hash(ix + dx, iy + dy, iz + dz, seed), fx - dx, fy - dy, fz - dz);
  return lerp(
    lerp(lerp(c(0, 0, 0), c(1, 0, 0), u), lerp(c(0, 1, 0), c(1, 1, 0), u), v),
    lerp(lerp(c(0, 0, 1), c(1, 0, 1), u), lerp(c(0, 1, 1), c(1, 1, 1), u), v),
    w,
  );
}

/** Three octaves of gradient noise, roughly in [-1, 1]. */
export function fbm(x: number, y: number, z: number, seed: number): number {
  return (
    0.6 * noise3(x, y, z, seed) +
    0.3 * noise3(2.03 * x + 17.1, 2.03 * y - 9.7, 1.7 * z, seed + 1) +
    0.15 * noise3(4.1 * x - 5.3, 4.1 * y + 3.3, 2.9 * z, seed + 2)
  );
}
