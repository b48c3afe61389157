/**
 * Colour maps of the map server's raster layers. One table serves both the tiles (GetMap) and the
 * legends (GetLegendGraphic), so a legend always tells what the tile shows. Colours are interpolated
 * linearly in value between the steps (a ramp); below the first step the first colour holds, above the
 * last step the last colour.
 */

export interface ColourStep {
  quantity: number;
  color: string;
  label: string;
}

export interface ColourMap {
  /** Title of the layer. */
  title: string;
  steps: ColourStep[];
  /** How tile lookups spread their table over the value range: log for chlorophyll's decades. */
  scale: 'linear' | 'log';
}

function steps(pairs: [number, string][], digits = 0): ColourStep[] {
  return pairs.map(([quantity, color]) => ({ quantity, color, label: quantity.toFixed(digits) }));
}

export const WIND_COLOURS: ColourMap = {
  title: 'Wind speed (m/s)',
  scale: 'linear',
  steps: steps([
    [0, '#2c7bb6'],
    [3, '#00a6ca'],
    [6, '#00ccbc'],
    [9, '#90eb9d'],
    [12, '#ffff8c'],
    [15, '#f9d057'],
    [18, '#f29e2e'],
    [22, '#e76818'],
    [26, '#d7191c'],
    [32, '#a50f15'],
    [40, '#67000d'],
  ]),
};

export const CURRENT_COLOURS: ColourMap = {
  title: 'Surface current speed (m/s)',
  scale: 'linear',
  steps: steps(
    [
      [0, '#0b1d51'],
      [0.1, '#1f4e9c'],
      [0.2, '#2f7fc1'],
      [0.3, '#39a9c8'],
      [0.5, '#5fd0a0'],
      [0.75, '#c4e86b'],
      [1, '#f7d03c'],
      [1.5, '#f08a24'],
      [2, '#d62f1f'],
    ],
    2,
  ),
};

export const SWH_COLOURS: ColourMap = {
  title: 'Significant wave height (m)',
  scale: 'linear',
  steps: steps(
    [
      [0, '#1a237e'],
      [0.5, '#1565c0'],
      [1, '#0097a7'],
      [1.5, '#26a69a'],
      [2, '#9ccc65'],
      [2.5, '#ffee58'],
      [3, '#ffa726'],
      [4, '#f4511e'],
      [5, '#c62828'],
      [6, '#8e24aa'],
      [8, '#4a148c'],
    ],
    1,
  ),
};

export const SWELL_COLOURS: ColourMap = {
  title: 'Swell height (m)',
  scale: 'linear',
  steps: steps(
    [
      [0, '#08306b'],
      [0.5, '#2171b5'],
      [1, '#4292c6'],
      [1.5, '#6baed6'],
      [2, '#74c476'],
      [2.5, '#fed976'],
      [3, '#fd8d3c'],
      [3.5, '#e31a1c'],
      [4.5, '#99000d'],
    ],
    1,
  ),
};

export const MLD_COLOURS: ColourMap = {
  title: 'Mixed layer depth (m)',
  scale: 'linear',
  steps: steps([
    [5, '#ffffcc'],
    [10, '#c7e9b4'],
    [20, '#7fcdbb'],
    [30, '#41b6c4'],
    [40, '#1d91c0'],
    [50, '#225ea8'],
    [60, '#253494'],
    [80, '#081d58'],
    [100, '#3f007d'],
  ]),
};

export const SST_COLOURS: ColourMap = {
  title: 'Sea surface temperature (degC)',
  scale: 'linear',
  steps: steps([
    [20, '#313695'],
    [22, '#4575b4'],
    [24, '#74add1'],
    [25, '#abd9e9'],
    [26, '#e0f3f8'],
    [27, '#ffffbf'],
    [28, '#fee090'],
    [29, '#fdae61'],
    [30, '#f46d43'],
    [31, '#d73027'],
    [32, '#a50026'],
  ]),
};

export const CHLOROPHYLL_COLOURS: ColourMap = {
  title: 'Chlorophyll-a (mg/m3)',
  scale: 'log',
  steps: [
    [0.03, '#440154'],
    [0.05, '#482878'],
    [0.1, '#3e4989'],
    [0.2, '#31688e'],
    [0.3, '#26828e'],
    [0.5, '#1f9e89'],
    [1, '#35b779'],
    [2, '#6ece58'],
    [3, '#b5de2b'],
    [5, '#dde318'],
    [10, '#fde725'],
  ].map(([q, c]) => ({ quantity: q as number, color: c as string, label: String(q) })),
};

export const GHRSST_COLOURS: ColourMap = {
  ...SST_COLOURS,
  title: 'GHRSST foundation temperature (degC)',
};

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour (r, g, b) of a value on a colour map, interpolated linearly between the steps. */
export function colourAt(map: ColourMap, value: number): [number, number, number] {
  const s = map.steps;
  if (value <= s[0]!.quantity) return rgb(s[0]!.color);
  for (let k = 1; k < s.length; k++) {
    const b = s[k]!;
    if (value <= b.quantity) {
      const a = s[k - 1]!;
      const f = (value - a.quantity) / (b.quantity - a.quantity);
      const ca = rgb(a.color),
        cb = rgb(b.color);
      return [0, 1, 2].map((i) => Math.round(ca[i]! + (cb[i]! - ca[i]!) * f)) as [
        number,
        number,
        number,
      ];
    }
  }
  return rgb(s[s.length - 1]!.color);
}

/** A lookup table for tiles: 1024 colours (RGBA packed little-endian) spread over the map's range. */
export interface ColourLut {
  colours: Uint32Array;
  /** Index of a value: clamp(round((f(value) - lo) * k)). */
  lo: number;
  k: number;
  log: boolean;
}

const LUT_SIZE = 1024;
const luts = new WeakMap<ColourMap, ColourLut>();

export function colourLut(map: ColourMap): ColourLut {
  let lut = luts.get(map);
  if (lut) return lut;
  const log = map.scale === 'log';
  const f = (v: number) => (log ? Math.log10(v) : v);
  const lo = f(map.steps[0]!.quantity),
    hi = f(map.steps[map.steps.length - 1]!.quantity);
  const colours = new Uint32Array(LUT_SIZE);
  for (let i = 0; i < LUT_SIZE; i++) {
    const x = lo + ((hi - lo) * i) / (LUT_SIZE - 1);
    const [r, g, b] = colourAt(map, log ? 10 ** x : x);
    colours[i] = ((255 << 24) | (b << 16) | (g << 8) | r) >>> 0;
  }
  lut = { colours, lo, k: (LUT_SIZE - 1) / (hi - lo), log };
  luts.set(map, lut);
  return lut;
}

/** The table colour of a value (RGBA packed little-endian, opaque). */
export function lutColour(lut: ColourLut, value: number): number {
  const x = lut.log ? Math.log10(Math.max(value, 1e-6)) : value;
  let i = Math.round((x - lut.lo) * lut.k);
  if (i < 0) i = 0;
  else if (i >= LUT_SIZE) i = LUT_SIZE - 1;
  return lut.colours[i]!;
}
