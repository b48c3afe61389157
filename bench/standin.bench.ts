/**
 * The stand-in's forecast services: velocity files (first generation and from its cache), WMS GetMap
 * images (rendered and repeated, one at a time and under 50 connections) and base-map tiles, over HTTP
 * on a local port.
 */
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';

import { readConfig } from '../backend/src/config';
import { buildServer } from '../backend/src/server';
import {
  FORECAST_SERVICES,
  forecastTimes,
  latestForecastDate,
  velocityFileName,
} from '../backend/src/world';
import type { BenchResult } from './run';
import { mean, percentile } from './support/stats';

async function timed(url: string): Promise<number> {
  const t = performance.now();
  const r = await fetch(url);
  await r.arrayBuffer();
  if (!r.ok) throw new Error(`${url} answered ${r.status}`);
  return performance.now() - t;
}

/** Slippy-map tiles around India at zooms 3 to 8 (the forecast pages open at 3 and 4). */
function tilesAroundIndia(): { z: number; x: number; y: number }[] {
  const out: { z: number; x: number; y: number }[] = [];
  const tx = (lon: number, z: number) => Math.floor(((lon + 180) / 360) * 2 ** z);
  const ty = (lat: number, z: number) => {
    const r = (lat * Math.PI) / 180;
    return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
  };
  for (let z = 3; z <= 8; z++) {
    for (let x = tx(55, z); x <= tx(100, z); x++)
      for (let y = ty(28, z); y <= ty(-5, z); y++) out.push({ z, x, y });
  }
  return out;
}

function bbox3857(z: number, x: number, y: number): string {
  const R = 6378137 * Math.PI;
  const span = (2 * R) / 2 ** z;
  return [-R + x * span, R - (y + 1) * span, -R + (x + 1) * span, R - y * span].join(',');
}

export async function run(): Promise<BenchResult[]> {
  const app = await buildServer(
    { logRequests: false, wwwDir: null, faultsEnabled: false },
    ':memory:',
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const results: BenchResult[] = [];
  try {
    const date = latestForecastDate();
    const data = `${base}/norivexmobileappdata/rest/norivex/getdata?resolution=0.25&forecastdate=${date}&filename=`;

    // Velocity files: the first request of each service generates the file; later ones read the cache.
    const first: number[] = [];
    const cached: number[] = [];
    for (const s of Object.values(FORECAST_SERVICES)) {
      if (!s.velocitySuffix) continue;
      const name = velocityFileName(s.code, forecastTimes(s.code, date)[3]!)!;
      first.push(await timed(data + name));
      for (let k = 0; k < 10; k++) cached.push(await timed(data + name));
    }
    results.push(
      {
        name: 'velocity file, first generation (mean of 4 services)',
        value: mean(first),
        unit: 'ms',
      },
      { name: 'velocity file, first generation (slowest)', value: Math.max(...first), unit: 'ms' },
      { name: 'velocity file from cache p50', value: percentile(cached, 50), unit: 'ms' },
      {
        name: 'velocity file from cache p95',
        value: percentile(cached, 95),
        unit: 'ms',
        goal: '<= 50 ms',
      },
    );

    // WMS GetMap: 256-pixel Web Mercator tiles of the five forecast layers at two forecast times.
    const tiles = tilesAroundIndia();
    const wms = `${base}/geoserver/it.geosolutions/wms?SERVICE=WMS&VERSION=1.1.1&REQUEST=GetMap&STYLES=&FORMAT=image%2Fpng&TRANSPARENT=true&SRS=EPSG%3A3857&WIDTH=256&HEIGHT=256`;
    const requests: string[] = [];
    for (const s of Object.values(FORECAST_SERVICES)) {
      const times = forecastTimes(s.code, date);
      for (const t of [times[0]!, times[5]!]) {
        const time = new Date(t).toISOString();
        tiles.forEach((tile, k) => {
          if (k % 3 === 0)
            requests.push(
              `${wms}&LAYERS=${s.layerName}&TIME=${time}&BBOX=${bbox3857(tile.z, tile.x, tile.y)}`,
            );
        });
      }
    }
    // The first image of a forecast time waits for that time's field to be computed on the grid.
    const firstOfTime: number[] = [];
    const india = tiles.find((t) => t.z === 4)!;
    for (const s of Object.values(FORECAST_SERVICES)) {
      const time = new Date(forecastTimes(s.code, date)[10]!).toISOString();
      firstOfTime.push(
        await timed(
          `${wms}&LAYERS=${s.layerName}&TIME=${time}&BBOX=${bbox3857(india.z, india.x, india.y)}`,
        ),
      );
    }
    results.push(
      {
        name: 'WMS GetMap, first image of a forecast time (mean of 5 layers)',
        value: mean(firstOfTime),
        unit: 'ms',
      },
      {
        name: 'WMS GetMap, first image of a forecast time (slowest)',
        value: Math.max(...firstOfTime),
        unit: 'ms',
      },
    );

    // Warm-up: one image per layer and time (the field grids) and a share of the rest (the JIT).
    const warm = requests.filter((_, k) => k % 4 === 0);
    for (const u of warm) await timed(u);
    const fresh = requests.filter((_, k) => k % 4 !== 0);
    const rendered: number[] = [];
    for (const u of fresh) rendered.push(await timed(u));
    // The last images asked for are still in the server's image cache.
    const repeated: number[] = [];
    for (const u of fresh.slice(-200)) repeated.push(await timed(u));
    results.push(
      {
        name: `WMS GetMap rendered p50 (${rendered.length} new tiles)`,
        value: percentile(rendered, 50),
        unit: 'ms',
        goal: '<= 15 ms',
      },
      {
        name: 'WMS GetMap rendered p95',
        value: percentile(rendered, 95),
        unit: 'ms',
        goal: '<= 30 ms',
      },
      {
        name: 'WMS GetMap repeated p50',
        value: percentile(repeated, 50),
        unit: 'ms',
        goal: '<= 15 ms',
      },
      {
        name: 'WMS GetMap repeated p95',
        value: percentile(repeated, 95),
        unit: 'ms',
        goal: '<= 30 ms',
      },
    );
    results.push(...(await getMapUnderLoad(base, date)));

    // Base tiles: zooms 1 to 10 along the coast, each rendered once, then repeated.
    const baseTiles: string[] = [];
    for (let z = 1; z <= 10; z++) {
      const n = 2 ** z;
      for (const [lat, lon] of [
        [19, 72.8],
        [13, 80.3],
        [9.9, 76.2],
        [21.6, 88],
        [6.9, 79.8],
        [17.7, 83.3],
      ] as const) {
        const x = Math.floor(((lon + 180) / 360) * n);
        const r = (lat * Math.PI) / 180;
        const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [-1, 0],
          [0, -1],
        ] as const) {
          const tx = (x + dx + n) % n,
            ty = y + dy;
          if (ty >= 0 && ty < n) baseTiles.push(`${z}/${ty}/${tx}`);
        }
      }
    }
    const unique = [...new Set(baseTiles)];
    const esri = `${base}/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/`;
    // Warm-up on the other look, so the outlines, borders and labels are prepared and the JIT is warm.
    for (const t of unique.filter((_, k) => k % 3 === 0)) {
      const [z, y, x] = t.split('/');
      await timed(`${base}/osm_tiles/${z}/${x}/${y}.png`);
    }
    const baseRendered: number[] = [];
    for (const t of unique) baseRendered.push(await timed(esri + t));
    const baseRepeated: number[] = [];
    for (const t of unique) baseRepeated.push(await timed(esri + t));
    results.push(
      {
        name: `base tile rendered p50 (${unique.length} tiles, zooms 1-10)`,
        value: percentile(baseRendered, 50),
        unit: 'ms',
        goal: '<= 15 ms',
      },
      {
        name: 'base tile rendered p95',
        value: percentile(baseRendered, 95),
        unit: 'ms',
        goal: '<= 30 ms',
      },
      {
        name: 'base tile repeated p50',
        value: percentile(baseRepeated, 50),
        unit: 'ms',
        goal: '<= 15 ms',
      },
      {
        name: 'base tile repeated p95',
        value: percentile(baseRepeated, 95),
        unit: 'ms',
        goal: '<= 30 ms',
      },
    );
    results.push(...(await loginsBesideOtherRequests()));
    results.push(...(await forecastDateBesideLoginsAndRenders(date)));
  } finally {
    await app.close();
  }
  return results;
}

/**
 * A stand-in of its own on a free port, without rate limits (so that every login is hashed) or faults,
 * and the form body that logs the demo account in.
 */
async function unlimitedStandIn() {
  const app = await buildServer(
    {
      logRequests: false,
      wwwDir: null,
      faultsEnabled: false,
      limits: {
        accountPerAddress: 0,
        accountPerAccount: 0,
        recoveryPerAccount: 0,
        mapsPerAddress: 0,
      },
    },
    ':memory:',
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const { demoEmail, demoPassword } = readConfig();
  const loginForm = new URLSearchParams({
    json: JSON.stringify({
      email: demoEmail,
      P: Buffer.from(demoPassword, 'latin1').toString('base64'),
    }),
  }).toString();
  return { app, base, loginForm };
}

/**
 * Logins beside everyone else: the forecast-date request (every map page's first) timed one at a time
 * while `LOGIN_CONNECTIONS` loops keep logging in, then the login itself under 100 connections. The
 * stand-in of this measure has no rate limits, so every login is hashed.
 */
async function loginsBesideOtherRequests(): Promise<BenchResult[]> {
  const { app, base, loginForm: form } = await unlimitedStandIn();
  const login = async () => {
    const t = performance.now();
    const r = await fetch(`${base}/mobileusermgmt/ws/mobileuser/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    const answer = (await r.json()) as { status?: string };
    if (answer.status !== 'success') throw new Error(`login answered ${JSON.stringify(answer)}`);
    return performance.now() - t;
  };
  /** `connections` loops logging in until `count` logins are done; their times. */
  const loginLoad = async (connections: number, count: number) => {
    const times: number[] = [];
    let started = 0;
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (started++ < count) times.push(await login());
      }),
    );
    return times;
  };
  try {
    const forecastDate = `${base}/norivexmobileappdata/rest/norivex/latestavailableosfdate`;
    for (let k = 0; k < 20; k++) await timed(forecastDate);
    await loginLoad(4, 20);

    const beside: number[] = [];
    let loading = true;
    const probing = (async () => {
      while (loading) beside.push(await timed(forecastDate));
    })();
    const during = await loginLoad(LOGIN_CONNECTIONS, 300);
    loading = false;
    await probing;

    const under100 = await loginLoad(100, 400);
    return [
      {
        name: `forecast date p95 while ${LOGIN_CONNECTIONS} logins run (${beside.length} requests)`,
        value: percentile(beside, 95),
        unit: 'ms',
        goal: '<= 20 ms',
      },
      {
        name: `login p95 beside them (${LOGIN_CONNECTIONS} connections)`,
        value: percentile(during, 95),
        unit: 'ms',
      },
      { name: 'login p50 under 100 connections', value: percentile(under100, 50), unit: 'ms' },
      { name: 'login p95 under 100 connections', value: percentile(under100, 95), unit: 'ms' },
    ];
  } finally {
    await app.close();
  }
}

/** Logins at once while the forecast-date request is timed. */
const LOGIN_CONNECTIONS = 50;

/** Connections of a map page and its neighbours asking tiles at once. */
const LOAD_CONNECTIONS = 50;

/**
 * The load's client, in a thread of its own so that making requests and reading answers takes no time
 * from the server's thread: `connections` loops share the URLs, and meanwhile one loop asks `probe` one
 * request at a time. Plain JavaScript, evaluated as the worker's code.
 */
const LOAD_CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const { urls, connections, probe } = workerData;
const timed = async (url) => {
  const t = performance.now();
  const r = await fetch(url);
  await r.arrayBuffer();
  if (!r.ok) throw new Error(url + ' answered ' + r.status);
  return performance.now() - t;
};
(async () => {
  const times = [];
  const probes = [];
  let next = 0;
  let loading = true;
  const probing = (async () => {
    if (probe) while (loading) probes.push(await timed(probe));
  })();
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < urls.length) times.push(await timed(urls[next++]));
    }),
  );
  const ms = performance.now() - started;
  loading = false;
  await probing;
  parentPort.postMessage({ times, probes, ms });
})().catch((e) => parentPort.postMessage({ error: String(e) }));
`;

/** Runs the load's client and waits for its answer times. */
function loadFromOtherThread(
  urls: string[],
  connections: number,
  probe?: string,
): Promise<{ times: number[]; probes: number[]; ms: number }> {
  return new Promise((resolve, reject) => {
    const client = new Worker(LOAD_CLIENT, {
      eval: true,
      workerData: { urls, connections, probe },
    });
    client.once(
      'message',
      (m: { error?: string; times: number[]; probes: number[]; ms: number }) => {
        void client.terminate();
        if (m.error) reject(new Error(m.error));
        else resolve(m);
      },
    );
    client.once('error', reject);
  });
}

/**
 * GetMap of new tiles under 50 concurrent connections, and meanwhile a small request (a JSON legend)
 * asked one at a time: while renders hold the server's thread, every other answer waits behind them.
 * The tiles are of forecast times the one-at-a-time measures never ask, so each is rendered; a warm-up
 * round of other tiles of the same times first computes their fields (in every renderer) and warms the
 * JIT. The client runs in a thread of its own.
 */
async function getMapUnderLoad(base: string, date: string): Promise<BenchResult[]> {
  const wms = `${base}/geoserver/it.geosolutions/wms?SERVICE=WMS&VERSION=1.1.1&REQUEST=GetMap&STYLES=&FORMAT=image%2Fpng&TRANSPARENT=true&SRS=EPSG%3A3857&WIDTH=256&HEIGHT=256`;
  const tiles = tilesAroundIndia();
  const warm: string[] = [];
  const fresh: string[] = [];
  for (const s of Object.values(FORECAST_SERVICES)) {
    const times = forecastTimes(s.code, date);
    for (const t of [times[2]!, times[8]!]) {
      const time = new Date(t).toISOString();
      tiles.forEach((tile, k) => {
        const url = `${wms}&LAYERS=${s.layerName}&TIME=${time}&BBOX=${bbox3857(tile.z, tile.x, tile.y)}`;
        if (k % 6 === 1) warm.push(url);
        else if (k % 6 === 4) fresh.push(url);
      });
    }
  }
  const legend = `${base}/geoserver/it.geosolutions/wms?SERVICE=WMS&VERSION=1.1.1&REQUEST=GetLegendGraphic&FORMAT=application%2Fjson&LAYER=${FORECAST_SERVICES.SWH.layerName}`;

  await loadFromOtherThread(warm, LOAD_CONNECTIONS);
  const {
    times: rendered,
    probes,
    ms,
  } = await loadFromOtherThread(fresh, LOAD_CONNECTIONS, legend);
  return [
    {
      name: `WMS GetMap new tiles, ${LOAD_CONNECTIONS} connections p50 (${rendered.length} tiles)`,
      value: percentile(rendered, 50),
      unit: 'ms',
    },
    {
      name: `WMS GetMap new tiles, ${LOAD_CONNECTIONS} connections p95`,
      value: percentile(rendered, 95),
      unit: 'ms',
      goal: '<= 50 ms',
    },
    {
      name: `WMS GetMap new tiles, ${LOAD_CONNECTIONS} connections throughput`,
      value: rendered.length / (ms / 1000),
      unit: 'tiles/s',
    },
    {
      name: `JSON legend while ${LOAD_CONNECTIONS} connections render, p95 (${probes.length} asked)`,
      value: percentile(probes, 95),
      unit: 'ms',
    },
  ];
}

/**
 * A client loop in a thread of its own: `connections` loops send the same request over and over until
 * the parent says "stop", then it answers with every answer time. An answer of another status than 200,
 * or a JSON answer whose `status` is not the expected one, ends the client with an error. Plain
 * JavaScript, evaluated as the worker's code.
 */
const LOOP_CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, init, connections, expectStatus } = workerData;
let running = true;
parentPort.once('message', () => (running = false));
const timed = async () => {
  const t = performance.now();
  const r = await fetch(url, init);
  const body = await r.text();
  if (!r.ok) throw new Error(url + ' answered ' + r.status);
  if (expectStatus && JSON.parse(body).status !== expectStatus)
    throw new Error(url + ' answered ' + body);
  return performance.now() - t;
};
(async () => {
  const times = [];
  let first = true;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (running) {
        times.push(await timed());
        if (first) parentPort.postMessage({ started: true });
        first = false;
      }
    }),
  );
  parentPort.postMessage({ times });
})().catch((e) => parentPort.postMessage({ error: String(e) }));
`;

/** A running loop client: `started` settles at its first answer, `stop()` with all its answer times. */
interface LoopClient {
  started: Promise<void>;
  stop(): Promise<number[]>;
}

function loopFromOtherThread(
  url: string,
  connections: number,
  init?: { method: string; headers: Record<string, string>; body: string },
  expectStatus?: string,
): LoopClient {
  const client = new Worker(LOOP_CLIENT, {
    eval: true,
    workerData: { url, init, connections, expectStatus },
  });
  let failed: (e: Error) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  failure.catch(() => undefined);
  const done = new Promise<number[]>((resolve) => {
    client.on('message', (m: { started?: boolean; times?: number[]; error?: string }) => {
      if (m.error) failed(new Error(m.error));
      else if (m.times) resolve(m.times);
    });
  });
  client.once('error', (e) => failed(e));
  const started = Promise.race([
    new Promise<void>((resolve) =>
      client.on('message', (m: { started?: boolean }) => m.started && resolve()),
    ),
    failure,
  ]);
  return {
    started,
    async stop() {
      client.postMessage('stop');
      try {
        return await Promise.race([done, failure]);
      } finally {
        void client.terminate();
      }
    },
  };
}

/**
 * The forecast-date request (every map page's first) asked one at a time while 50 connections keep
 * logging in and 50 others ask for new WMS tiles: hashes and renders both run off the server's thread,
 * so this small answer should wait for neither. Each load has a thread of its own, and so does the
 * probe, so that no client's work is counted in another's times. The stand-in has no rate limits, so
 * every login is hashed; a warm-up round of tiles of the same forecast times first computes their
 * fields in every renderer, so the measured tiles are renders only.
 */
async function forecastDateBesideLoginsAndRenders(date: string): Promise<BenchResult[]> {
  const { app, base, loginForm } = await unlimitedStandIn();
  const loginInit = {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: loginForm,
  };
  const wms = `${base}/geoserver/it.geosolutions/wms?SERVICE=WMS&VERSION=1.1.1&REQUEST=GetMap&STYLES=&FORMAT=image%2Fpng&TRANSPARENT=true&SRS=EPSG%3A3857&WIDTH=256&HEIGHT=256`;
  const tiles = tilesAroundIndia();
  const warm: string[] = [];
  const fresh: string[] = [];
  for (const s of Object.values(FORECAST_SERVICES)) {
    const times = forecastTimes(s.code, date);
    for (const t of [times[4]!, times[6]!]) {
      const time = new Date(t).toISOString();
      tiles.forEach((tile, k) => {
        const url = `${wms}&LAYERS=${s.layerName}&TIME=${time}&BBOX=${bbox3857(tile.z, tile.x, tile.y)}`;
        if (k % 4 === 1) warm.push(url);
        else fresh.push(url);
      });
    }
  }
  const forecastDate = `${base}/norivexmobileappdata/rest/norivex/latestavailableosfdate`;
  try {
    for (let k = 0; k < 20; k++) await timed(forecastDate);
    await loadFromOtherThread(warm, LOAD_CONNECTIONS);

    const logins = loopFromOtherThread(
      `${base}/mobileusermgmt/ws/mobileuser/login`,
      LOGIN_CONNECTIONS,
      loginInit,
      'success',
    );
    await logins.started;
    const renders = loadFromOtherThread(fresh, LOAD_CONNECTIONS);
    const probe = loopFromOtherThread(forecastDate, 1);
    await probe.started;
    const { times: rendered } = await renders;
    const probes = await probe.stop();
    const loginTimes = await logins.stop();
    return [
      {
        name: `forecast date p95 while ${LOGIN_CONNECTIONS} logins and ${LOAD_CONNECTIONS} new-tile renders run (${probes.length} requests)`,
        value: percentile(probes, 95),
        unit: 'ms',
        goal: '<= 20 ms',
      },
      {
        name: `login p95 beside them (${LOGIN_CONNECTIONS} connections, ${loginTimes.length} logins)`,
        value: percentile(loginTimes, 95),
        unit: 'ms',
      },
      {
        name: `WMS GetMap new tiles p95 beside them (${LOAD_CONNECTIONS} connections, ${rendered.length} tiles)`,
        value: percentile(rendered, 95),
        unit: 'ms',
      },
    ];
  } finally {
    await app.close();
  }
}
