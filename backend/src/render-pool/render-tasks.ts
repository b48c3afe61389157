import { drawTravelTimeMap } from '../features/tsunami/travel-time-map';
import { renderMap } from '../features/wms/render-map';

/**
 * The pictures a renderer can draw, by name: each takes plain data (it crosses to a worker thread) and
 * gives the encoded picture. Calling one directly gives the same bytes as the pool.
 */
export const RENDER_TASKS = {
  map: renderMap,
  travelTimeMap: drawTravelTimeMap,
} satisfies Record<string, (input: never) => Buffer | Promise<Buffer>>;

export type RenderTaskName = keyof typeof RENDER_TASKS;
export type RenderTaskInput<K extends RenderTaskName> = Parameters<(typeof RENDER_TASKS)[K]>[0];
