/*
 * Checks through the test server that a JSON legend can be read back as a colour scale, and that a
 * name matching no layer gets status 400 with its exception code.
 */
import { describe, expect, it } from 'vitest';

import type { LegendGraphicAnswer } from '../../../../src/contracts/forecast';
import { wmsTestServer } from './test-server';

describe('GetLegendGraphic', () => {
  const { ask } = wmsTestServer();

  it('answers the JSON legend of a raster layer with label, color and quantity per step', async () => {
    const r = await ask({
      REQUEST: 'GetLegendGraphic',
      VERSION: '1.1.1',
      FORMAT: 'application/json',
      LAYER: 'it.geosolutions:NORIVEXOSFSWELL',
    });
    const entries = (r.json() as LegendGraphicAnswer).Legend[0]!.rules[0]!.symbolizers[0]!.Raster
      .colormap.entries;
    expect(entries.length).toBeGreaterThan(5);
    for (const e of entries) {
      expect(e.color).toMatch(/^#[0-9a-f]{6}$/);
      expect(e.label).not.toBe('');
      // Quantities travel as strings, so they are turned back into numbers here.
      expect(Number.isFinite(Number(e.quantity))).toBe(true);
    }
    const q = entries.map((e) => Number(e.quantity));
    // The copy keeps sort from reordering q itself, which would make the comparison pass for any
    // order.
    expect(q).toEqual([...q].sort((a, b) => a - b));
  });

  it('reports an unknown layer', async () => {
    const r = await ask({
      REQUEST: 'GetLegendGraphic',
      VERSION: '1.1.1',
      FORMAT: 'application/json',
      LAYER: 'x:y',
    });
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain('LayerNotDefined');
  });
});
