/** A point on the screen, in pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A box on the screen, in pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The box a station triangle of `radius` drawn at `at` covers (the shape-marker plug-in draws its
 * corners at (x ± 1.3r, y + 0.75r) and (x, y − 1.5r)).
 */
export function triangleBox(at: ScreenPoint, radius: number): ScreenBox {
  return {
    left: at.x - 1.3 * radius,
    right: at.x + 1.3 * radius,
    top: at.y - 1.5 * radius,
    bottom: at.y + 0.75 * radius,
  };
}

/** How far a tap is from a box: 0 inside it. */
export function distanceToBox(tap: ScreenPoint, box: ScreenBox): number {
  const dx = Math.max(box.left - tap.x, 0, tap.x - box.right);
  const dy = Math.max(box.top - tap.y, 0, tap.y - box.bottom);
  return Math.hypot(dx, dy);
}

/**
 * The item drawn nearest to a tap, if it lies within `maxPx` of it (null otherwise); of two equally
 * near, the first in the list. Stations on a crowded coast have overlapping hit areas: the tap goes to
 * the triangle the finger was closest to, not to whichever area happens to be drawn on top.
 */
export function nearestWithin<T>(
  items: readonly T[],
  distanceOf: (item: T) => number,
  maxPx: number,
): T | null {
  let best: T | null = null;
  let bestDistance = maxPx;
  for (const item of items) {
    const d = distanceOf(item);
    if (d < bestDistance || (best === null && d === bestDistance)) {
      best = item;
      bestDistance = d;
    }
  }
  return best;
}
