/*
 * Loads the account-deletion page through Fastify's `inject`, so no port is opened, and checks its
 * status, type and text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';

describe('account-deletion page', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
  });
  afterAll(() => app.close());

  it('is a fixed HTML page that says how to ask for deletion', async () => {
    // The page has no script element of its own, so a `<script>` in the body could come only from
    // this query.
    const r = await app.inject({ url: '/app/deleteaccount.html?name=<script>alert(1)</script>' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.body).toContain('<h1>Delete your KORALIS account</h1>');
    expect(r.body).toContain('privacy@norivex.example.org');
    expect(r.body).not.toContain('<script>');
  });
});
