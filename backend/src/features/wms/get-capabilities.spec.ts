/*
 * Checks the capabilities document from the caller's side, through the test server: the first test
 * reads layer names and a time window, the second the addresses in the links. Both compare plain
 * text in the body rather than parsing the XML.
 */
import { describe, expect, it } from 'vitest';

import { pfzDataLayerNames } from '../../world';
import { D, wmsTestServer } from './test-server';

describe('GetCapabilities', () => {
  const { ask } = wmsTestServer();

  it('lists the forecast layers with their time window in the capabilities', async () => {
    const r = await ask({ SERVICE: 'WMS', REQUEST: 'GetCapabilities', VERSION: '1.1.1' });
    expect(r.body).toContain('<Name>it.geosolutions:NORIVEXOSFCURRENTS</Name>');
    expect(r.body).toContain('2026-06-10T01:30:00Z/2026-06-13T22:30:00Z/PT3H');
    expect(r.body).toContain(`<Name>${pfzDataLayerNames(D).Chlorophyll}</Name>`);
  });

  it.each([
    ['the address the caller used', '192.168.1.20:8700', 'http://192.168.1.20:8700'],
    [
      'the configured address for a Host that is not a plain host',
      'a"b/c',
      'http://127.0.0.1:8700',
    ],
  ])('advertises %s', async (_, host, origin) => {
    const r = await ask(
      { SERVICE: 'WMS', REQUEST: 'GetCapabilities', VERSION: '1.3.0' },
      undefined,
      {
        host,
      },
    );
    const links = [...r.body.matchAll(/xlink:href="([^"]*)"/g)].map((m) => m[1]);
    // Without this check the loop below would pass on a document that has no links at all.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links)
      expect(link.startsWith(`${origin}/geoserver/it.geosolutions/wms`)).toBe(true);
  });
});
