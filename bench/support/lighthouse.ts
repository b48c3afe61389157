/**
 * Lighthouse as the benchmarks run it: lighthouse 12.2.3 with its mobile defaults (a mid-range phone
 * on a throttled connection, simulated) on Debian Chromium, one run per call, and the figures read
 * from its report. It runs as its own command: it sends functions into the page as source text,
 * which must not pass through the benchmarks' compiler.
 */
import { execFile } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

export type LighthouseCategory = 'performance' | 'accessibility' | 'best-practices';

interface ResourceSummaryItem {
  resourceType: string;
  requestCount: number;
  transferSize: number;
}

export interface LighthouseReport {
  categories: Partial<Record<LighthouseCategory, { score: number | null }>>;
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: ResourceSummaryItem[] } } | undefined
  >;
  runtimeError?: { code: string; message: string };
}

let sequence = 0;

/** Runs Lighthouse gives up on with "Please run Lighthouse again" (a trace it could not record) are run again, this often. */
const RETRIES = 2;

/**
 * One Lighthouse run on `url` with the `categories` asked for, its report read back from the file it
 * writes. On a busy machine Lighthouse now and then records no usable trace (NO_NAVSTART and the
 * like) and asks to be run again; such a run is repeated rather than ending the whole benchmark.
 */
export async function lighthouse(
  url: string,
  categories: readonly LighthouseCategory[],
): Promise<LighthouseReport> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await lighthouseOnce(url, categories);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (attempt >= RETRIES || !/run Lighthouse again/i.test(message)) throw error;
    }
  }
}

async function lighthouseOnce(
  url: string,
  categories: readonly LighthouseCategory[],
): Promise<LighthouseReport> {
  const out = join(tmpdir(), `koralis-lighthouse-${process.pid}-${sequence++}.json`);
  try {
    await promisify(execFile)(
      process.execPath,
      [
        join('node_modules', 'lighthouse', 'cli', 'index.js'),
        url,
        '--output=json',
        `--output-path=${out}`,
        `--only-categories=${categories.join(',')}`,
        // As root (in CI containers) Chromium starts only without its sandbox. The stand-ins' HTTPS
        // has a certificate made for the run (support/tls.ts).
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-quic --ignore-certificate-errors',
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

/** A category's score out of 100; NaN when the run could not score it. */
export function scoreOf(report: LighthouseReport, category: LighthouseCategory): number {
  const score = report.categories[category]?.score;
  return score === null || score === undefined ? NaN : Math.round(score * 100);
}

/** An audit's measured value (milliseconds for the timings); NaN when the run has none. */
export function metricOf(report: LighthouseReport, audit: string): number {
  return report.audits[audit]?.numericValue ?? NaN;
}

/** JavaScript transferred while the page loaded (compressed bytes as sent) and the number of scripts. */
export function scriptsOf(report: LighthouseReport): { bytes: number; files: number } {
  const item = report.audits['resource-summary']?.details?.items?.find(
    (i) => i.resourceType === 'script',
  );
  return { bytes: item?.transferSize ?? NaN, files: item?.requestCount ?? NaN };
}
