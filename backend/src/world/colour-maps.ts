/**
 * Colour maps of the map server's raster layers. One table serves both the tiles (GetMap) and the
 * legends (GetLegendGraphic), so a legend always tells what the tile shows. Colours are interpolated
 * linearly in value between the steps (a ramp); below the first step the first colour holds, above the
 * last step the last colour. Every colour is dark enough for the white labels the app's legend strip
 * writes on it.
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
    [0, '#313695'],
    [3, '#2166ac'],
    [6, '#0f7fa8'],
    [9, '#138a72'],
    [12, '#3a9a3a'],
    [15, '#7a9a12'],
    [18, '#b58900'],
    [22, '#d46a0a'],
    [26, '#c8341c'],
    [32, '#a11a2a'],
    [40, '#6a0f5c'],
  ]),
};

export const CURRENT_COLOURS: ColourMap = {
  title: 'Surface current speed (m/s)',
  scale: 'linear',
  steps: steps(
    [
      [0, '#1a237e'],
      [0.1, '#1f4e9c'],
      [0.2, '#1f6fb0'],
      [0.3, '#0f8aa0'],
      [0.5, '#13907a'],
      [0.75, '#4a9a2a'],
      [1, '#a08a00'],
      [1.5, '#d0620a'],
      [2, '#c0241c'],
    ],
    2,
  ),
};

export const SWH_COLOURS: ColourMap = {
  title: 'Significant wave height (m)',
  scale: 'linear',
  steps: steps(
    [
      [0, '#283593'],
      [0.5, '#1565c0'],
      [1, '#00838f'],
      [1.5, '#00897b'],
      [2, '#43a047'],
      [2.5, '#9e9d24'],
      [3, '#c68a00'],
      [4, '#e65100'],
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
      [1, '#2b8cbe'],
      [1.5, '#0e8f8f'],
      [2, '#2e9a4e'],
      [2.5, '#9a9a1a'],
      [3, '#d07a00'],
      [3.5, '#d32f2f'],
      [4.5, '#8b0000'],
    ],
    1,
  ),
};

export const MLD_COLOURS: ColourMap = {
  title: 'Mixed layer depth (m)',
  scale: 'linear',
  steps: steps([
    [5, '#41ab5d'],
    [10, '#238b45'],
    [20, '#1d91c0'],
    [30, '#2171b5'],
    [40, '#225ea8'],
    [50, '#253494'],
    [60, '#2a1f7a'],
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
    [24, '#3a8fc2'],
    [25, '#2a9d8f'],
    [26, '#3f9f4f'],
    [27, '#8a9a10'],
    [28, '#c08a00'],
    [29, '#e06a10'],
    [30, '#d73027'],
    [31, '#b2182b'],
    [32, '#800026'],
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
    [1, '#2a9a5a'],
    [2, '#4f9a1f'],
    [3, '#8a9a00'],
    [5, '#b07a00'],
    [10, '#c0520a'],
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
