// Figures the benchmarks share.
import { parseArgs as parseOptions } from 'node:util';

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The emulated poor link of the browser benchmarks: 400 kbit/s each way, 400 ms round trip. */
export const POOR_LINK = { kbitPerSecond: 400, roundTripMs: 400 };

/**
 * The options of the browser benchmarks: `--runs N` (or `--runs=N`, 1 to `maxRuns`, default
 * `runs`), `--skip-build`, the benchmark's own `flags` (`--rebuild` gives `rebuild: true`) and
 * `--help`, which prints `usage` and ends the process.
 */
export function parseArgs(argv, { runs = 3, maxRuns = 20, flags = [], usage = '' } = {}) {
  const options = { runs: { type: 'string' }, 'skip-build': { type: 'boolean' }, help: { type: 'boolean', short: 'h' } };
  for (const flag of flags) options[flag] = { type: 'boolean' };
  const { values } = parseOptions({ args: argv, options, strict: true });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const count = values.runs === undefined ? runs : Number(values.runs);
  if (!Number.isInteger(count) || count < 1 || count > maxRuns) {
    throw new Error(`--runs needs a whole number from 1 to ${maxRuns}, got ${values.runs}`);
  }
  const opts = { runs: count, skipBuild: values['skip-build'] === true };
  for (const flag of flags) opts[flag] = values[flag] === true;
  return opts;
}

/** Applies `link` (`POOR_LINK`, or null for none) to the page of the CDP session `cdp`. */
export async function emulateLink(cdp, link) {
  await cdp.send('Network.enable');
  const bytesPerSecond = link ? (link.kbitPerSecond * 1000) / 8 : -1;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link ? link.roundTripMs : 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}
