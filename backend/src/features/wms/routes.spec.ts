/*
 * Checks what the WMS endpoint does around its operations: the form of its error reports in both
 * protocol versions, and that it stays responsive during a slow drawing. Requests are injected
 * into the server that wmsTestServer starts, mostly as the MAP parameters with a few overridden.
 */
import { describe, expect, it } from 'vitest';

import { MAP, SWH, wmsTestServer } from './test-server';

describe('WMS requests', () => {
  const { ask, pool } = wmsTestServer();

  it('reports an unknown operation in the exception report of the version asked', async () => {
    const r = await ask({ ...MAP, LAYERS: SWH, REQUEST: 'DescribeLayer' });
    expect(r.statusCode).toBe(400);
    expect(r.headers['content-type']).toContain('application/vnd.ogc.se_xml');
    expect(r.body).toContain('<ServiceExceptionReport version="1.1.1">');
    expect(r.body).toContain('code="OperationNotSupported"');
  });

  it('writes a 1.3.0 report for a 1.3.0 request and escapes what the caller sent', async () => {
    const r = await ask({ ...MAP, VERSION: '1.3.0', CRS: 'EPSG:4326', LAYERS: '<b>x</b>&' });
    expect(r.statusCode).toBe(400);
    expect(r.headers['content-type']).toContain('text/xml');
    expect(r.body).toContain('version="1.3.0" xmlns="http://www.opengis.net/ogc"');
    expect(r.body).toContain('&lt;b&gt;x&lt;/b&gt;&amp;');
    expect(r.body).not.toContain('<b>');
  });

  it('answers other requests while a map is being drawn', async () => {
    // Two full-size layers of a time no other spec draws: the renderer computes both fields first.
    const heavy = ask({
      ...MAP,
      LAYERS: `${SWH},it.geosolutions:NORIVEXOSFSWELL`,
      TIME: '2026-06-12T21:00:00Z',
      WIDTH: '2048',
      HEIGHT: '2048',
    });
    let heavyDone = false;
    // Sets the flag once the large map is answered, so the flag read after the small request tells
    // which of the two finished first.
    void heavy.then(() => (heavyDone = true));
    const small = await ask({ SERVICE: 'WMS', REQUEST: 'GetCapabilities', VERSION: '1.1.1' });
    expect(small.statusCode).toBe(200);
    expect(heavyDone).toBe(false);
    // Two layers make one map task, so one renderer is busy, not two.
    expect(pool().busy).toBe(1);
    // Waiting here also lets the drawing finish before the server is closed.
    expect((await heavy).statusCode).toBe(200);
  });
});
