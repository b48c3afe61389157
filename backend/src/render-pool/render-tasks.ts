import { velocityFileJson } from '../features/forecast-data';
import { drawTravelTimeMap } from '../features/tsunami/travel-time-map';
import { renderMap } from '../features/wms/render-map';

/**
 * The work a renderer can do, by name: the pictures and the velocity files. Each takes plain data (it
 * crosses to a worker thread) and gives the encoded bytes. Calling one directly gives the same bytes as
 * the pool.
 */
export const RENDER_TASKS = {
  map: renderMap,
  travelTimeMap: drawTravelTimeMap,
  velocityFile: velocityFileJson,
} satisfies Record<string, (input: never) => Buffer | Promise<Buffer>>;

export type RenderTaskName = keyof typeof RENDER_TASKS;
export type RenderTaskInput<K extends RenderTaskName> = Parameters<(typeof RENDER_TASKS)[K]>[0];
