import { launchBrowser } from '../e2e/support/browser';
import { comparedRows, printCompared, type Compared } from './support/compare';
import {
  lighthouse,
  metricOf,
  scoreOf,
  scriptsOf,
  type LighthouseReport,
} from './support/lighthouse';
import {
  leafletReferenceUrl,
  serveReference,
  windsVelocityPath,
  type ReferenceName,
} from './support/references';
import { benchGet, serveAppForLighthouse } from './support/standin';
import { benchProtocol } from './support/tls';
import { median } from './support/stats';

/** Runs per page, the pages taken in turn within each run; the median of each figure is reported. */
const RUNS = Number(process.env['LIGHTHOUSE_RUNS'] ?? 5);

/** Each page of the app and the reference page it is measured beside. */
const PAIRS: {
  path: '/login' | '/winds';
  reference: ReferenceName;
  referenceName: string;
  performanceGoal: number;
}[] = [
  {
    path: '/login',
    reference: 'blank-ionic',
    referenceName: 'blank Angular + Ionic page',
    performanceGoal: 95,
  },
  {
    path: '/winds',
    reference: 'leaflet-velocity',
    referenceName: 'plain Leaflet + stock plug-in',
    performanceGoal: 85,
  },
];

/**
 * Lighthouse (mobile defaults, performance only) on `/login` and `/winds` beside their reference
 * pages (support/references.ts), built and served by stand-ins of their own in the same run, the
 * four pages taken in turn in each of {@link RUNS} runs: performance score, largest paint, total
 * blocking time and JavaScript transferred, each with its reference and the ratio.
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const port = Number(process.env['BENCH_PORT'] ?? 8780);
  const app = await serveAppForLighthouse();
  const references = {
    'blank-ionic': await serveReference('blank-ionic', port + 1),
    'leaflet-velocity': await serveReference('leaflet-velocity', port + 2),
  };
  try {
    const browser = await launchBrowser();
    // Opening /winds once also makes the app's stand-in generate the file; the reference's stand-in
    // is asked for it here, so that no measured run waits for a file to be generated.
    const velocity = await windsVelocityPath(browser, app.baseUrl).finally(() => browser.close());
    await benchGet(`${references['leaflet-velocity'].baseUrl}${velocity}`);
    const urls = {
      '/login': `${app.baseUrl}/login`,
      '/winds': `${app.baseUrl}/winds`,
      'blank-ionic': `${references['blank-ionic'].baseUrl}/`,
      'leaflet-velocity': leafletReferenceUrl(references['leaflet-velocity'], velocity),
    };
    const reports = new Map<string, LighthouseReport[]>(Object.keys(urls).map((k) => [k, []]));
    for (let k = 0; k < RUNS; k++)
      for (const [key, url] of Object.entries(urls))
        reports.get(key)!.push(await lighthouse(url, ['performance']));

    const figures: Compared[] = PAIRS.flatMap((pair) => {
      const of = (key: string, read: (r: LighthouseReport) => number) =>
        median(reports.get(key)!.map(read));
      const figure = (
        measure: string,
        unit: string,
        read: (r: LighthouseReport) => number,
        goal?: string,
      ): Compared => ({
        name: `lighthouse ${pair.path} ${measure}`,
        unit,
        figure: of(pair.path, read),
        reference: of(pair.reference, read),
        referenceName: pair.referenceName,
        ...(goal !== undefined && { goal }),
      });
      return [
        figure(
          'performance',
          'score',
          (r) => scoreOf(r, 'performance'),
          `>= ${pair.performanceGoal}`,
        ),
        figure('largest contentful paint', 'ms', (r) => metricOf(r, 'largest-contentful-paint')),
        figure('total blocking time', 'ms', (r) => metricOf(r, 'total-blocking-time')),
        figure('JS transferred', 'kB', (r) => scriptsOf(r).bytes / 1000),
        figure('scripts', 'files', (r) => scriptsOf(r).files),
      ];
    });
    printCompared(
      `Lighthouse (mobile defaults, ${benchProtocol()}), median of ${RUNS} interleaved runs`,
      figures,
    );
    return comparedRows(figures);
  } finally {
    for (const reference of Object.values(references)) await reference.stop();
    await app.stop();
  }
}
