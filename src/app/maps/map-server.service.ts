import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import type { LegendGraphicAnswer } from '../../contracts/forecast';
import { describeError } from '../shell/alert.service';
import { CommonService } from '../shell/common.service';
import { FetchService } from '../shell/fetch.service';
import { LegendEntry, LegendInfo } from './legend-info';

/** Time limit of a legend request. */
const LEGEND_TIMEOUT_MS = 20_000;

/** The map server: its WMS endpoint and the JSON legends of its raster layers. */
@Injectable({ providedIn: 'root' })
export class MapServerService {
  private readonly commonService = inject(CommonService);
  private readonly fetch = inject(FetchService);

  /** The map server's WMS endpoint. */
  readonly wmsUrl = this.commonService.geoServerWmsUrl;

  /** The JSON legend address of a map-server layer (the layer name is one of the app's own, appended as it is). */
  legendUrl(layerName: string): string {
    return (
      this.wmsUrl +
      '?REQUEST=GetLegendGraphic&VERSION=1.1.1&FORMAT=application/json&LAYER=' +
      layerName
    );
  }

  /**
   * The legend of a raster layer from the map server: the title entry (on black) and every colour-map
   * entry in order. A failed request shows the standard HTTP alert and gives undefined; an answer of
   * another shape throws.
   */
  async legend(layerName: string, legendTitle: string): Promise<LegendInfo | undefined> {
    const url = this.legendUrl(layerName);
    let answer: LegendGraphicAnswer;
    try {
      answer = await this.fetch.getJson<LegendGraphicAnswer>(url, { timeoutMs: LEGEND_TIMEOUT_MS });
    } catch (error) {
      this.commonService.handleHttpError(asHttpError(error, url), 'legend');
      return undefined;
    }
    return legendInfoFromAnswer(answer, legendTitle);
  }
}

/** A time-out or transport failure as the HTTP error the standard alert expects. */
function asHttpError(error: unknown, url: string): HttpErrorResponse {
  if (error instanceof HttpErrorResponse) return error;
  return new HttpErrorResponse({ url, status: 0, statusText: describeError(error) });
}

/** The legend record of a map-server JSON legend; throws when the colour map is not where it should be. */
export function legendInfoFromAnswer(answer: LegendGraphicAnswer, legendTitle: string): LegendInfo {
  const entries = answer.Legend[0].rules[0].symbolizers[0].Raster.colormap.entries;
  if (!Array.isArray(entries)) throw new Error('The legend answer has no colour map entries.');
  const info = new LegendInfo();
  info.legendTitle = legendTitle;
  info.legendEntries = [
    { label: legendTitle, color: 'black' },
    ...entries.map((e) => ({ ...e }) as LegendEntry),
  ];
  info.gradientString =
    'linear-gradient(to right, green, ' +
    (entries.length ? entries.map((e) => e.color).join(', ') + ');' : '');
  return info;
}
