import { countryPolygons } from './land';

/** A land border between two countries: a polyline (flat lon/lat pairs) and its bounds. */
export interface BorderLine {
  line: Float64Array;
  bbox: [number, number, number, number];
}

let borders: BorderLine[] | null = null;

/**
 * The land borders between countries: the polygon edges that two different countries share (the
 * packaged boundaries come from one topology, so shared edges have identical vertices). Every other
 * edge is coastline. Computed once.
 */
export function countryBorders(): BorderLine[] {
  if (borders) return borders;
  const polys = countryPolygons();
  const key = (x1: number, y1: number, x2: number, y2: number) =>
    x1 < x2 || (x1 === x2 && y1 < y2) ? `${x1},${y1},${x2},${y2}` : `${x2},${y2},${x1},${y1}`;
  const owners = new Map<string, string>();
  const shared = new Set<string>();
  for (const p of polys) {
    for (const ring of p.rings) {
      for (let k = 2; k < ring.length; k += 2) {
        const e = key(ring[k - 2]!, ring[k - 1]!, ring[k]!, ring[k + 1]!);
        const o = owners.get(e);
        if (o === undefined) owners.set(e, p.country);
        else if (o !== p.country) shared.add(e);
      }
    }
  }
  // Runs of consecutive shared edges become polylines; each border is taken once (from the first
  // country that has it).
  const taken = new Set<string>();
  const out: BorderLine[] = [];
  for (const p of polys) {
    for (const ring of p.rings) {
      let run: number[] = [];
      const flush = () => {
        if (run.length >= 4) {
          const line = Float64Array.from(run);
          let w = Infinity,
            s = Infinity,
            e = -Infinity,
            n = -Infinity;
          for (let k = 0; k < line.length; k += 2) {
            w = Math.min(w, line[k]!);
            e = Math.max(e, line[k]!);
            s = Math.min(s, line[k + 1]!);
            n = Math.max(n, line[k + 1]!);
          }
          out.push({ line, bbox: [w, s, e, n] });
        }
        run = [];
      };
      for (let k = 2; k < ring.length; k += 2) {
        const e = key(ring[k - 2]!, ring[k - 1]!, ring[k]!, ring[k + 1]!);
        if (shared.has(e) && !taken.has(e)) {
          taken.add(e);
          if (!run.length) run.push(ring[k - 2]!, ring[k - 1]!);
          run.push(ring[k]!, ring[k + 1]!);
        } else flush();
      }
      flush();
    }
  }
  borders = out;
  return out;
}
