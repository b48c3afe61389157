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
});
