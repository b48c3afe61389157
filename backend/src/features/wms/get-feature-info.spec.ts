/*
 * Queries one forecast layer at known pixels and compares the HTML answer with a value sampled
 * directly from the forecast, then covers two ways a pixel can give no value: a point on land and
 * a column outside the image.
 */
import { describe, expect, it } from 'vitest';

import { forecastTimes, sampleField } from '../../world';
import { D, MAP, wmsTestServer } from './test-server';

describe('GetFeatureInfo', () => {
  const { ask } = wmsTestServer();
  const info = {
    ...MAP,
    REQUEST: 'GetFeatureInfo',
    LAYERS: 'it.geosolutions:NORIVEXOSFMLD',
    QUERY_LAYERS: 'it.geosolutions:NORIVEXOSFMLD',
    INFO_FORMAT: 'text/html',
  };

  it('gives the value at the tapped pixel as an HTML table (X/Y in 1.1.1, I/J in 1.3.0)', async () => {
    const r = await ask({ ...info, X: '20', Y: '40' });
    expect(r.headers['content-type']).toContain('text/html');
    // No TIME: the forecast time nearest to now (06:00 UTC), 07:30.
    const t = forecastTimes('MLD', D)[1]!;
    const mld = sampleField('mld', t, 15, 65, { forecastDate: D, scenario: 'composite' })!.value;
    expect(r.body).toContain('<table class="featureInfo">');
    expect(r.body).toContain(`<td>${mld.toFixed(1)}</td>`);
    expect(r.body).toContain('<td>15.000</td><td>65.000</td>');
    const { SRS: _, ...rest } = info;
    // 1.3.0 sends the box latitude first, yet the body must match. With 0.25 degree pixels, column
    // 20 is centred at 59.875 + 20.5 × 0.25 = 65 and row 40 at 25.125 − 40.5 × 0.25 = 15.
    const r13 = await ask({
      ...rest,
      VERSION: '1.3.0',
      CRS: 'EPSG:4326',
      BBOX: '5.125,59.875,25.125,79.875',
      I: '20',
      J: '40',
    });
    expect(r13.body).toBe(r.body);
  });

  it('says there is no value on land, and reports a pixel outside the image', async () => {
    expect((await ask({ ...info, X: '72', Y: '20' })).body).toContain('No data at this point');
    const r = await ask({ ...info, X: '80', Y: '20' });
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain('InvalidPoint');
  });
});
