/*
 * Builds the legend of one layer from the same colour steps that colour its map images, either as
 * a JSON object or as a small PNG. A request passes through name lookup and format choice in
 * getLegendGraphic, which hands the found layer to one of the two builders and throws a WmsError
 * when it cannot answer. State boundaries have no colour steps, so both builders treat them as a
 * single line.
 */
import { createCanvas } from '@napi-rs/canvas';

import type { LegendGraphicAnswer } from '../../../../src/contracts/forecast';
import { latestForecastDate } from '../../world';
import { quoted, WmsError } from './exceptions';
import { layerOf, layerTitle, type WmsLayer } from './layers';

/** GetLegendGraphic: the legend of a layer as JSON or as a picture, from the colour map its images use. */

/** The JSON legend of a layer, from the colour map its images use. */
export function legendJson(layer: WmsLayer): LegendGraphicAnswer | Record<string, unknown> {
  // Drops the workspace prefix: it.geosolutions:NORIVEXOSFSWELL becomes NORIVEXOSFSWELL, and a
  // name without a colon stays whole.
  const layerName = layer.name.split(':').pop()!;
  if (layer.kind === 'boundary') {
    return {
      Legend: [
        {
          layerName,
          title: layerTitle(layer),
          rules: [
            {
              symbolizers: [
                { Line: { stroke: '#5a4a6e', 'stroke-width': 1.0, 'stroke-opacity': '1' } },
              ],
            },
          ],
        },
      ],
    };
  }
  return {
    Legend: [
      {
        layerName,
        title: layerTitle(layer),
        rules: [
          {
            symbolizers: [
              {
                Raster: {
                  colormap: {
                    entries: layer.colours.steps.map((s) => ({
                      label: s.label,
                      color: s.color,
                      quantity: String(s.quantity),
                      opacity: '1.0',
                    })),
                    type: 'ramp',
                  },
                  opacity: '1.0',
                },
              },
            ],
          },
        ],
      },
    ],
  };
}

/** A legend picture: one swatch and label per colour step (or a line for the boundaries). */
function legendPng(layer: WmsLayer): Buffer {
  const rows = layer.kind === 'boundary' ? 1 : layer.colours.steps.length;
  // The name takes the top 24 pixels and each row 20, so the boundary legend is 44 pixels high and
  // one of six steps 144.
  const canvas = createCanvas(120, 24 + rows * 20);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  ctx.font = 'bold 11px sans-serif';
  ctx.fillText(layer.name.split(':').pop()!, 2, 14);
  ctx.font = '11px sans-serif';
  if (layer.kind === 'boundary') {
    // The same colour is written in legendJson and in drawStateBoundaries of render-map.ts; change
    // all three together or the legend stops matching the map.
    ctx.strokeStyle = '#5a4a6e';
    ctx.beginPath();
    ctx.moveTo(2, 34);
    ctx.lineTo(22, 34);
    ctx.stroke();
    ctx.fillText('State boundary', 28, 38);
  } else {
    layer.colours.steps.forEach((s, k) => {
      ctx.fillStyle = s.color;
      ctx.fillRect(2, 24 + k * 20, 20, 18);
      // Back to black, or the label would be written in its swatch's colour.
      ctx.fillStyle = '#000';
      ctx.fillText(s.label, 28, 37 + k * 20);
    });
  }
  return canvas.encodeSync('png');
}

/** Answers GetLegendGraphic: the legend of LAYER as JSON or PNG. */
export function getLegendGraphic(
  p: Map<string, string>,
  now: number,
): { type: string; body: string | Buffer; maxAge?: number } {
  const latest = latestForecastDate({ now });
  // LAYERS is read only when LAYER is absent. Its value is looked up as one name, not split at
  // commas as GetMap does.
  const name = p.get('LAYER') ?? p.get('LAYERS');
  if (!name) throw new WmsError('MissingParameterValue', 'Missing LAYER parameter');
  const layer = layerOf(name, latest);
  if (!layer) throw new WmsError('LayerNotDefined', `${quoted(name)} layer does not exists.`);
  const format = (p.get('FORMAT') ?? 'image/png').toLowerCase();
  if (format === 'application/json')
    return { type: 'application/json', body: JSON.stringify(legendJson(layer)) };
  // Only the picture carries a maxAge; the JSON answer leaves it unset.
  if (format === 'image/png') return { type: 'image/png', body: legendPng(layer), maxAge: 300 };
  throw new WmsError(
    'InvalidFormat',
    `Unsupported legend format ${quoted(format)}: application/json or image/png`,
  );
}
