import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';

describe('stand-in frame', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
  });
  afterAll(() => app.close());

  it('answers an unknown path with a JSON 404', async () => {
    const r = await app.inject({ url: '/nothing/here?x=1' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ Error: 'No such resource: /nothing/here' });
  });

  it('applies a fault on purpose to its path only, for the given number of requests', async () => {
    await app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/slow', status: 503, times: 1 },
    });
    expect((await app.inject({ url: '/slow/x' })).statusCode).toBe(503);
    expect((await app.inject({ url: '/slow/x' })).statusCode).toBe(404);
    await app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/bad', malformed: true },
    });
    const bad = await app.inject({ url: '/bad' });
    expect(() => JSON.parse(bad.body)).toThrow();
    await app.inject({ method: 'DELETE', url: '/__faults' });
    expect((await app.inject({ url: '/bad' })).statusCode).toBe(404);
  });

  it('hits only the callers of its scope when scoped', async () => {
    await app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/scoped', status: 500, scope: 'a' },
    });
    expect(
      (await app.inject({ url: '/scoped', headers: { cookie: 'x=1; koralis-faults=a' } }))
        .statusCode,
    ).toBe(500);
    expect(
      (await app.inject({ url: '/scoped', headers: { cookie: 'koralis-faults=b' } })).statusCode,
    ).toBe(404);
    expect((await app.inject({ url: '/scoped' })).statusCode).toBe(404);
    await app.inject({ method: 'DELETE', url: '/__faults?scope=a' });
    expect(
      (await app.inject({ url: '/scoped', headers: { cookie: 'koralis-faults=a' } })).statusCode,
    ).toBe(404);
  });

  it('refuses a fault without a path', async () => {
    const r = await app.inject({ method: 'POST', url: '/__faults', payload: { status: 500 } });
    expect(r.statusCode).toBe(400);
  });
});
