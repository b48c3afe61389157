/*
 * Checks the travel-time map from the HTTP route down to the drawing, on a server with an
 * in-memory database. The expected JPEG is drawn directly in the test, and the pool's task counter
 * shows whether a response was rendered or came from the cache.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import type { TsunamiEventCollection } from '../../../../src/contracts/tsunami';
import { renderPoolOf } from '../../render-pool/render-pool';
import { buildServer } from '../../server';
import { issuedBulletins } from './bulletins';
import { drawTravelTimeMap } from './travel-time-map';

describe('travel-time maps', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
  });
  afterAll(() => app.close());

  it('are drawn by the render pool with the bytes of a direct drawing, then come from the cache', async () => {
    const list: TsunamiEventCollection = (
      await app.inject({ url: '/api/ws/tsunami', headers: { cookie: 'koralis-scenario=all' } })
    ).json();
    const p = list.features.map((f) => f.properties).find((e) => e.BTYPE === 'II')!;
    const url = `/tsunami-site/vantrel/DSSProducts/OPR/${p.EVID}/${p.EVID}_B${p.BULNO}_traveltimemap.jpg`;
    const pool = renderPoolOf(app);
    // Compared as a difference, so tasks run earlier do not matter.
    const before = pool.tasksRun;
    const served = await app.inject({ url, headers: { cookie: 'koralis-scenario=all' } });
    expect(served.statusCode).toBe(200);
    // The public event list lacks the full quake record, so the bulletin is looked up again by
    // event and number.
    const b = issuedBulletins(new Date()).find((x) => x.evid === p.EVID && x.number === p.BULNO)!;
    const direct = await drawTravelTimeMap({
      quake: b.quake,
      number: b.number,
      originMs: b.originMs,
    });
    expect(served.rawPayload.equals(direct)).toBe(true);
    const again = await app.inject({ url, headers: { cookie: 'koralis-scenario=all' } });
    expect(again.rawPayload.equals(direct)).toBe(true);
    // Two requests cost one task; the direct drawing bypasses the pool and is not counted.
    expect(pool.tasksRun - before).toBe(1);
  });
});
