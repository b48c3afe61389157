/*
 * Checks the packaged station list, read from disk as JSON, and the row test that decides whether
 * a station can be drawn. The file is parsed once while the module loads, so a missing or
 * malformed list fails this spec before a single case runs. The first block compares the parsed
 * rows with names, bounds and sample positions written out here; the second feeds hand-made rows
 * to the predicate, which the first also applies to the real rows.
 */
import type { TideLocation } from '../../contracts/tides';
import { isDrawableTideLocation } from './tide-location-row';

type NodeFs = { readFileSync(path: string, encoding: 'utf8'): string };
/**
 * Fetches Node's file module through the global `process` object instead of an import; the cast
 * supplies the little typing this spec needs.
 */
const fs = (
  globalThis as unknown as { process: { getBuiltinModule(name: string): NodeFs } }
).process.getBuiltinModule('node:fs');
/**
 * The path is relative, so Node resolves it against the working directory: the tests have to be
 * started from the project root.
 */
const stations = JSON.parse(
  fs.readFileSync('src/assets/data/tide_locations.json', 'utf8'),
) as TideLocation[];

/**
 * Expected names in file order. The split takes the whitespace after each comma along, so a line
 * break inside the template never becomes part of a name.
 */
const NAMES =
  `Mangalore, Marmagao, Miani, Minicoy, Mirissa, Mora-Bandar-Uran, Mundra, Muskazi, NW-Hazira-Tapi-River,
Nagapatnam, Nancowry-Harbour, Navi-Wat, Navlakhi, Nawabandar, Nindakara, Normans-Point, Okha, Pamban-Pass, Paradip,
Peros-Banhos, Pipavav-Bandar, Point-Pedro, Pondichery, Ponnani, Porbandar, Port-Albert-Victor, Port-Anson, Port-Blair,
Port-Cornwallis, Porto-Novo, Pussur-River-Jefford, Pyinsalu, Quilon, Rabnabad-Channel, Ratnagiri, Revadanda,
Revas-Bandar, Rozi, Sacramento-Shoal, Sagar-Roads, Sagu-Island, Salaya-Sykes-Point, Satpati, Searle-Point,
Short-Island, Shrivardhan, Sikka, Solomon-Islands, South-Galatea-Bay, St-Martins-Island, Stewart-Sound,
Straight-Island, Sultanpur-Gulf-of-Cambay, Surya-Lanka, Suvali, Tadri, Tangalle, Tekra, Tellicherry, Temple-Sound,
The-Sisters, Tiger-Point, Trincomalee, Trivandrum, Trombay-Bombay, Tuticorin, Umbargaon, Vasai, Vengurla, Vijyadurg,
Vishakapatnam, Mingalakyun, Muttam, Navinal-Point, Palshet, Achra, Alleppey, Ambheta, AndrewBay, Arnala, Bandra,
Bankot, Baruva, Bassein-River, Beypore, Bhatkal, Bhavnagar1, Bhavnagar2, Bhimunipatnam, Bombay-Apollo-Bandar,
Bombay-Princes-Dock, Boria-Bay, Bulsar, Bundal-Island, Calicut, Cannanore, Car-Nicobar, Chandbali,
Chaungtha-Kyaung-Tha, Chilka-Mouth, Chittagong, Cinque-Island, Cleugh-Passage, Colombo, Coondapore-Ganguli,
Coxs-Bazar, Cuddalore, Dabhol, Dahej-Bandar, Delft-Island, Devgarh, Devi-River-Entrance, Dhamra, Diamond-Harbour,
Diego-Garcia, Dring-Harbour, Dwarka-Rupen-Bandar, Egmont-Island, Expedition-Harbour, False-Point, Galle,
Ghizri-Creek, Gopalpur, Goyangyi-Kyun, Gwa-Bay, Hansthal-Point, Hasan-Point, Hazira, Hoare-Bay, Ihavandhoo,
Jafarabad, Jaigarh, Jalebar, Janjira-Dangri-Bandar, Kachchaitivu, Kalingapatnam, Kalpitiya, Kandla-Harbour, Karachi,
Karwar, Kasargod, Kavaratti-Laccadive, Kelve-Mahim, Khal-No18, Kolachal, Koteshwar, Kotra, Kulasekarapatnam, Kumta,
Kushbhadra-River, Kutubdia-Island, Kyauk-Pyu, Lakhpat, Lee-Puram, Long-Island, Chennai, Malpe, Malvan, Akyab,
Azhikal, Betul, Boat-Island, Calcutta-Kidderpore-docks, Chaungwa, Kochi, Dahanu, Dhulasar, Eagle-Island,
Godia-Creek, Harnai, Jaffna, Kakinada, Mandvi`.split(/,\s*/);

/** The Chagos stations lie south of the equator. */
const CHAGOS = ['Peros-Banhos', 'Solomon-Islands', 'Diego-Garcia', 'Egmont-Island', 'Eagle-Island'];

describe('packaged tide station list', () => {
  it('holds the 173 stations in order, each name unique and made of letters, digits and hyphens', () => {
    // Comparing whole arrays also catches a station that is missing, added or moved.
    expect(stations.map((s) => s.TIDE_LOCAT)).toEqual(NAMES);
    // A set drops duplicates, so a repeated name would bring the size below 173.
    expect(new Set(NAMES).size).toBe(173);
    for (const s of stations) expect(s.TIDE_LOCAT).toMatch(/^[A-Za-z0-9-]+$/);
  });

  it('places every station in the region, the Chagos stations south of the equator', () => {
    for (const s of stations) {
      expect(isDrawableTideLocation(s), s.TIDE_LOCAT).toBe(true);
      expect(s.LONGITUDE, s.TIDE_LOCAT).toBeGreaterThanOrEqual(66.967);
      expect(s.LONGITUDE, s.TIDE_LOCAT).toBeLessThanOrEqual(94.8);
      // The absolute value applies the lower bound on both sides of the equator: 5.317 and -5.317
      // pass, 3 and -3 do not.
      expect(Math.abs(s.LATITUDE), s.TIDE_LOCAT).toBeGreaterThanOrEqual(5.317);
      expect(s.LATITUDE, s.TIDE_LOCAT).toBeLessThanOrEqual(24.8);
      // Works in both directions: a Chagos station with a positive latitude fails, and so does
      // another station with a negative one.
      expect(s.LATITUDE < 0, s.TIDE_LOCAT).toBe(CHAGOS.includes(s.TIDE_LOCAT));
    }
  });

  it.each([
    ['Mangalore', 74.833, 12.85],
    ['Colombo', 79.85, 6.95],
    ['Port-Blair', 92.767, 11.683],
    ['Karachi', 66.967, 24.8],
    ['Pyinsalu', 94.8, 15.8],
  ])('has %s at (%s, %s)', (name, lon, lat) => {
    expect(stations.find((s) => s.TIDE_LOCAT === name)).toEqual({
      TIDE_LOCAT: name,
      LONGITUDE: lon,
      LATITUDE: lat,
    });
  });
});

describe('drawable station rows', () => {
  // Each rejected row breaks one condition: name missing or empty, a coordinate missing, null or
  // given as text ('22.47' is not converted), or no object at all.
  it.each([
    [{ TIDE_LOCAT: 'Okha', LATITUDE: 22.47, LONGITUDE: 69.07 }, true],
    [{ LATITUDE: 22.47, LONGITUDE: 69.07 }, false],
    [{ TIDE_LOCAT: '', LATITUDE: 22.47, LONGITUDE: 69.07 }, false],
    [{ TIDE_LOCAT: 'Okha', LONGITUDE: 69.07 }, false],
    [{ TIDE_LOCAT: 'Okha', LATITUDE: 22.47, LONGITUDE: null }, false],
    [{ TIDE_LOCAT: 'Okha', LATITUDE: '22.47', LONGITUDE: 69.07 }, false],
    [null, false],
  ])('%o: %s', (row, drawable) => {
    expect(isDrawableTideLocation(row)).toBe(drawable);
  });
});
