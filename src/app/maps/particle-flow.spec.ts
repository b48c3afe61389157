/*
 * Checks the velocity grid directly with small hand-made files, then the particle engine on a
 * Leaflet map with a stubbed canvas and fake timers. `start` itself only sets a timer: the grid,
 * the slices of the field and the frames all come later, so a test has to advance the clock before
 * it reads `flow.field`. Fake timers go in before the map and flow are made, and spies on
 * `requestAnimationFrame` after that.
 */
import { createMap, destroyMap } from './map-host';
import { ParticleFlow, VelocityGrid } from './particle-flow';
import {
  sizedMapElement,
  stubCanvas,
  velocityFile,
  useFakeAnimationTimers,
} from './testing/map-test-kit';

/** A 3 × 3 grid from 60°E 30°N, 10° apart, with the given U values (V = 0). */
function gridOf(u: (number | null)[], nx = 3, dx = 10) {
  // Without a `scanMode` the rows run south from `la1`, so nine values are three rows at 30°N,
  // 20°N and 10°N.
  const header = (n: number) => ({
    parameterCategory: 2,
    parameterNumber: n,
    nx,
    ny: 3,
    lo1: 60,
    la1: 30,
    dx,
    dy: 10,
  });
  return [
    { header: header(2), data: u },
    { header: header(3), data: u.map((x) => (x === null ? null : 0)) },
  ];
}

describe('velocity grid', () => {
  // U equals the longitude minus 60 in every row, so an expected value can be read off the
  // longitude: 65°E gives 5.
  const ramp = gridOf([0, 10, 20, 0, 10, 20, 0, 10, 20]);

  // The far corner is tried just inside 80°E 10°N, because a point needs a further column and row
  // beyond it: at exactly 80°E the eastern column would be 3, outside a grid of 3.
  it.each([
    ['on a grid point', 70, 20, 10],
    ['between points, bilinear', 65, 25, 5],
    ['at the far corner of the last cell', 79.99, 10.01, 19.99],
  ])('interpolates %s', (_, lon, lat, u) => {
    const w = VelocityGrid.from(ramp)!.interpolate(lon, lat)!;
    expect(w[0]).toBeCloseTo(u, 1);
    expect(w[2]).toBeCloseTo(Math.abs(u), 1);
  });

  // Longitudes are taken modulo 360 from the first column: 55°E becomes 355° east of 60°E, column
  // 35.5, which is past the last column.
  it.each([
    ['west of the grid', 55, 20],
    ['east of the grid', 85, 20],
    ['north of the grid', 65, 35],
    ['south of the grid', 65, 5],
  ])('has no value %s', (_, lon, lat) => {
    expect(VelocityGrid.from(ramp)!.interpolate(lon, lat)).toBeNull();
  });

  // The missing point is stored as NaN, which spoils every sum it enters. 65°E 25°N touches it at
  // 60°E 30°N; 75°E 15°N uses four other points.
  it('has no value where a surrounding point is missing (land), rather than a calm', () => {
    const grid = VelocityGrid.from(gridOf([null, 5, 5, 5, 5, 5, 5, 5, 5]))!;
    expect(grid.interpolate(65, 25)).toBeNull();
    expect(grid.interpolate(75, 15)![0]).toBeCloseTo(5);
  });

  it('joins the last column to the first on a grid round the earth', () => {
    const round = gridOf([0, 10, 20, 0, 10, 20, 0, 10, 20], 3, 120);
    // 60°E + 2 × 120° = 300°E; halfway on to 420°E = 60°E is the mean of 20 and 0.
    expect(VelocityGrid.from(round)!.interpolate(360, 20)![0]).toBeCloseTo(10);
  });

  it('reads a whole row of longitudes at once, each column on its own (a view is built row by row)', () => {
    const grid = VelocityGrid.from(gridOf([0, 10, 20, null, 10, 20, 0, 10, 20]))!;
    const columns = grid.columnsOf([55, 60, 65, 75, 79.99, 85]);
    const row = { u: new Float64Array(6), v: new Float64Array(6), m: new Float64Array(6) };
    // 15°N lies halfway between the rows at 20°N and 10°N. At 60°E the missing point carries half
    // the weight, so the result is NaN although the other row has a value there.
    expect(grid.interpolateRow(15, columns, row)).toBe(true);
    // 55°E and 85°E lie off the grid; 60°E and 65°E touch the missing point at 60°E 20°N.
    expect([...row.u].map((u) => (Number.isNaN(u) ? null : Math.round(u * 100) / 100))).toEqual([
      null,
      null,
      null,
      15,
      19.99,
      null,
    ]);
    expect(row.m[3]).toBeCloseTo(15);
    // 35°N gives row -0.5, so the latitude is refused as a whole.
    expect(grid.interpolateRow(35, columns, row)).toBe(false);
  });

  // In the broken header `lo1`, `dx` and the rest are absent and turn into NaN, which fails the
  // check for finite numbers before any data is read.
  it.each([
    ['without V', velocityFile(1, 1, false)],
    ['not a list', { header: {} }],
    [
      'with a broken header',
      [
        { header: { parameterCategory: 2, parameterNumber: 2 }, data: [] },
        { header: { parameterCategory: 2, parameterNumber: 3 }, data: [] },
      ],
    ],
  ])('is not made from a file %s', (_, file) => {
    expect(VelocityGrid.from(file)).toBeNull();
  });
});

describe('particle flow', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `start` hands over the map's own bounds, because the pixel velocities are scaled by the area
  // of the extent. Its first argument is not used by the engine.
  function flowOn(u: number, v: number) {
    useFakeAnimationTimers();
    stubCanvas();
    const map = createMap(sizedMapElement(400, 400), { center: [20, 70], zoom: 4 });
    const flow = new ParticleFlow({
      canvas: document.createElement('canvas'),
      map,
      data: velocityFile(u, v),
    });
    const b = map.getBounds();
    const start = () =>
      flow.start(null, 400, 400, [
        [b.getWest(), b.getSouth()],
        [b.getEast(), b.getNorth()],
      ]);
    return { map, flow, start };
  }

  it.each([
    ['an eastward flow moves right', 5, 0, 1, 0],
    ['a northward flow moves up the screen', 0, 5, 0, -1],
  ])('%s', async (_, u, v, signX, signY) => {
    const { map, flow, start } = flowOn(u, v);
    start();
    // Runs the task that reads the grid. The slices of the field are timers set only by that task,
    // so they need the further 50 ms.
    await vi.runOnlyPendingTimersAsync();
    await vi.advanceTimersByTimeAsync(50);
    const field = flow.field!;
    // The middle of the view (70°E 20°N) is inside the file's grid.
    const k = field.cell(200, 200);
    // `|| 0` turns -0 into 0, which `toBe` tells apart. A V of 0 times the negative slope of y
    // (latitude grows up the screen, y down) gives -0.
    expect(Math.sign(field.u[k]!) || 0).toBe(signX);
    expect(Math.sign(field.v[k]!) || 0).toBe(signY);
    // Speed stays in the file's unit, while `u` and `v` are scaled to pixels per frame.
    expect(field.m[k]).toBeCloseTo(5);
    // Outside the grid (west of 60°E) there is nothing to move with.
    expect(field.known(0, 200)).toBe(false);
    flow.stop();
    destroyMap(map);
  });

  it('stopped while its field is being built, never starts animating', async () => {
    const { map, flow, start } = flowOn(5, 2);
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    // Each slice of the build ends once its time is up: let every slice end at once.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
    start();
    // `stop` clears the waiting build timer and raises the build number, so a task of the old
    // build would find itself out of date.
    flow.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.field).toBeNull();
    expect(frames).not.toHaveBeenCalled();
    destroyMap(map);
  });

  it('restarted mid-build keeps one animation only', async () => {
    const { map, flow, start } = flowOn(5, 2);
    let now = 0;
    // With the clock jumping 100 ms at each reading, an 8 ms slice is over after the one row it is
    // guaranteed. The 200 rows of the field thus take 200 slices.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
    start();
    start();
    await vi.advanceTimersByTimeAsync(1000);
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    await vi.advanceTimersByTimeAsync(1000);
    // One loop asks for its 15 frames a second; two would ask twice as often.
    expect(Math.abs(frames.mock.calls.length - 15)).toBeLessThanOrEqual(1);
    flow.stop();
    destroyMap(map);
  });
});

describe('particle flow frames', () => {
  let visibility: DocumentVisibilityState = 'visible';

  beforeEach(() => {
    visibility = 'visible';
    // An own property on `document` hides the inherited getter. It must be configurable, or the
    // `delete` in `afterEach` could not uncover the inherited one again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
  });

  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function setVisibility(state: DocumentVisibilityState) {
    // The value changes before the event goes out, because the listener reads
    // `document.visibilityState` to choose between pausing and scheduling.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  /** A running picture of an eastward flow, its field built, with its display frames and draws counted. */
  async function running(frameRate: number) {
    useFakeAnimationTimers();
    stubCanvas();
    const canvas = document.createElement('canvas');
    // Every particle frame fades the trails first: one fillRect per frame drawn.
    const draws = vi.fn();
    // The count works only if `getContext` gives the flow this same context object when it starts
    // animating.
    (canvas.getContext('2d') as unknown as { fillRect: unknown }).fillRect = draws;
    const map = createMap(sizedMapElement(400, 400), { center: [20, 70], zoom: 4 });
    const flow = new ParticleFlow({ canvas, map, data: velocityFile(5, 0), frameRate });
    const b = map.getBounds();
    flow.start(null, 400, 400, [
      [b.getWest(), b.getSouth()],
      [b.getEast(), b.getNorth()],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.field).not.toBeNull();
    const requests = vi.spyOn(globalThis, 'requestAnimationFrame');
    /** Display frames asked for and particle frames drawn over the next `ms`. */
    const over = async (ms: number) => {
      requests.mockClear();
      draws.mockClear();
      await vi.advanceTimersByTimeAsync(ms);
      return { requested: requests.mock.calls.length, drawn: draws.mock.calls.length };
    };
    return { map, flow, over };
  }

  it.each([[5], [10], [15]])(
    'at %i particle frames a second asks for as many display frames, each one drawn',
    async (frameRate) => {
      const { map, flow, over } = await running(frameRate);
      // At 5 frames a second, 2000 ms holds 10 frames; one more or less depends on where the
      // window falls between two frames.
      const { requested, drawn } = await over(2000);
      expect(Math.abs(requested - 2 * frameRate)).toBeLessThanOrEqual(1);
      // The last frame asked for may not have run yet.
      expect(Math.abs(requested - drawn)).toBeLessThanOrEqual(1);
      flow.stop();
      destroyMap(map);
    },
  );

  it('asks for no frames while the page is hidden and goes on with the same field when shown', async () => {
    const { map, flow, over } = await running(5);
    const field = flow.field;
    setVisibility('hidden');
    // Pausing clears the timer for the next frame and cancels a display frame already asked for.
    expect(vi.getTimerCount()).toBe(0);
    expect(await over(3000)).toEqual({ requested: 0, drawn: 0 });
    setVisibility('visible');
    // The frames missed while hidden are not caught up: the first is overdue and comes at once,
    // and the next is due 200 ms after it.
    const shown = await over(2000);
    expect(shown.requested).toBeGreaterThanOrEqual(9);
    expect(shown.drawn).toBeGreaterThanOrEqual(9);
    expect(flow.field).toBe(field);
    flow.stop();
    destroyMap(map);
  });

  it.each([
    ['while it runs', 'visible'],
    ['while the page is hidden', 'hidden'],
  ] as const)(
    'stopped %s, leaves no timer, frame or listener behind',
    async (_, state: DocumentVisibilityState) => {
      // The spies go in before `running`, since the listener is added when the animation begins,
      // inside that call.
      const added = vi.spyOn(document, 'addEventListener');
      const removed = vi.spyOn(document, 'removeEventListener');
      const { map, flow, over } = await running(5);
      setVisibility(state);
      flow.stop();
      expect(vi.getTimerCount()).toBe(0);
      const listeners = (spy: typeof added) =>
        spy.mock.calls.filter(([type]) => type === 'visibilitychange').map(([, fn]) => fn);
      expect(listeners(added)).toHaveLength(1);
      // The functions themselves are compared, as `removeEventListener` takes off a listener only
      // when given the same function that was added.
      expect(listeners(removed)).toEqual(listeners(added));
      // Shown again after the stop, nothing starts.
      setVisibility('visible');
      expect(await over(1000)).toEqual({ requested: 0, drawn: 0 });
      destroyMap(map);
    },
  );
});
