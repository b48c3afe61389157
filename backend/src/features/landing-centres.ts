/*
 * Turns a hand-written table of coastal towns into the numbered list of landing centres that other
 * features share. The first call walks the table in order, gives each town a running number and an
 * identifier, and moves it to the nearest Indian coastline if one is close enough. The result is
 * kept in a module variable, so later calls return the same array without searching the boundaries
 * again. Numbers and identifiers follow from table order alone, which makes that order part of the
 * data.
 */
import { countryPolygons } from '../world/land';

/**
 * The fish landing centres of the sample coast: real fishing harbours and landing villages of the Indian
 * coast, from the north-west (Kachchh) southwards round the peninsula to the Sundarbans, then the Andaman
 * and Nicobar and the Lakshadweep islands. Positions are approximate town positions placed on the
 * water's edge of the packaged world boundaries (where that coast is within reach), so the dots sit on
 * the coastline of the offline map too. Both the PFZ advisory and the landing-centre forecast use them.
 */
export interface LandingCentre {
  /** Serial number along the coast, from 1. */
  slNo: number;
  /** Identifier of the landing-centre forecast ("/osf/<flcid>"), e.g. "GJ0001". */
  flcid: string;
  /**
   * Town name exactly as in the table; lookups by identifier should use flcid, since nothing here
   * enforces unique names.
   */
  name: string;
  /** Coastal state or union territory, upper case. */
  state: string;
  /**
   * Degrees north after snapping, rounded to 4 decimals (about 11 m), so it can differ from the
   * table's value.
   */
  lat: number;
  /**
   * Degrees east, snapped and rounded like the latitude.
   */
  lon: number;
  /** Whether the centre faces the Arabian Sea (west coast and Lakshadweep) or the Bay of Bengal. */
  sea: 'arabian' | 'bay';
}

/**
 * Latitude comes before longitude here, the reverse of the boundary rings. State and sea belong to
 * the surrounding part, so a state is split into several parts where another territory interrupts
 * its coast or, as in Tamil Nadu, where the sea changes.
 */
type Row = [name: string, lat: number, lon: number];

/** State code used in identifiers, state name, sea, and the centres in coastal order. */
const COAST: { code: string; state: string; sea: LandingCentre['sea']; rows: Row[] }[] = [
  {
    code: 'GJ',
    state: 'GUJARAT',
    sea: 'arabian',
    rows: [
      ['Lakhapat', 23.83, 68.78],
      ['Koteshwar', 23.68, 68.53],
      ['Jakhau', 23.22, 68.72],
      ['Mandvi', 22.83, 69.35],
      ['Mundra', 22.84, 69.72],
      ['Kandla', 23.03, 70.22],
      ['Navlakhi', 22.97, 70.45],
      ['Jodiya', 22.67, 70.3],
      ['Bedi', 22.52, 70.04],
      ['Sikka', 22.43, 69.84],
      ['Salaya', 22.32, 69.6],
      ['Okha', 22.47, 69.07],
      ['Dwarka', 22.24, 68.97],
      ['Harshad', 21.84, 69.36],
      ['Porbandar', 21.64, 69.6],
      ['Navibandar', 21.44, 69.79],
      ['Mangrol', 21.12, 70.11],
      ['Chorwad', 21.02, 70.23],
      ['Veraval', 20.91, 70.37],
      ['Sutrapada', 20.84, 70.48],
      ['Muldwarka', 20.77, 70.68],
    ],
  },
  { code: 'DD', state: 'DAMAN AND DIU', sea: 'arabian', rows: [['Diu', 20.71, 70.98]] },
  {
    code: 'GJ',
    state: 'GUJARAT',
    sea: 'arabian',
    rows: [
      ['Nawabandar', 20.76, 71.05],
      ['Jafrabad', 20.87, 71.37],
      ['Pipavav', 20.96, 71.51],
      ['Mahuva', 21.08, 71.76],
      ['Bhavnagar', 21.77, 72.15],
      ['Khambhat', 22.31, 72.62],
      ['Dahej', 21.7, 72.58],
      ['Hazira', 21.1, 72.65],
      ['Dumas', 21.08, 72.71],
      ['Kosamba', 20.63, 72.9],
    ],
  },
  { code: 'DD', state: 'DAMAN AND DIU', sea: 'arabian', rows: [['Daman', 20.41, 72.83]] },
  { code: 'GJ', state: 'GUJARAT', sea: 'arabian', rows: [['Umargam', 20.2, 72.75]] },
  {
    code: 'MH',
    state: 'MAHARASHTRA',
    sea: 'arabian',
    rows: [
      ['Dahanu', 19.97, 72.72],
      ['Satpati', 19.72, 72.7],
      ['Arnala', 19.46, 72.73],
      ['Vasai', 19.33, 72.81],
      ['Uttan', 19.28, 72.79],
      ['Versova', 19.13, 72.81],
      ['Sassoon Dock', 18.91, 72.83],
      ['Karanja', 18.84, 72.94],
      ['Alibag', 18.64, 72.87],
      ['Revdanda', 18.54, 72.93],
      ['Murud', 18.33, 72.96],
      ['Srivardhan', 18.04, 73.01],
      ['Harihareshwar', 17.99, 73.02],
      ['Dabhol', 17.59, 73.17],
      ['Jaigad', 17.29, 73.22],
      ['Mirkarwada', 16.99, 73.27],
      ['Purnagad', 16.81, 73.31],
      ['Vijaydurg', 16.56, 73.33],
      ['Devgad', 16.38, 73.38],
      ['Malvan', 16.06, 73.47],
      ['Vengurla', 15.86, 73.63],
    ],
  },
  {
    code: 'GA',
    state: 'GOA',
    sea: 'arabian',
    rows: [
      ['Tiracol', 15.72, 73.69],
      ['Chapora', 15.6, 73.74],
      ['Betim', 15.5, 73.83],
      ['Kharewado', 15.4, 73.8],
      ['Cutbona', 15.16, 73.94],
      ['Betul', 15.14, 73.95],
      ['Talpona', 14.99, 74.04],
    ],
  },
  {
    code: 'KA',
    state: 'KARNATAKA',
    sea: 'arabian',
    rows: [
      ['Karwar', 14.81, 74.12],
      ['Belekeri', 14.71, 74.26],
      ['Tadri', 14.52, 74.35],
      ['Kumta', 14.43, 74.4],
      ['Honnavar', 14.28, 74.44],
      ['Bhatkal', 13.97, 74.55],
      ['Gangolli', 13.65, 74.67],
      ['Malpe', 13.35, 74.7],
      ['Hejamadi', 13.1, 74.77],
      ['Mangaluru', 12.85, 74.83],
    ],
  },
  {
    code: 'KL',
    state: 'KERALA',
    sea: 'arabian',
    rows: [
      ['Manjeshwar', 12.72, 74.88],
      ['Kasaragod', 12.5, 74.98],
      ['Azhikkal', 11.94, 75.3],
      ['Thalassery', 11.75, 75.49],
    ],
  },
  { code: 'PY', state: 'PUDUCHERRY', sea: 'arabian', rows: [['Mahe', 11.7, 75.53]] },
  {
    code: 'KL',
    state: 'KERALA',
    sea: 'arabian',
    rows: [
      ['Puthiyappa', 11.31, 75.75],
      ['Beypore', 11.17, 75.8],
      ['Ponnani', 10.78, 75.92],
      ['Chettuva', 10.53, 76.04],
      ['Munambam', 10.18, 76.17],
      ['Thoppumpady', 9.94, 76.26],
      ['Arthungal', 9.66, 76.3],
      ['Thottappally', 9.31, 76.38],
      ['Valiazheekal', 9.15, 76.46],
      ['Neendakara', 8.94, 76.54],
      ['Thangassery', 8.88, 76.56],
      ['Vizhinjam', 8.38, 76.99],
      ['Poovar', 8.31, 77.07],
    ],
  },
  {
    code: 'TN',
    state: 'TAMIL NADU',
    sea: 'arabian',
    rows: [
      ['Thengapattanam', 8.24, 77.17],
      ['Colachel', 8.17, 77.26],
      ['Muttom', 8.13, 77.32],
    ],
  },
  {
    code: 'TN',
    state: 'TAMIL NADU',
    sea: 'bay',
    rows: [
      ['Chinnamuttom', 8.08, 77.56],
      ['Uvari', 8.28, 77.89],
      ['Tiruchendur', 8.5, 78.12],
      ['Thoothukudi', 8.8, 78.16],
      ['Vembar', 9.08, 78.37],
      ['Keelakarai', 9.23, 78.79],
      ['Mandapam', 9.28, 79.15],
      ['Pamban', 9.28, 79.21],
      ['Rameswaram', 9.29, 79.31],
      ['Devipattinam', 9.47, 78.9],
      ['Thondi', 9.74, 79.02],
      ['Jegathapattinam', 9.96, 79.22],
      ['Mallipattinam', 10.27, 79.32],
      ['Kodiyakarai', 10.28, 79.85],
      ['Vedaranyam', 10.37, 79.85],
      ['Nagapattinam', 10.77, 79.85],
    ],
  },
  { code: 'PY', state: 'PUDUCHERRY', sea: 'bay', rows: [['Karaikal', 10.92, 79.85]] },
  {
    code: 'TN',
    state: 'TAMIL NADU',
    sea: 'bay',
    rows: [
      ['Tharangambadi', 11.03, 79.86],
      ['Poompuhar', 11.14, 79.86],
      ['Pazhayar', 11.36, 79.83],
      ['Parangipettai', 11.5, 79.77],
      ['Cuddalore', 11.72, 79.78],
    ],
  },
  { code: 'PY', state: 'PUDUCHERRY', sea: 'bay', rows: [['Puducherry', 11.93, 79.84]] },
  {
    code: 'TN',
    state: 'TAMIL NADU',
    sea: 'bay',
    rows: [
      ['Marakkanam', 12.19, 79.95],
      ['Kalpakkam', 12.52, 80.17],
      ['Kovalam', 12.79, 80.25],
      ['Kasimedu', 13.12, 80.3],
      ['Ennore', 13.22, 80.32],
      ['Pazhaverkadu', 13.42, 80.32],
    ],
  },
  {
    code: 'AP',
    state: 'ANDHRA PRADESH',
    sea: 'bay',
    rows: [
      ['Durgarajupatnam', 13.97, 80.17],
      ['Krishnapatnam', 14.25, 80.13],
      ['Juvvaladinne', 14.78, 80.1],
      ['Ramayapatnam', 15.05, 80.06],
      ['Kothapatnam', 15.43, 80.17],
      ['Vodarevu', 15.8, 80.41],
      ['Nizampatnam', 15.9, 80.67],
      ['Gilakaladindi', 16.17, 81.2],
      ['Antarvedi', 16.32, 81.73],
      ['Kakinada', 16.94, 82.25],
      ['Uppada', 17.08, 82.33],
      ['Pudimadaka', 17.49, 83.01],
      ['Visakhapatnam', 17.69, 83.29],
      ['Bheemunipatnam', 17.89, 83.45],
      ['Chintapalli', 18.05, 83.63],
      ['Kalingapatnam', 18.34, 84.12],
      ['Baruva', 18.88, 84.59],
    ],
  },
  {
    code: 'OD',
    state: 'ODISHA',
    sea: 'bay',
    rows: [
      ['Gopalpur', 19.26, 84.91],
      ['Satapada', 19.66, 85.45],
      ['Puri', 19.8, 85.82],
      ['Astaranga', 20.0, 86.38],
      ['Paradip', 20.26, 86.67],
      ['Jambu', 20.44, 86.75],
      ['Dhamra', 20.79, 86.96],
      ['Chandipur', 21.45, 87.02],
      ['Talsari', 21.59, 87.44],
    ],
  },
  {
    code: 'WB',
    state: 'WEST BENGAL',
    sea: 'bay',
    rows: [
      ['Digha', 21.62, 87.53],
      ['Shankarpur', 21.64, 87.59],
      ['Petuaghat', 21.77, 87.82],
      ['Sagar', 21.65, 88.08],
      ['Kakdwip', 21.88, 88.19],
      ['Namkhana', 21.76, 88.23],
      ['Fraserganj', 21.58, 88.25],
      ['Raidighi', 22.05, 88.44],
    ],
  },
  {
    code: 'AN',
    state: 'ANDAMAN AND NICOBAR',
    sea: 'bay',
    rows: [
      ['Diglipur', 13.26, 93.03],
      ['Mayabunder', 12.92, 92.92],
      ['Rangat', 12.5, 92.93],
      ['Havelock', 11.98, 92.99],
      ['Junglighat', 11.66, 92.73],
      ['Hut Bay', 10.59, 92.55],
      ['Car Nicobar', 9.17, 92.78],
      ['Kamorta', 8.0, 93.54],
      ['Campbell Bay', 7.0, 93.93],
    ],
  },
  {
    code: 'LD',
    state: 'LAKSHADWEEP',
    sea: 'arabian',
    rows: [
      ['Chetlat', 11.69, 72.71],
      ['Bitra', 11.6, 72.18],
      ['Kiltan', 11.48, 73.0],
      ['Kadmat', 11.22, 72.78],
      ['Amini', 11.12, 72.73],
      ['Agatti', 10.86, 72.19],
      ['Androth', 10.81, 73.68],
      ['Kavaratti', 10.57, 72.64],
      ['Kalpeni', 10.08, 73.64],
      ['Minicoy', 8.28, 73.05],
    ],
  },
];

/** How far a town may be moved onto the coastline of the packaged map, km. */
const SNAP_KM = 20;
/**
 * Length of one degree of latitude. It fits a degree of longitude only after scaling by the cosine
 * of the latitude, as snapToCoast does.
 */
const KM_PER_DEG = 111.32;

/**
 * Null until the first call. Every caller then gets this same array, so a change made by one would
 * be seen by all.
 */
let centres: LandingCentre[] | null = null;

/** Every landing centre in coastal order (computed once). */
export function landingCentres(): LandingCentre[] {
  if (centres) return centres;
  // Counts by state code, not by part, so numbering carries on when a state returns further down
  // the coast. The first GJ part ends at GJ0021, Diu becomes DD0001, and Nawabandar after it is
  // GJ0022, while its slNo is 23. Inserting or moving a row therefore shifts the identifiers of
  // later towns with the same code and the serial numbers of all that follow.
  const perState = new Map<string, number>();
  const out: LandingCentre[] = [];
  for (const part of COAST) {
    for (const [name, lat, lon] of part.rows) {
      const serial = (perState.get(part.code) ?? 0) + 1;
      perState.set(part.code, serial);
      // Snapping changes only the position. Towns that land on the same spot stay separate
      // entries.
      const [sLat, sLon] = snapToCoast(lat, lon);
      out.push({
        slNo: out.length + 1,
        flcid: `${part.code}${String(serial).padStart(4, '0')}`,
        name,
        state: part.state,
        lat: round(sLat, 4),
        lon: round(sLon, 4),
        sea: part.sea,
      });
    }
  }
  // Stored only once the list is complete, so an error on the way leaves the cache empty and the
  // next call starts afresh.
  return (centres = out);
}

/** The nearest point of India's coastline within {@link SNAP_KM}, or the point itself. */
function snapToCoast(lat: number, lon: number): [number, number] {
  // Shrinks longitude differences to the scale of latitude, treating the surroundings as flat,
  // which is accurate enough over 20 km. At 20 degrees north the factor is 0.94, so a degree of
  // longitude is about 105 km.
  const cos = Math.cos((lat * Math.PI) / 180);
  let best: [number, number] = [lat, lon];
  // Starting at the limit makes one comparison do two jobs: a point must be nearer than 20 km and
  // nearer than the best so far. A coast at exactly 20 km does not count.
  let bestKm = SNAP_KM;
  for (const p of countryPolygons()) {
    // Keeps a town near a border from being pulled onto a neighbouring country's shore.
    if (p.country !== 'India') continue;
    const [w, s, e, n] = p.bbox;
    // Cheap rejection before walking a ring. The margin must stay wider than SNAP_KM in both
    // directions: 0.3 degrees is 33 km of latitude and, at the northernmost town (23.83), still
    // about 30 km of longitude. Raising SNAP_KM beyond that would silently skip coasts within
    // reach.
    if (lon < w - 0.3 || lon > e + 0.3 || lat < s - 0.3 || lat > n + 0.3) continue;
    // Only the first ring is searched; further rings of the polygon are ignored.
    const ring = p.rings[0]!;
    // The ring is a flat list of longitude, latitude, longitude, latitude, so a step of 2 moves
    // one point and each pass reads a segment of two points. The last point is not joined to the
    // first here, so the ring has to repeat its first point for the closing segment to be
    // searched.
    for (let k = 0; k + 3 < ring.length; k += 2) {
      // Both ends are taken relative to the town, which puts the town at the origin and turns the
      // distance into the length of a vector.
      const ax = (ring[k]! - lon) * cos,
        ay = ring[k + 1]! - lat;
      const bx = (ring[k + 2]! - lon) * cos,
        by = ring[k + 3]! - lat;
      const dx = bx - ax,
        dy = by - ay;
      const len2 = dx * dx + dy * dy;
      // Position along the segment of the point nearest the town, 0 at the start and 1 at the end;
      // clamping keeps it from running past either end. With a = (0.1, -0.1) and b = (0.1, 0.3), t
      // = 0.04 / 0.16 = 0.25, the nearest point is (0.1, 0) and the distance 11.1 km. Two equal
      // points have length 0 and would give NaN, so their start is used.
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
      const px = ax + t * dx,
        py = ay + t * dy;
      const km = Math.hypot(px, py) * KM_PER_DEG;
      if (km < bestKm) {
        bestKm = km;
        // Back to degrees: the longitude offset was shrunk by the cosine and has to be divided by
        // it again, the latitude offset was not.
        best = [lat + py, lon + px / cos];
      }
    }
  }
  // Still the table's own position when no segment came within the limit.
  return best;
}

/**
 * With 4 digits 68.123456 becomes 681234.56, then 681235, then 68.1235.
 */
function round(x: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}
