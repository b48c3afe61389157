/**
 * Figures measured beside a reference page in the same run: each is reported with its reference and
 * their ratio, so that a machine's speed (and what else it runs meanwhile) cancels out of the ratio.
 */
import type { BenchResult } from '../run';

/** One figure and its reference, measured in the same run. */
export interface Compared {
  name: string;
  unit: string;
  figure: number;
  reference: number;
  /** What the reference is, e.g. "plain Leaflet page". */
  referenceName: string;
  goal?: string;
}

/** The table rows of compared figures: the figure (with its goal), its reference and the ratio. */
export function comparedRows(figures: Compared[]): BenchResult[] {
  return figures.flatMap((f) => [
    { name: f.name, value: f.figure, unit: f.unit, ...(f.goal !== undefined && { goal: f.goal }) },
    { name: `  reference: ${f.referenceName}`, value: f.reference, unit: f.unit },
    { name: '  ratio to the reference', value: ratio(f.figure, f.reference), unit: '×' },
  ]);
}

/** figure ÷ reference; NaN when the reference is 0 (the run table shows it as such). */
export function ratio(figure: number, reference: number): number {
  return reference === 0 ? NaN : figure / reference;
}

/** Prints compared figures as a table of their own: measure, figure, reference, ratio, goal. */
export function printCompared(title: string, figures: Compared[]): void {
  const fmt = (v: number) =>
    Number.isNaN(v)
      ? '–'
      : Math.abs(v) >= 100
        ? v.toFixed(0)
        : v.toFixed(Math.abs(v) >= 10 ? 1 : 2);
  const cells = figures.map((f) => [
    f.name,
    `${fmt(f.figure)} ${f.unit}`,
    `${fmt(f.reference)} ${f.unit} (${f.referenceName})`,
    fmt(ratio(f.figure, f.reference)),
    f.goal ?? '',
  ]);
  const head = ['measure', 'figure', 'reference', 'ratio', 'goal'];
  const widths = head.map((h, k) => Math.max(h.length, ...cells.map((c) => c[k]!.length)));
  const line = (c: string[]) => c.map((x, k) => x.padEnd(widths[k]!)).join('  ');
  process.stdout.write(
    `\n${title}\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`,
  );
  for (const c of cells) process.stdout.write(`${line(c)}\n`);
}
