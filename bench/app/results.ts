import fs from 'fs';

/** Adds one benchmark's figures to the file bench/run.mjs reads (one JSON object a line). */
export function report(name: string, figures: Record<string, unknown>): void {
  const file = process.env.BENCH_RESULTS;
  const line = JSON.stringify({ name, ...figures });
  if (file) fs.appendFileSync(file, `${line}\n`);
  else process.stdout.write(`${line}\n`);
}

/** The median of the figures. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds from a monotonic clock (the test environment's `performance` may be a stand-in). */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
