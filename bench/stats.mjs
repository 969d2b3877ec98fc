// Figures the benchmarks share.

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The emulated poor link of the browser benchmarks: 400 kbit/s each way, 400 ms round trip. */
export const POOR_LINK = { kbitPerSecond: 400, roundTripMs: 400 };

/** `--runs N` (1 to 20, default 3) and `--skip-build`, the options of the browser benchmarks. */
export function parseArgs(argv) {
  const opts = { runs: 3, skipBuild: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--skip-build') opts.skipBuild = true;
    else if (arg === '--runs') {
      opts.runs = Number(argv[++i]);
      if (!Number.isInteger(opts.runs) || opts.runs < 1 || opts.runs > 20) throw new Error('--runs takes 1 to 20');
    } else throw new Error(`unknown option: ${arg}`);
  }
  return opts;
}
