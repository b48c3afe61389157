import type * as Lns from 'leaflet';

/*
 * The moving-particle picture of a velocity file (winds, currents, waves, swell) on a Leaflet map:
 * the U and V records are read into a grid, a screen field of pixel velocities is interpolated from
 * it for the map's current view, and particles are moved through that field and drawn as fading
 * trails. It stands in for the particle engine of the velocity plug-in, whose field build runs up to
 * a second without a break (a phone does not answer a tap meanwhile), asks the map for three
 * projections per pixel pair, and cannot be stopped once started.
 *
 * The picture changes a few times a second (frameRate), so the browser is asked for a display frame
 * only when a particle frame is due: every display frame asked for costs the page a style, layout and
 * commit pass, drawn or not. Nothing is asked for while the page is hidden.
 */

/** [u, v, speed] in the file's unit, or, in a screen field, in pixels per frame (speed stays in the file's unit). */
export type FlowVector = [number, number, number | null];

/** Settings of the particle picture, under the names of the velocity plug-in's options. */
export interface ParticleFlowOptions {
  canvas: HTMLCanvasElement;
  map: Lns.Map;
  data?: unknown;
  /** Pixels per frame per unit of speed, before the view's own scaling. */
  velocityScale?: number;
  /** Frames a particle lives before it is placed anew. */
  particleAge?: number;
  lineWidth?: number;
  /** Particles per pixel of the view. */
  particleMultiplier?: number;
  frameRate?: number;
  /** How much of the previous frame's trails stays visible. */
  opacity?: number;
  colorScale?: string[];
  minVelocity?: number;
  maxVelocity?: number;
}

interface GridHeader {
  lo1: number;
  la1: number;
  dx: number;
  dy: number;
  nx: number;
  ny: number;
  scanMode?: number;
}

interface GridRecord {
  header: GridHeader & { parameterCategory?: unknown; parameterNumber?: unknown };
  data: (number | null)[];
}

/** U and V on a regular latitude–longitude grid; a missing value (land) is no data. */
export class VelocityGrid {
  private constructor(
    private readonly lo1: number,
    private readonly la1: number,
    private readonly dLon: number,
    private readonly dLat: number,
    private readonly nx: number,
    private readonly ny: number,
    /** The grid wraps round the earth: the first column follows the last. */
    private readonly wraps: boolean,
    private readonly u: Float32Array,
    private readonly v: Float32Array,
  ) {}

  /** The grid of a velocity file, or null when it lacks a U or a V record or a usable header. */
  static from(data: unknown): VelocityGrid | null {
    if (!Array.isArray(data)) return null;
    let uRecord: GridRecord | undefined;
    let vRecord: GridRecord | undefined;
    for (const r of data as GridRecord[]) {
      const kind = `${r?.header?.parameterCategory},${r?.header?.parameterNumber}`;
      if (kind === '1,2' || kind === '2,2') uRecord = r;
      else if (kind === '1,3' || kind === '2,3') vRecord = r;
    }
    if (!uRecord || !vRecord || !Array.isArray(uRecord.data) || !Array.isArray(vRecord.data))
      return null;
    const h = uRecord.header;
    const [lo1, la1, nx, ny] = [Number(h.lo1), Number(h.la1), Number(h.nx), Number(h.ny)];
    let [dLon, dLat] = [Number(h.dx), Number(h.dy)];
    if (![lo1, la1, dLon, dLat].every(Number.isFinite) || !(nx > 0) || !(ny > 0)) return null;
    // Scan mode bit 128: columns run west; bit 64: rows run north.
    const scanMode = Number(h.scanMode ?? 0);
    if (scanMode & 128) dLon = -dLon;
    if (scanMode & 64) dLat = -dLat;
    const size = nx * ny;
    const u = new Float32Array(size);
    const v = new Float32Array(size);
    for (let p = 0; p < size; p++) {
      const a = uRecord.data[p];
      const b = vRecord.data[p];
      const known = typeof a === 'number' && typeof b === 'number';
      u[p] = known ? a : NaN;
      v[p] = known ? b : NaN;
    }
    return new VelocityGrid(lo1, la1, dLon, dLat, nx, ny, Math.floor(nx * dLon) >= 360, u, v);
  }

  /** [u, v, speed] at a point, bilinear between the four grid points round it; null where any is missing. */
  interpolate(lon: number, lat: number): FlowVector | null {
    const columns = this.columnsOf([lon]);
    const out = { u: new Float64Array(1), v: new Float64Array(1), m: new Float64Array(1) };
    if (!this.interpolateRow(lat, columns, out) || Number.isNaN(out.m[0]!)) return null;
    return [out.u[0]!, out.v[0]!, out.m[0]!];
  }

  /**
   * Where each of `lons` falls between the grid's columns, for {@link interpolateRow}: a map view's
   * columns of pixels share their longitudes from one row to the next.
   */
  columnsOf(lons: ArrayLike<number>): GridColumns {
    const n = lons.length;
    const columns: GridColumns = {
      west: new Int32Array(n),
      east: new Int32Array(n),
      x: new Float64Array(n),
    };
    for (let k = 0; k < n; k++) {
      const i = ((((lons[k]! - this.lo1) % 360) + 360) % 360) / this.dLon;
      const fi = Math.floor(i);
      let ci = fi + 1;
      if (ci === this.nx && this.wraps) ci = 0;
      // -1: the longitude lies outside the grid.
      const inside = fi >= 0 && fi < this.nx && ci < this.nx;
      columns.west[k] = inside ? fi : -1;
      columns.east[k] = inside ? ci : -1;
      columns.x[k] = i - fi;
    }
    return columns;
  }

  /**
   * U, V and speed at latitude `lat` and each of `columns`, bilinear as {@link interpolate}, written
   * into `out` (NaN where the grid has no value). False, with nothing written, when the latitude lies
   * outside the grid.
   */
  interpolateRow(
    lat: number,
    columns: GridColumns,
    out: { u: Float64Array; v: Float64Array; m: Float64Array },
  ): boolean {
    const j = (this.la1 - lat) / this.dLat;
    const fj = Math.floor(j);
    if (!(fj >= 0 && fj + 1 < this.ny)) return false;
    const r0 = fj * this.nx;
    const r1 = (fj + 1) * this.nx;
    const y = j - fj;
    const { u: U, v: V } = this;
    const { west, east, x: xs } = columns;
    for (let k = 0; k < west.length; k++) {
      const fi = west[k]!;
      if (fi < 0) {
        out.u[k] = out.v[k] = out.m[k] = NaN;
        continue;
      }
      const ci = east[k]!;
      const x = xs[k]!;
      const a = (1 - x) * (1 - y);
      const b = x * (1 - y);
      const c = (1 - x) * y;
      const d = x * y;
      const u = U[r0 + fi]! * a + U[r0 + ci]! * b + U[r1 + fi]! * c + U[r1 + ci]! * d;
      const v = V[r0 + fi]! * a + V[r0 + ci]! * b + V[r1 + fi]! * c + V[r1 + ci]! * d;
      const known = !Number.isNaN(u) && !Number.isNaN(v);
      out.u[k] = known ? u : NaN;
      out.v[k] = known ? v : NaN;
      out.m[k] = known ? Math.sqrt(u * u + v * v) : NaN;
    }
    return true;
  }
}

/** A row of longitudes placed in a grid: western and eastern grid column (-1 outside) and the fraction between. */
export interface GridColumns {
  west: Int32Array;
  east: Int32Array;
  x: Float64Array;
}

/** Pixel velocities of the view, one per 2 × 2 pixel block. */
export class ScreenField {
  readonly u: Float32Array;
  readonly v: Float32Array;
  /** Speed in the file's unit; NaN where there is no data. */
  readonly m: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly cols = Math.ceil(width / 2),
    readonly rows = Math.ceil(height / 2),
  ) {
    this.u = new Float32Array(cols * rows);
    this.v = new Float32Array(cols * rows);
    this.m = new Float32Array(cols * rows).fill(NaN);
  }

  /** The block of pixel (x, y), or -1 outside the view. */
  cell(x: number, y: number): number {
    const cx = Math.round(x) >> 1;
    const cy = Math.round(y) >> 1;
    return x < -0.5 || y < -0.5 || cx >= this.cols || cy >= this.rows ? -1 : cy * this.cols + cx;
  }

  /** True where the field has a velocity. */
  known(x: number, y: number): boolean {
    const k = this.cell(x, y);
    return k >= 0 && !Number.isNaN(this.m[k]!);
  }

  /** Frees the field's memory early (a view is rebuilt after every pan and zoom). */
  release(): void {
    (this as { m: Float32Array }).m = new Float32Array(0);
  }
}

interface Particle {
  x: number;
  y: number;
  xt: number;
  yt: number;
  age: number;
}

/** Longest stretch of field building between two chances for the page to answer a tap. */
const SLICE_MS = 8;

/**
 * The particle engine behind a velocity layer, with the interface the plug-in's layer and readout
 * use (`start`, `stop`, `setData`, `setOptions`, `interpolatePoint`, `field`).
 */
export class ParticleFlow {
  /** The screen field of the running picture, set once it is built. */
  field: ScreenField | null = null;

  private data: unknown;
  private grid: VelocityGrid | null = null;
  private readonly settings: Required<Omit<ParticleFlowOptions, 'canvas' | 'map' | 'data'>>;
  private build = 0;
  private buildTimer: ReturnType<typeof setTimeout> | null = null;
  /** Waits for the time the next particle frame is due, then asks for a display frame. */
  private frameTimer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  /** Moves the particles of the running picture one step and draws them; null when none runs. */
  private nextFrame: (() => void) | null = null;
  /** When the next particle frame is due (`Date.now()` time). */
  private due = 0;

  constructor(private readonly options: ParticleFlowOptions) {
    this.data = options.data;
    this.settings = {
      velocityScale: 0.005,
      particleAge: 90,
      lineWidth: 1,
      particleMultiplier: 1 / 300,
      frameRate: 15,
      opacity: 0.97,
      colorScale: ['rgb(255,255,255)'],
      minVelocity: 0,
      maxVelocity: 10,
    };
    this.setOptions(options);
    // Methods are handed out as listeners, as the plug-in does with its engine's.
    this.start = this.start.bind(this);
    this.stop = this.stop.bind(this);
    this.interpolatePoint = this.interpolatePoint.bind(this);
  }

  setData(data: unknown): void {
    this.data = data;
    this.grid = null;
  }

  setOptions(options: Partial<ParticleFlowOptions>): void {
    for (const key of Object.keys(this.settings) as (keyof typeof this.settings)[]) {
      const value = options[key];
      if (value !== undefined && value !== null)
        (this.settings as Record<string, unknown>)[key] = value;
    }
  }

  /** [u, v, speed] of the file at a point (for the readout), or null where it has none. */
  interpolatePoint(lon: number, lat: number): FlowVector | null {
    return this.gridOfData()?.interpolate(lon, lat) ?? null;
  }

  /**
   * Builds the screen field of the view (`width` × `height` pixels showing `extent`, as
   * [[west, south], [east, north]]) in short slices, then animates the particles. A start stops
   * what runs or is being built. Nothing is built in the caller's task, which draws the layer: the
   * file's grid comes in a task of its own, the field's slices in the tasks after it.
   */
  start(
    _bounds: unknown,
    width: number,
    height: number,
    extent: [[number, number], [number, number]],
  ): void {
    this.stop();
    if (!this.data || !(width > 0) || !(height > 0)) return;
    const build = ++this.build;
    this.buildTimer = setTimeout(() => {
      this.buildTimer = null;
      const grid = build === this.build ? this.gridOfData() : null;
      if (grid) this.buildField(build, grid, width, height, extent);
    }, 0);
  }

  private buildField(
    build: number,
    grid: VelocityGrid,
    width: number,
    height: number,
    extent: [[number, number], [number, number]],
  ): void {
    const field = new ScreenField(width, height);
    const { map } = this.options;
    const rad = Math.PI / 180;
    const [[west, south], [east, north]] = extent;
    const viewArea = (south - north) * rad * ((west - east) * rad);
    const dpr = globalThis.devicePixelRatio || 1;
    const scale = this.settings.velocityScale * Math.cbrt(dpr) * Math.pow(viewArea, 0.4);
    // Map projections of this app are cylindrical: longitude follows x alone, latitude y alone.
    // The pixels a velocity moves over are the projection's slopes, taken over 5° as the plug-in's
    // engine does, so that the picture matches what users know.
    const H = 5;
    const lonOf = new Float64Array(field.cols);
    const xSlope = new Float64Array(field.cols);
    for (let cx = 0; cx < field.cols; cx++) {
      const lon = map.containerPointToLatLng([cx * 2, 0]).lng;
      const h = lon < 0 ? H : -H;
      lonOf[cx] = lon;
      xSlope[cx] = (map.latLngToContainerPoint([0, lon + h]).x - cx * 2) / h;
    }
    const columns = grid.columnsOf(lonOf);
    const row = {
      u: new Float64Array(field.cols),
      v: new Float64Array(field.cols),
      m: new Float64Array(field.cols),
    };
    let cy = 0;
    const step = () => {
      this.buildTimer = null;
      if (build !== this.build) return;
      // At least one row per slice, however slow the phone.
      const until = performance.now() + SLICE_MS;
      for (let first = true; cy < field.rows && (first || performance.now() < until); cy++) {
        first = false;
        const y = cy * 2;
        const lat = map.containerPointToLatLng([0, y]).lat;
        const h = lat < 0 ? H : -H;
        const ySlope = (map.latLngToContainerPoint([lat + h, 0]).y - y) / h;
        const k = Math.cos(lat * rad);
        if (!Number.isFinite(lat) || !grid.interpolateRow(lat, columns, row)) continue;
        for (let cx = 0, at = cy * field.cols; cx < field.cols; cx++, at++) {
          const m = row.m[cx]!;
          if (Number.isNaN(m)) continue;
          field.u[at] = (xSlope[cx]! / k) * row.u[cx]! * scale;
          field.v[at] = ySlope * row.v[cx]! * scale;
          field.m[at] = m;
        }
      }
      if (cy < field.rows) {
        this.buildTimer = setTimeout(step, 0);
        return;
      }
      this.field = field;
      this.animate(field, build);
    };
    this.buildTimer = setTimeout(step, 0);
  }

  /** Stops the animation and any field being built; nothing of it is left waiting or listening. */
  stop(): void {
    this.build++;
    if (this.buildTimer !== null) clearTimeout(this.buildTimer);
    this.buildTimer = null;
    this.pause();
    if (this.nextFrame) document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.nextFrame = null;
    this.field?.release();
    this.field = null;
  }

  /** A hidden page draws nothing; shown again, the same picture goes on where it was. */
  private readonly onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') this.pause();
    else this.schedule();
  };

  /** Drops the frame waited for, keeping the picture. */
  private pause(): void {
    if (this.frameTimer !== null) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /**
   * Waits until the next particle frame is due and then asks for one display frame to draw it in: a
   * timer alone would draw between the display's frames, animation frames alone would be asked for
   * at the display's rate and mostly draw nothing.
   */
  private schedule(): void {
    if (!this.nextFrame || this.frameTimer !== null || this.frame !== null) return;
    if (document.visibilityState === 'hidden') return;
    this.frameTimer = setTimeout(
      () => {
        this.frameTimer = null;
        this.frame = requestAnimationFrame(this.drawDueFrame);
      },
      Math.max(0, this.due - Date.now()),
    );
  }

  private readonly drawDueFrame = () => {
    this.frame = null;
    if (!this.nextFrame) return;
    const now = Date.now();
    const frameMs = 1000 / this.settings.frameRate;
    // Frames keep their rate on average; after a pause (a hidden page, a busy phone) they start afresh.
    this.due = this.due + frameMs > now ? this.due + frameMs : now + frameMs;
    this.nextFrame();
    this.schedule();
  };

  private gridOfData(): VelocityGrid | null {
    if (!this.grid && this.data) this.grid = VelocityGrid.from(this.data);
    return this.grid;
  }

  private animate(field: ScreenField, build: number): void {
    const s = this.settings;
    const colours = s.colorScale.length ? s.colorScale : ['rgb(255,255,255)'];
    const colourOf = (m: number) =>
      Math.max(
        0,
        Math.min(
          colours.length - 1,
          Math.round(
            ((m - s.minVelocity) / (s.maxVelocity - s.minVelocity)) * (colours.length - 1),
          ),
        ),
      );
    const buckets: Particle[][] = colours.map(() => []);
    let count = Math.round(field.width * field.height * s.particleMultiplier);
    // Phones get a few more particles: their screens are denser.
    if (/android|blackberry|iemobile|ipad|iphone|ipod|opera mini|webos/i.test(navigator.userAgent))
      count *= Math.cbrt(globalThis.devicePixelRatio || 1) || 1.6;
    const place = (p: Particle): Particle => {
      for (let tries = 0; tries <= 30; tries++) {
        p.x = Math.floor(Math.random() * field.width);
        p.y = Math.floor(Math.random() * field.height);
        if (field.known(p.x, p.y)) break;
      }
      return p;
    };
    const particles: Particle[] = [];
    for (let i = 0; i < count; i++)
      particles.push(
        place({ x: 0, y: 0, xt: 0, yt: 0, age: Math.floor(Math.random() * s.particleAge) }),
      );

    const evolve = () => {
      for (const b of buckets) b.length = 0;
      for (const p of particles) {
        if (p.age > s.particleAge) place(p).age = 0;
        const k = field.cell(p.x, p.y);
        const m = k < 0 ? NaN : field.m[k]!;
        if (Number.isNaN(m)) {
          // Out of the field (land or off the view): placed anew next frame.
          p.age = s.particleAge;
        } else {
          const xt = p.x + field.u[k]!;
          const yt = p.y + field.v[k]!;
          if (field.known(xt, yt)) {
            p.xt = xt;
            p.yt = yt;
            buckets[colourOf(m)]!.push(p);
          } else {
            p.x = xt;
            p.y = yt;
          }
        }
        p.age += 1;
      }
    };

    const g = this.options.canvas.getContext('2d');
    if (!g) return;
    g.lineWidth = s.lineWidth;
    const trailAlpha = s.opacity === 0 ? 0 : s.opacity * 0.9;
    // Older trails fade: each frame they keep `opacity` × `trailAlpha` of their alpha, as under the
    // plug-in's 'destination-in' fill. A 'destination-out' fill of the rest takes off the same share
    // and costs the browser a fifth of the time to draw: 'destination-in' also clears what lies
    // outside the filled shape, so it is drawn through a layer of its own.
    g.fillStyle = `rgba(0, 0, 0, ${(1 - s.opacity * trailAlpha).toFixed(3)})`;
    const draw = () => {
      g.globalCompositeOperation = 'destination-out';
      g.globalAlpha = 1;
      g.fillRect(0, 0, field.width, field.height);
      g.globalCompositeOperation = 'lighter';
      g.globalAlpha = trailAlpha;
      buckets.forEach((bucket, i) => {
        if (!bucket.length) return;
        g.beginPath();
        g.strokeStyle = colours[i]!;
        for (const p of bucket) {
          g.moveTo(p.x, p.y);
          g.lineTo(p.xt, p.yt);
          p.x = p.xt;
          p.y = p.yt;
        }
        g.stroke();
      });
    };

    if (build !== this.build) return;
    this.nextFrame = () => {
      evolve();
      draw();
    };
    // The first frame is drawn at once.
    this.due = Date.now();
    document.addEventListener('visibilitychange', this.onVisibilityChange);
    this.schedule();
  }
}
