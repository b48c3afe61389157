/*
 * Runs real worker threads and compares their output byte for byte with the same task done on the
 * test's own thread. It also pins down the pool's bookkeeping: sharing by key, recovery after a
 * failed task, closing, and starting ahead of work. Tests that close a pool or count its renderers
 * make their own, while the others share one pool of two renderers.
 */
import { afterAll, describe, expect, it } from 'vitest';

import type { Scenario } from '../config';
import { velocityFileJson } from '../features/forecast-data';
import { mapRequest } from '../features/wms/get-map';
import { renderMap } from '../features/wms/render-map';
import { buildServer } from '../server';
import { RenderPool, renderPoolOf } from './render-pool';

/**
 * A fixed time handed to mapRequest, so the tasks do not depend on the day the tests run.
 */
const NOW = Date.parse('2026-06-10T06:00:00Z');

/** The drawing task of a GetMap with these parameters (besides a transparent PNG over the Arabian Sea). */
const mapTask = (params: Record<string, string>, scenario: Scenario = 'composite') =>
  mapRequest(
    new Map(
      Object.entries({
        SRS: 'EPSG:4326',
        BBOX: '59.875,5.125,79.875,25.125',
        WIDTH: '64',
        HEIGHT: '48',
        TRANSPARENT: 'true',
        ...params,
      }),
    ),
    '1.1.1',
    scenario,
    NOW,
  ).task;

describe('the render pool', () => {
  const pool = new RenderPool(2);
  afterAll(() => pool.close());

  it.each([
    ['a forecast layer', mapTask({ LAYERS: 'it.geosolutions:NORIVEXOSFSWH' })],
    // The renderers' own default situation (composite) has the cyclone; the calm one has none.
    [
      'winds of the calm scenario over the Bay of Bengal',
      mapTask({ LAYERS: 'it.geosolutions:NORIVEXOSFWINDS', BBOX: '78,8,96,22' }, 'calm'),
    ],
    [
      'a JPEG of a field and the state boundaries on a background',
      mapTask({
        LAYERS: 'it.geosolutions:NORIVEXOSFMLD,it.geosolutions:SOI_STATE_BOUNDARY',
        FORMAT: 'image/jpeg',
        BGCOLOR: '0x203040',
      }),
    ],
  ])('draws %s in a worker with the bytes of a direct render', async (_, task) => {
    const drawn = await pool.run('map', task);
    // The bytes cross from the worker as a Uint8Array, and the pool wraps them in a Buffer again.
    expect(Buffer.isBuffer(drawn)).toBe(true);
    expect(drawn.equals(renderMap(task))).toBe(true);
  });

  it('builds a velocity file in a worker with the bytes of a direct build', async () => {
    const input = {
      code: 'Swell',
      field: 'swell',
      digits: 2,
      timeMs: Date.parse('2026-06-11T12:00:00Z'),
      date: '20260609',
      scenario: 'cyclone',
    } as const;
    const built = await pool.run('velocityFile', input);
    expect(built.equals(velocityFileJson(input))).toBe(true);
  });

  it('draws once for calls with the same key while the first is drawing', async () => {
    const task = mapTask({ LAYERS: 'it.geosolutions:NORIVEXOSFSWELL', WIDTH: '70' });
    // The counter runs over the pool's whole life and earlier tests have raised it, so differences
    // are compared.
    const before = pool.tasksRun;
    const [a, b] = await Promise.all([pool.run('map', task, 'k'), pool.run('map', task, 'k')]);
    expect(pool.tasksRun - before).toBe(1);
    // Both calls got the same promise, hence the very same Buffer and not merely equal bytes.
    expect(a).toBe(b);
    // The key is dropped as soon as the picture settles, before the awaiting test goes on, so this
    // call draws again and the difference becomes 2.
    await pool.run('map', task, 'k');
    expect(pool.tasksRun - before).toBe(2);
  });

  it('passes on the error of a picture that fails, and goes on drawing', async () => {
    // Null layers make the drawing throw inside the worker. The worker catches that and sends the
    // message back as text, so the thread survives and can take the next task.
    const broken = { ...mapTask({ LAYERS: 'it.geosolutions:NORIVEXOSFMLD' }), layers: null };
    await expect(pool.run('map', broken as never)).rejects.toThrow(/null/);
    const task = mapTask({ LAYERS: 'it.geosolutions:NORIVEXOSFMLD' });
    expect((await pool.run('map', task)).equals(renderMap(task))).toBe(true);
  });

  it('when closed, fails the work still waiting, refuses new work and ends every renderer', async () => {
    const own = new RenderPool(1);
    const tasks = [80, 81, 82].map((w) =>
      mapTask({ LAYERS: 'it.geosolutions:NORIVEXOSFSWH', WIDTH: String(w) }),
    );
    // Handlers are attached before close is called, so no rejection goes unhandled and each
    // outcome is kept as text.
    const outcomes = tasks.map((t) =>
      own.run('map', t).then(
        () => 'drawn',
        (e: Error) => e.message,
      ),
    );
    await own.close();
    // With one renderer, the first task is already handed out and two wait in the queue. Close
    // rejects the waiting two itself, and the exit of the terminated worker rejects the first with
    // the same message.
    expect(await Promise.all(outcomes)).toEqual(Array(3).fill('The render pool is closed'));
    await expect(own.run('map', tasks[0]!)).rejects.toThrow('The render pool is closed');
    expect(own.running).toBe(0);
  });

  it('started ahead of work, keeps its renderers idle, draws with them and starts no more', async () => {
    const own = new RenderPool(2);
    own.warm();
    // A second call finds the pool at its size of 2 and starts nothing.
    own.warm();
    expect([own.running, own.busy]).toEqual([2, 0]);
    const task = mapTask({ LAYERS: 'it.geosolutions:NORIVEXOSFSWH', WIDTH: '90' });
    const other = mapTask({ LAYERS: 'it.geosolutions:NORIVEXOSFSWH', WIDTH: '91' });
    const drawn = await Promise.all([own.run('map', task), own.run('map', other)]);
    expect(drawn.every((b) => Buffer.isBuffer(b))).toBe(true);
    // A renderer is put back among the idle ones before its picture is resolved, so busy is
    // already 0 here.
    expect([own.running, own.busy]).toEqual([2, 0]);
    await own.close();
    expect(own.running).toBe(0);
  });

  it('belongs to its server and ends with it', async () => {
    const app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
    const serverPool = renderPoolOf(app);
    expect(renderPoolOf(app)).toBe(serverPool);
    const r = await app.inject({
      url: '/geoserver/it.geosolutions/wms?SERVICE=WMS&VERSION=1.1.1&REQUEST=GetMap&LAYERS=it.geosolutions:NORIVEXOSFSWH&SRS=EPSG:4326&BBOX=60,5,80,25&WIDTH=32&HEIGHT=32&FORMAT=image/png&TRANSPARENT=true',
    });
    expect(r.statusCode).toBe(200);
    // Renderers stay after drawing, so a count above 0 shows that the route drew through this same
    // pool.
    expect(serverPool.running).toBeGreaterThan(0);
    await app.close();
    // Closing the server waits for the pool's onClose hook, which ends the worker threads.
    expect(serverPool.running).toBe(0);
  });
});
