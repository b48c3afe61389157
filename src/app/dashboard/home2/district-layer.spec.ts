/*
 * Checks the per-kind district layer and the composite layer against three made-up square
 * districts and short alert lists. The layers are built without a map, and one helper reduces them
 * to a fill colour and popup text per district for the tests to compare. Both tests share the same
 * lists, so the differing results come from the two matching rules.
 */
import type * as Lns from 'leaflet';

import type { DistrictAlertRecord } from '../../../contracts/alerts';
import {
  DISTRICT_LAYER_KINDS,
  buildCompositeLayer,
  buildDistrictLayer,
  type DistrictPolygons,
} from './district-layer';

/**
 * A one-degree square from longitude x and latitude 10; the first corner is repeated last because
 * a GeoJSON ring must be closed.
 */
function square(District: string, STATE: string, x: number): DistrictPolygons['features'][number] {
  return {
    type: 'Feature',
    properties: { District, STATE },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [x, 10],
          [x + 1, 10],
          [x + 1, 11],
          [x, 11],
          [x, 10],
        ],
      ],
    },
  };
}

/**
 * Built anew on each call, because the composite builder writes cumulativeThreat into the features
 * it is given.
 */
const polygons = (): DistrictPolygons => ({
  type: 'FeatureCollection',
  features: [
    square('Kollam', 'Kerala', 76),
    square('Chennai', 'Tamil Nadu', 80),
    square('Puri', 'Odisha', 85),
  ],
});

const rec = (
  District: string,
  STATE: string,
  Alert: string,
  Color: string,
): DistrictAlertRecord => ({
  District,
  STATE,
  Alert,
  Color,
  'Issue Date': '23-12-2026',
  Message: `${Alert} for ${District}`,
});

/** Fill colour and popup text of each district, by name. */
function drawn(layer: Lns.GeoJSON): Record<string, { fill: string; popup: string }> {
  const out: Record<string, { fill: string; popup: string }> = {};
  layer.eachLayer((l) => {
    const path = l as Lns.Path & { feature: GeoJSON.Feature };
    const div = document.createElement('div');
    // Parsing the popup as HTML and reading textContent drops the tags, so expectations can run
    // across markup.
    div.innerHTML = String(path.getPopup()?.getContent());
    out[String(path.feature.properties!['District'])] = {
      fill: String(path.options.fillColor),
      popup: div.textContent ?? '',
    };
  });
  return out;
}

describe('district layers', () => {
  // Kollam is listed twice, the milder alert first: the kind's layer takes that first record,
  // while the composite weighs both. CHENNAI differs from its polygon only in case.
  const hwa = [
    rec('Kollam', 'Kerala', 'HIGH WAVE ALERT', 'Orange'),
    rec('CHENNAI', 'TAMIL NADU', 'HIGH WAVE WATCH', 'YELLOW'),
    rec('Kollam', 'Kerala', 'HIGH WAVE WARNING', 'Red'),
  ];
  const ssa = [rec('Kollam', 'Kerala', 'SWELL SURGE WARNING', 'Red')];

  it('colours each district with its first record, matching names in any case, green without one', () => {
    const d = drawn(buildDistrictLayer(DISTRICT_LAYER_KINDS.HWA, polygons(), hwa));
    expect(d['Kollam']).toMatchObject({ fill: 'orange' });
    expect(d['Kollam'].popup).toContain('High Wave Forecast Status: ALERT');
    expect(d['Chennai']).toMatchObject({ fill: 'yellow' });
    expect(d['Chennai'].popup).toContain('District: CHENNAI, TAMIL NADU');
    expect(d['Puri']).toEqual({
      fill: 'green',
      popup: expect.stringContaining('High Wave Forecast Status: None'),
    });
  });

  it('composes the highest threat per district from exactly matching names only', () => {
    const fc = polygons();
    const d = drawn(buildCompositeLayer(fc, [...hwa, ...ssa]));
    // Read from the input collection, since the builder stores the threat there as well as
    // colouring the layer.
    expect(fc.features.map((f) => f.properties.cumulativeThreat)).toEqual([
      'WARNING',
      'None',
      'None',
    ]);
    expect(d['Kollam'].fill).toBe('red');
    // "CHENNAI" in the list is not "Chennai" of the polygons: the composite misses it.
    expect(d['Chennai'].fill).toBe('green');
    expect(d['Kollam'].popup).toContain('Ocean State Forecast Composite Status: WARNING');
    // The popup keeps the order of the joined list, high wave records before swell ones.
    expect(d['Kollam'].popup.indexOf('HIGH WAVE ALERT')).toBeLessThan(
      d['Kollam'].popup.indexOf('SWELL SURGE WARNING'),
    );
  });
});
