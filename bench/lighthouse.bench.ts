import { execFile } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { serveApp } from './support/standin';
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

interface LighthouseReport {
  categories: Partial<Record<Category, { score: number | null }>>;
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { code: string; message: string };
}

/**
 * Lighthouse with its mobile defaults (a mid-range phone on a throttled connection, simulated) on
 * Debian Chromium against the optimised build served by the stand-in: the performance, accessibility
 * and best-practices scores of the login page and the winds page, the median of {@link RUNS} runs.
 * Lighthouse runs as its own command: it sends functions into the page as source text, which must
 * not pass through this file's compiler.
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveApp();
  const rows: { name: string; value: number; unit: string; goal?: string }[] = [];
  for (const audit of AUDITS) {
    const reports: LighthouseReport[] = [];
    for (let k = 0; k < RUNS; k++) reports.push(await lighthouse(`${app.baseUrl}${audit.path}`));
    for (const category of CATEGORIES) {
      const goal = audit.goals[category];
      rows.push({
        name: `lighthouse ${audit.path} ${category}`,
        value: median(
          reports.map((r) => {
            const score = r.categories[category]?.score;
            return score === null || score === undefined ? NaN : Math.round(score * 100);
          }),
        ),
        unit: 'score',
        ...(goal !== undefined && { goal: `>= ${goal}` }),
      });
    }
    for (const metric of METRICS)
      rows.push({
        name: `lighthouse ${audit.path} ${metric.replace(/-/g, ' ')}`,
        value: median(reports.map((r) => r.audits[metric]?.numericValue ?? NaN)),
        unit: 'ms',
      });
  }
  return rows;
}

/** One Lighthouse run on `url`, its report read back from the file it writes. */
async function lighthouse(url: string): Promise<LighthouseReport> {
  const out = join(tmpdir(), `koralis-lighthouse-${process.pid}.json`);
  try {
    await promisify(execFile)(
      process.execPath,
      [
        join('node_modules', 'lighthouse', 'cli', 'index.js'),
        url,
        '--output=json',
        `--output-path=${out}`,
        `--only-categories=${CATEGORIES.join(',')}`,
        // As root (in CI containers) Chromium starts only without its sandbox.
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-quic',
        '--quiet',
      ],
      {
        env: { ...process.env, CHROME_PATH: process.env['CHROME_PATH'] ?? '/usr/bin/chromium' },
        timeout: 180_000,
      },
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
    if (report.runtimeError)
      throw new Error(`${url}: ${report.runtimeError.code} ${report.runtimeError.message}`);
    return report;
  } finally {
    rmSync(out, { force: true });
  }
}
