// The app's start and its heavier paths, measured against an empty
// react-native-web page built the same way. Prints figures and ratios; it
// asserts nothing. See bench/README.md.
//
//   npm run bench [-- --runs N] [-- --throttle R] [-- --languages en,ar] [-- --skip-build] [-- --rebuild]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleOwners, mergeOwners, wholePackageImports } from './bundleMap.mjs';
import {
  androidBundles,
  androidDist,
  appDir,
  benchDir,
  buildAppAndroid,
  buildAppWeb,
  buildEmpty,
  emptyDist,
  emptyIsStale,
  repoRoot,
  webDist,
  webScripts,
} from './builds.mjs';
import { flowOnce, launchBrowser, loadOnce, serve, startServer } from './pageLoads.mjs';
import { median } from './stats.mjs';

/**
 * The upper bound that `parseArgs` puts on `--runs`. The count multiplies over every page, CPU
 * rate and language, so 50 runs with the defaults already means 50 x 3 pages x 2 rates = 300 timed
 * loads, before warm-ups and flows.
 */
const MAX_RUNS = 50;
/** The goals for the start, as app/empty ratios. */
const GOALS = { startGzip: 2.5, startTime: 2 };
/**
 * Limits the rows of the package table only; the shares in it are still taken from the total over
 * all owners, so the shown rows need not add up to 100 %.
 */
const PACKAGES_SHOWN = 15;
/** The languages the app's start is measured in by default: English, and Arabic (its own catalogs, right to left). */
const LANGUAGES = ['en', 'ar'];
/** The browser's preferred language that opens the app in each of its languages. */
const LOCALES = { en: 'en-US', es: 'es-CL', 'pt-BR': 'pt-BR', fr: 'fr-CA', id: 'id-ID', ar: 'ar-SA' };

/** The sign-in page's heading in `language`, from the app's own catalog. */
function signInHeading(language) {
  // Read at run time, so a changed heading in the catalog reaches the page target without an edit
  // here. A language in `LOCALES` needs this catalog on disk, or the read throws before anything
  // is served.
  const file = path.join(repoRoot, 'app', 'src', 'i18n', 'locales', language, 'session.json');
  return JSON.parse(readFileSync(file, 'utf8')).heading;
}

// ---------------------------------------------------------------- options

function parseArgs(argv) {
  // `languages` starts as the shared `LANGUAGES` array itself; the option replaces it with a new
  // list and never changes it in place.
  const opts = { runs: 7, throttle: 4, skipBuild: false, rebuild: false, languages: LANGUAGES };
  // Reads a numeric option written either way, `--runs=5` or `--runs 5`. `skip` tells the loop how
  // many extra arguments were used: 0 for the first form, 1 for the second. A missing value
  // becomes NaN and is refused; an empty one, `--runs=`, becomes 0 and falls below the minimum of
  // 1.
  const number = (arg, i, name, min, max) => {
    const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[i + 1];
    const n = Number(value);
    if (!Number.isFinite(n) || n < min || n > max) throw new Error(`--${name} needs a number from ${min} to ${max}, got ${value}`);
    return { n, skip: arg.includes('=') ? 0 : 1 };
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--skip-build') opts.skipBuild = true;
    else if (arg === '--rebuild') opts.rebuild = true;
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const { n, skip } = number(arg, i, 'runs', 1, MAX_RUNS);
      // The range check in `number` lets 2.5 through, so whole numbers are checked here.
      // `--throttle` has no such check: a rate may be a fraction.
      if (!Number.isInteger(n)) throw new Error('--runs needs a whole number');
      opts.runs = n;
      i += skip;
    } else if (arg === '--throttle' || arg.startsWith('--throttle=')) {
      const { n, skip } = number(arg, i, 'throttle', 1, 20);
      opts.throttle = n;
      i += skip;
    } else if (arg === '--languages' || arg.startsWith('--languages=')) {
      // The separate-value form steps `i` here, inside the expression, where the numeric options
      // add `skip` afterwards. Without the step the list itself would be read next and refused as
      // an unknown option.
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[++i];
      // Empty entries are dropped, so `en,,ar` gives `en` and `ar`. A missing value becomes an
      // empty string, hence an empty list, which the check below refuses.
      opts.languages = String(value ?? '').split(',').filter(Boolean);
      const unknown = opts.languages.filter((language) => !(language in LOCALES));
      if (opts.languages.length === 0 || unknown.length > 0) {
        throw new Error(`--languages takes a list of ${Object.keys(LOCALES).join(', ')}, got ${value}`);
      }
    } else if (arg === '--help' || arg === '-h') {
      console.log('usage: npm run bench -- [--runs N] [--throttle R] [--languages en,ar] [--skip-build] [--rebuild]');
      process.exit(0);
    } else {
      throw new Error(`unknown option: ${arg}`);
    }
  }
  // Checked after the loop, so the order of the two options doesn't matter.
  if (opts.skipBuild && opts.rebuild) throw new Error('--skip-build and --rebuild exclude each other');
  return opts;
}

/**
 * Makes sure both pages can be served before any server or browser starts. With `--skip-build` it
 * builds nothing and only looks for each page's index.html; a missing Android build is no error,
 * since `main` prints "not built" for it.
 */
async function ensureBuilds(opts) {
  if (opts.skipBuild) {
    for (const dir of [webDist, emptyDist]) {
      if (!existsSync(path.join(dir, 'index.html'))) {
        throw new Error(`--skip-build given but ${path.relative(repoRoot, dir)}/index.html is missing`);
      }
    }
    return;
  }
  // The app is built on every run, so its figures belong to the current sources. The empty page is
  // the fixed yardstick and is built again only when stale or when `--rebuild` asks for it.
  await buildAppWeb();
  buildAppAndroid();
  if (opts.rebuild || emptyIsStale()) buildEmpty();
}

// ---------------------------------------------------------------- figures

function stats(values) {
  // Sorts a copy, because callers may still need the values in the order of the runs. The numeric
  // comparator matters: the default sort compares text and would put 1000 before 200. For 30, 10,
  // 20 the result is min 10, median 20, max 30.
  const sorted = [...values].sort((a, b) => a - b);
  return { median: median(sorted), min: sorted[0], max: sorted[sorted.length - 1] };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(1)} ms`;
/**
 * `b` is the yardstick: `times(300, 200)` gives `1.50x`. A zero yardstick gives `n/a` in place of
 * an infinite ratio.
 */
const times = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

function printTable(header, rows) {
  const all = [header, ...rows];
  // Each column is as wide as its longest cell, header included. The first column is padded on the
  // right and the others on the left, so that figures line up at their last digit.
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? '').length)));
  const line = (r) =>
    r.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell ?? '').padStart(widths[i]))).join('   ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const r of rows) console.log(line(r));
}

/**
 * Joins the notes of all runs of one target and removes repeats, so a request that fails in every
 * run is printed once. The lists are cut (5, 5 and 3 entries, errors also at 400 characters) to
 * keep the report readable; the closing "no failed requests" line appears only when all three are
 * empty.
 */
function summariseNotes(label, runs) {
  const uniq = (list) => [...new Set(list)];
  const failed = uniq(runs.flatMap((r) => r.notes.failed));
  const nonLocal = uniq(runs.flatMap((r) => r.notes.nonLocal));
  const errors = uniq(runs.flatMap((r) => r.notes.errors));
  if (failed.length) console.log(`  ${label}: failed requests: ${failed.slice(0, 5).join(', ')}`);
  if (nonLocal.length) console.log(`  ${label}: blocked non-local requests: ${nonLocal.slice(0, 5).join(', ')}`);
  if (errors.length) console.log(`  ${label}: page errors: ${errors.slice(0, 3).join(' | ').slice(0, 400)}`);
  if (!failed.length && !nonLocal.length && !errors.length) console.log(`  ${label}: no failed requests, no page errors`);
}

// ---------------------------------------------------------------- sizes

/** The scripts every load had fetched by the time its first screen was ready, with their sizes. */
function startScripts(all, runs) {
  // The union over the runs: a script fetched in a single run counts as a start script too. A run
  // without a `scripts` list adds nothing.
  const paths = new Set(runs.flatMap((r) => r.scripts ?? []));
  const unknown = [...paths].filter((p) => !all.has(p));
  // Sizes come from the build on disk, so a fetched path that isn't there has no size to add.
  // Stopping here keeps the sums from turning into NaN.
  if (unknown.length) throw new Error(`the page fetched scripts that are not in the build: ${unknown.join(', ')}`);
  const files = [...paths].sort().map((p) => ({ path: p, ...all.get(p) }));
  return { files, raw: files.reduce((n, f) => n + f.raw, 0), gzip: files.reduce((n, f) => n + f.gzip, 0) };
}

function printScripts(label, all, start) {
  // `start.files` holds the same paths as the keys of `all`, so a lookup is enough to mark the
  // files of the start. The blank mark is as wide as the word `start`, which keeps the names
  // aligned.
  const startPaths = new Set(start.files.map((f) => f.path));
  console.log(`  ${label}`);
  for (const [p, f] of all) {
    const mark = startPaths.has(p) ? 'start' : '     ';
    console.log(`    ${mark} ${path.basename(p)}: ${f.raw} B raw, ${f.gzip} B gzip`);
  }
  const total = [...all.values()].reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 });
  console.log(`    loaded before the first screen ("start"): ${kib(start.raw)} raw, ${kib(start.gzip)} gzip`);
  console.log(`    every file: ${kib(total.raw)} raw, ${kib(total.gzip)} gzip`);
}

function printPackages(label, start) {
  const maps = start.files.map((f) => `${f.file}.map`).filter((m) => existsSync(m));
  // One missing map is enough to leave the table out: the shares would otherwise be taken from an
  // incomplete total.
  if (maps.length < start.files.length) {
    console.log(`  ${label}: no source maps for every start file; build with the bench to see the packages`);
    return;
  }
  // The owners are counted per file and then merged, so a package spread over several start files
  // gets one row.
  const owners = mergeOwners(start.files.map((f) => bundleOwners(f.file, { mapFile: `${f.file}.map` })));
  const total = owners.reduce((n, o) => n + o.raw, 0);
  console.log(`  ${label}: largest of ${owners.length} packages and app folders (raw from the source maps;`);
  console.log('  gzip is each one compressed alone, an estimate of its share)');
  printTable(
    ['    package', 'raw', 'gzip', 'share'],
    owners
      .slice(0, PACKAGES_SHOWN)
      .map((o) => [`    ${o.owner}`, kib(o.raw), kib(o.gzip), `${((100 * o.raw) / total).toFixed(1)} %`]),
  );
  const whole = wholePackageImports(maps);
  console.log(`  whole-package imports on the start path: ${whole.length ? whole.join(', ') : 'none'}`);
}

// ---------------------------------------------------------------- figures from Jest

/** Runs the Jest benchmarks of bench/app (stack depth, drafts, outbox); their figures by name. */
function jestFigures() {
  // The child process hands its figures back through a file in this directory, one JSON object per
  // line, found through `BENCH_RESULTS`. That keeps them apart from Jest's own output, which is
  // captured and shown only on failure.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-jest-'));
  const results = path.join(dir, 'results.jsonl');
  try {
    console.log('\nRunning the Jest benchmarks (bench/app) ...');
    const run = spawnSync(
      process.execPath,
      [path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', path.join(benchDir, 'jest.config.js'), '--ci', '--silent'],
      { cwd: appDir, env: { ...process.env, BENCH_RESULTS: results }, encoding: 'utf8' },
    );
    // The status is null when the child was ended by a signal or couldn't start, so this test
    // covers those cases as well as a failing benchmark.
    if (run.status !== 0) {
      console.log(run.stdout, run.stderr);
      throw new Error('the Jest benchmarks failed');
    }
    // No results file gives an empty object; `main` then leaves the Jest sections empty and prints
    // `n/a` in the summary.
    const lines = existsSync(results) ? readFileSync(results, 'utf8').trim().split('\n') : [];
    return Object.fromEntries(lines.map((line) => JSON.parse(line)).map((r) => [r.name, r]));
  } finally {
    // Runs after a failure too, so no temporary directory is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  await ensureBuilds(opts);

  // The app once per language, its browser preferring that language.
  const apps = opts.languages.map((language) => ({
    key: `app-${language}`,
    label: `app (sign-in screen, ${language})`,
    dist: webDist,
    testId: 'sign-in-button',
    text: signInHeading(language),
    locale: LOCALES[language],
  }));
  // Has the same shape as the app targets, so one loop loads and reports them all. It sets no
  // locale, as its text is the same in every language.
  const empty = { key: 'empty', label: 'empty react-native-web page', dist: emptyDist, testId: 'ready', text: 'ready' };
  const targets = [...apps, empty];
  // 1x is always measured, because the summary reads `tti1`. The set keeps `--throttle 1` from
  // measuring the same rate twice.
  const throttles = [...new Set([1, opts.throttle])];

  const servers = [];
  let browser;
  let refServer;
  let interrupted = false;
  // Only sets a flag, which the loops read between loads. The load under way ends normally, then
  // the throw after the loop leads through `finally`, where the browser and servers are closed.
  const onSignal = () => (interrupted = true);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const flows = [];
  try {
    for (const t of targets) {
      const s = await serve(t.dist);
      // Recorded at once, so that if a later server fails to start, `finally` still closes the
      // earlier ones.
      servers.push(s);
      t.url = s.url;
      // One list of runs per CPU rate, `{ 1: [], 4: [] }` by default; the later sections read the
      // sizes, times and notes from it.
      t.runs = Object.fromEntries(throttles.map((r) => [r, []]));
    }
    browser = await launchBrowser();
    console.log(`\nChromium ${browser.version()} headless, node ${process.version}`);
    console.log(`${opts.runs} loads per page and CPU rate (1x, ${opts.throttle}x through Emulation.setCPUThrottlingRate),`);
    console.log('each in a fresh browser context with the cache disabled, after one discarded warm-up;');
    console.log('app and empty loads alternate.');
    for (const rate of throttles) {
      for (const t of targets) await loadOnce(browser, t, { throttle: rate }); // warm-up
      for (let i = 0; i < opts.runs && !interrupted; i++) {
        // Every other round goes backwards: en, ar, empty, then empty, ar, en. A machine that
        // slows down or warms up during the bench thus weighs on all pages about alike, not on the
        // last one.
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const t of order) t.runs[rate].push(await loadOnce(browser, t, { throttle: rate }));
      }
    }
    // An interrupted bench prints no figures, since medians over a partial set of runs would look
    // like full ones.
    if (interrupted) throw new Error('interrupted');

    console.log(`\nSigned-in flows on the reference server at ${opts.throttle}x CPU throttling ...`);
    refServer = await startServer(repoRoot, webDist);
    await flowOnce(browser, refServer, { throttle: opts.throttle }); // warm-up
    for (let i = 0; i < opts.runs && !interrupted; i++) flows.push(await flowOnce(browser, refServer, { throttle: opts.throttle }));
    if (interrupted) throw new Error('interrupted');
  } finally {
    // Each of these may still be undefined if an earlier step threw, hence the checks.
    if (browser) await browser.close();
    if (refServer) await refServer.stop();
    await Promise.all(servers.map((s) => s.close()));
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
  // Runs only after the browser and the servers are closed, so Jest doesn't compete with the timed
  // page loads for the CPU.
  const jest = jestFigures();

  // Sizes
  const [app] = apps;
  console.log('\nJavaScript of the browser builds (gzip: node:zlib level 9, each file alone, then summed)');
  for (const t of targets) {
    t.all = webScripts(t.dist);
    // Takes the runs of all CPU rates together, because the rate changes the timing and not the
    // build that is served.
    t.start = startScripts(t.all, Object.values(t.runs).flat());
    printScripts(t.label, t.all, t.start);
  }
  console.log('\nStart bytes by language (gzip)');
  // `slice(4)` takes the `app-` off the key: `app-pt-BR` becomes `pt-BR`.
  for (const a of apps) console.log(`  ${a.key.slice(4)}: ${kib(a.start.gzip)} (${kib(a.start.raw)} raw), ${times(a.start.gzip, empty.start.gzip)} the empty page`);
  console.log('\nWhere the start bytes go');
  // Only the first language of the list is broken down by package.
  printPackages(app.label, app.start);

  const android = androidBundles();
  console.log(`\nAndroid (Hermes bytecode, expo export --platform android, ${path.relative(repoRoot, androidDist)})`);
  if (android.length === 0) console.log('  not built (run without --skip-build)');
  for (const b of android) console.log(`  ${b.name}: ${kib(b.raw)} raw, ${kib(b.gzip)} gzip`);

  // Times
  console.log('\nTime from navigation to the first screen\'s button visible and enabled (performance.now() in the page)');
  for (const rate of throttles) {
    for (const t of targets) {
      // Kept on the target under the rate's name, `tti1` and `tti4` by default, where the summary
      // table picks it up.
      t[`tti${rate}`] = stats(t.runs[rate].map((r) => r.ready));
      const s = t[`tti${rate}`];
      console.log(`  ${rate}x  ${t.label}: median ${ms(s.median)} (min ${ms(s.min)}, max ${ms(s.max)})`);
      console.log(`        runs: ${t.runs[rate].map((r) => r.ready.toFixed(0)).join(', ')} ms`);
    }
  }
  // The flows are measured at the throttled rate alone, so the summary sets them beside the empty
  // page's time at that same rate.
  const dashboard = stats(flows.map((f) => f.dashboard));
  const report = stats(flows.map((f) => f.report));
  console.log(`\nSigned-in flows at ${opts.throttle}x, from the press to the page visible`);
  console.log(`  "Sign in" to the dashboard: median ${ms(dashboard.median)} (runs: ${flows.map((f) => f.dashboard.toFixed(0)).join(', ')} ms)`);
  console.log(`  "Report Event" to the first report page: median ${ms(report.median)} (runs: ${flows.map((f) => f.report.toFixed(0)).join(', ')} ms)`);

  console.log('\nNotes from the page loads');
  for (const t of targets) summariseNotes(t.key, Object.values(t.runs).flat());
  summariseNotes('flows', flows);

  // Jest
  const deep = jest.stackDepth;
  const deepWeb = jest.stackDepthBrowserFreeze;
  const drafts = jest.drafts;
  const outbox = jest.outbox;
  console.log('\nStack depth (Jest, the stack as on devices)');
  if (deep) {
    console.log(`  ${deep.depth} report pages pushed; one store notification redraws ${deep.pagesRedrawn} page(s)`);
    console.log(`  (most ${deep.pagesRedrawnMax}, over ${deep.notifications} notifications; ${ms(deep.notificationMs)} median each)`);
  }
  if (deepWeb) {
    console.log(`  as the browser build runs it (pages under the top also suspended): ${deepWeb.pagesRedrawn} page(s) (${ms(deepWeb.notificationMs)} median each)`);
  }
  console.log('Drafts (Jest, a real SQLite file through better-sqlite3)');
  if (drafts) {
    console.log(`  a full report draft (${drafts.contentBytes} B of JSON) saved and restored: ${drafts.appMs.toFixed(3)} ms;`);
    console.log(`  its statements (${drafts.statements}) run directly: ${drafts.directMs.toFixed(3)} ms (medians of ${drafts.rounds})`);
    // The loose `!= null` also catches a figure that was never recorded (undefined), so the sealed
    // comparison is left out and not printed as NaN.
    if (drafts.unsealedMs != null) {
      console.log(`  the same without the cipher: ${drafts.unsealedMs.toFixed(3)} ms; sealed/unsealed ${drafts.sealedRatio.toFixed(2)}x (goal <= 1.5x)`);
    }
  }
  console.log('Outbox (Jest, a real SQLite file and picture files, a sender that answers at once)');
  if (outbox) {
    console.log(`  one pass over ${outbox.items} queued items (${outbox.pictures} pictures of ${kib(outbox.pictureBytes)}): ${ms(outbox.sealedMs)} sealed,`);
    console.log(`  ${ms(outbox.unsealedMs)} without the cipher (medians of ${outbox.rounds}); sealed/unsealed ${outbox.sealedRatio.toFixed(2)}x (goal <= 1.5x)`);
  }

  // Summary
  const rate = opts.throttle;
  console.log('');
  printTable(
    ['', 'app', 'empty', 'app/empty', 'goal'],
    [
      ...apps.flatMap((a) => {
        // Each language adds four rows, two of sizes and two of times. The goals are printed
        // beside the ratios for the reader; nothing here compares them or changes the exit code.
        const language = a.key.slice(4);
        return [
          [`JS gzip loaded before the first screen (${language})`, kib(a.start.gzip), kib(empty.start.gzip), times(a.start.gzip, empty.start.gzip), `<= ${GOALS.startGzip}x`],
          [`JS raw loaded before the first screen (${language})`, kib(a.start.raw), kib(empty.start.raw), times(a.start.raw, empty.start.raw), ''],
          [`time to an interactive first screen, 1x (${language})`, ms(a.tti1.median), ms(empty.tti1.median), times(a.tti1.median, empty.tti1.median), `<= ${GOALS.startTime}x`],
          [`time to an interactive first screen, ${rate}x (${language})`, ms(a[`tti${rate}`].median), ms(empty[`tti${rate}`].median), times(a[`tti${rate}`].median, empty[`tti${rate}`].median), `<= ${GOALS.startTime}x`],
        ];
      }),
      [`"Sign in" to the dashboard, ${rate}x`, ms(dashboard.median), ms(empty[`tti${rate}`].median), times(dashboard.median, empty[`tti${rate}`].median), ''],
      [`"Report Event" to the first report page, ${rate}x`, ms(report.median), ms(empty[`tti${rate}`].median), times(report.median, empty[`tti${rate}`].median), ''],
      ['Android bundle (Hermes)', android.length ? kib(android.reduce((n, b) => n + b.raw, 0)) : 'n/a', '', '', ''],
      ['pages redrawn per notification, 50 deep', deep ? String(deep.pagesRedrawn) : 'n/a', '', '', ''],
      ['draft save + restore (app/direct statements)', drafts ? `${drafts.appMs.toFixed(3)} ms` : 'n/a', '', drafts?.ratio ? `${drafts.ratio.toFixed(1)}x` : '', ''],
      ['draft save + restore, sealed/unsealed', drafts?.unsealedMs != null ? `${drafts.appMs.toFixed(3)} ms` : 'n/a', drafts?.unsealedMs != null ? `${drafts.unsealedMs.toFixed(3)} ms` : '', drafts?.sealedRatio ? `${drafts.sealedRatio.toFixed(2)}x` : '', '<= 1.5x'],
      [`outbox pass over ${outbox?.items ?? 50} items, sealed/unsealed`, outbox ? ms(outbox.sealedMs) : 'n/a', outbox ? ms(outbox.unsealedMs) : '', outbox?.sealedRatio ? `${outbox.sealedRatio.toFixed(2)}x` : '', '<= 1.5x'],
    ],
  );
  console.log('(the flows and the empty column beside them: the empty page\'s time to its first screen at the same rate)');
}

// Exits explicitly, so a handle still open can't keep the process alive. Any failure, an
// interruption included, prints its message without a stack and ends with code 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(`bench: ${error.message}`);
    process.exit(1);
  },
);
