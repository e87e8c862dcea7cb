import fs from 'node:fs';

/**
 * One line of the benchmark table. `ratio` is measured against a reference
 * taken in the same run; `limit` and `better` say which side of it passes.
 */
export interface BenchRow {
  id: string;
  figure: string;
  measured: string;
  reference: string;
  ratio: number | null;
  target: string;
  met: boolean;
  note?: string;
}

export const ratioOf = (value: number, reference: number): number =>
  reference > 0 ? value / reference : Number.POSITIVE_INFINITY;

export const fixed = (n: number, digits = 2): string =>
  Number.isFinite(n) ? n.toFixed(digits) : String(n);

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const percentile = (values: number[], p: number): number => {
  if (values.length === 0) {
    return Number.NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, rank)];
};

/** Hands the rows to the runner (scripts/bench.mjs) through the file it named. */
export function report(rows: BenchRow[]): void {
  const out = process.env.BENCH_OUT;
  const text = JSON.stringify(rows, null, 2);
  if (out) {
    fs.writeFileSync(out, text);
  } else {
    console.log(text);
  }
}
