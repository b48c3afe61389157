import { lighthouse, metricOf, scoreOf, type LighthouseReport } from './support/lighthouse';
import { serveAppForLighthouse } from './support/standin';
import { benchProtocol } from './support/tls';
import { median } from './support/stats';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

/** The pages audited and the score each category must reach there. */
const AUDITS: { path: string; goals: Partial<Record<Category, number>> }[] = [
  { path: '/login', goals: { performance: 95, accessibility: 95, 'best-practices': 95 } },
  { path: '/winds', goals: { performance: 85 } },
];

/**
 * Runs per page; the median of each figure is reported. The simulated phone's timings follow what
 * the machine measured while loading, so single runs differ by several points.
 */
const RUNS = Number(process.env['LIGHTHOUSE_RUNS'] ?? 3);

/** The measures behind the performance score, reported beside it. */
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time'];

/**
 * Lighthouse (support/lighthouse.ts) against the optimised build served by the stand-in: the
 * performance, accessibility and best-practices scores of the login page and the winds page, the
 * median of {@link RUNS} runs. The same pages beside their reference pages are in
 * references.bench.ts.
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveAppForLighthouse();
  console.log(`  Lighthouse over ${benchProtocol()}`);
  const rows: { name: string; value: number; unit: string; goal?: string }[] = [];
  try {
    await audits(app.baseUrl, rows);
  } finally {
    await app.stop();
  }
  return rows;
}

async function audits(
  baseUrl: string,
  rows: { name: string; value: number; unit: string; goal?: string }[],
): Promise<void> {
  for (const audit of AUDITS) {
    const reports: LighthouseReport[] = [];
    for (let k = 0; k < RUNS; k++)
      reports.push(await lighthouse(`${baseUrl}${audit.path}`, CATEGORIES));
    for (const category of CATEGORIES) {
      const goal = audit.goals[category];
      rows.push({
        name: `lighthouse ${audit.path} ${category}`,
        value: median(reports.map((r) => scoreOf(r, category))),
        unit: 'score',
        ...(goal !== undefined && { goal: `>= ${goal}` }),
      });
    }
    for (const metric of METRICS)
      rows.push({
        name: `lighthouse ${audit.path} ${metric.replace(/-/g, ' ')}`,
        value: median(reports.map((r) => metricOf(r, metric))),
        unit: 'ms',
      });
  }
}
