/**
 * Runs the benchmarks: every bench/*.bench.ts module exporting `run()`, one after the other, prints a
 * table of their figures and writes them to bench/results.json. `npm run bench -- <word>` runs only the
 * modules whose file name contains the word.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** One figure of a benchmark. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** The goal as text, for example "<= 50 ms". */
  goal?: string;
}

export interface BenchModule {
  run(): Promise<BenchResult[]>;
}

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only.length || only.some((w) => f.includes(w)))
    .sort();
  const rows: (BenchResult & { module: string })[] = [];
  const failures: { module: string; error: string }[] = [];
  for (const file of files) {
    const module = file.replace(/\.bench\.ts$/, '');
    process.stdout.write(`running ${module} ...\n`);
    try {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as Partial<BenchModule>;
      if (typeof mod.run !== 'function') throw new Error('exports no run()');
      for (const r of await mod.run()) rows.push({ module, ...r });
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      failures.push({ module, error });
      process.stdout.write(`  failed: ${error}\n`);
    }
  }

  const cells = rows.map((r) => [r.module, r.name, formatValue(r.value), r.unit, r.goal ?? '']);
  const head = ['module', 'measure', 'value', 'unit', 'goal'];
  const widths = head.map((h, k) => Math.max(h.length, ...cells.map((c) => c[k]!.length)));
  const line = (c: string[]) =>
    c.map((x, k) => (k === 2 ? x.padStart(widths[k]!) : x.padEnd(widths[k]!))).join('  ');
  process.stdout.write(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const c of cells) process.stdout.write(`${line(c)}\n`);
  for (const f of failures) process.stdout.write(`${f.module}: FAILED (${f.error})\n`);

  writeFileSync(
    join(here, 'results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), node: process.version, results: rows, failures }, null, 2)}\n`,
  );
  process.stdout.write(`\nwritten to bench/results.json\n`);
  if (failures.length) process.exitCode = 1;
}

function formatValue(v: number): string {
  return Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2);
}

main().then(
  // Benchmarks may leave servers or handles behind; the run is over once the table is written.
  () => process.exit(),
  (e) => {
    process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
    process.exit(1);
  },
);
