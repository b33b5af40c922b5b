// `npm run bench`: builds the release bundle, serves it with the demo weather service on loopback,
// measures it in Chromium and prints one table of medians, then a pass/fail line for the targets.
// Exits with 1 when a target is missed. Run counts: BENCH_RUNS (default 5), BENCH_HEAP_RUNS (3),
// BENCH_LIGHTHOUSE_RUNS (3), BENCH_PAIRS (9: app and least page loads, alternating, per condition).
// `--only=places` measures the places alone: a key press to its suggestions, a row tap to its weather.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { launchBrowser } from "./bench/browser.mjs";
import { measureFirstWeather } from "./bench/firstWeather.mjs";
import { measureFrames } from "./bench/frames.mjs";
import { measureHeap } from "./bench/heap.mjs";
import { runLighthouse } from "./bench/lighthouse.mjs";
import { measureLoad } from "./bench/load.mjs";
import { measurePlaces } from "./bench/places.mjs";
import {
  evaluateTargets,
  fixed,
  formatTable,
  frameBudgetMs,
  median,
  ratioLimits,
  verdictLine,
} from "./bench/report.mjs";
import { build, outDir, startServer } from "./bench/server.mjs";
import { firstLoadBudgetKb, measureFirstLoad } from "./sizeBudget.mjs";

/**
 * `??` gives the default when the variable is unset. The count has to be at least 1: main reads
 * `loads[0]` for the names of the first-load files, which fails on an empty list.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
const heapRuns = Number(process.env.BENCH_HEAP_RUNS ?? 3);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const pairs = Number(process.env.BENCH_PAIRS ?? 9);

/**
 * Progress goes to stderr, so that stdout carries the results alone and can be piped or saved.
 */
const progress = (text) => process.stderr.write(`${text}\n`);

/**
 * Awaits one run before it starts the next, so that the runs of a series do not compete for the
 * CPU they measure. The results keep the order of the runs; a run that rejects ends the series,
 * and its error goes on to the caller.
 */
async function repeat(count, label, measure) {
  const results = [];
  for (let i = 1; i <= count; i++) {
    progress(`${label} ${i}/${count}`);
    results.push(await measure());
  }
  return results;
}

// Kilobytes of 1000 bytes, as the build reports them (the stricter reading of the budget).
const kb = (bytes) => bytes / 1000;
/**
 * Fills the table's "runs" column with the single values behind a median, in run order, so that a
 * drift from run to run can be seen.
 */
const list = (values, decimals = 0) => values.map((v) => fixed(v, decimals)).join(", ");

/** The places' figures at no throttling and at 4× CPU slow-down, `runs` fresh runs each. */
async function measurePlacesRuns(browser, url) {
  // The two series share one browser and follow each other; the last argument of measurePlaces is
  // the slow-down factor, with 1 for none.
  const none = await repeat(runs, "places", () => measurePlaces(browser, url, 1));
  const cpu4 = await repeat(runs, "places, 4× CPU slow-down", () => measurePlaces(browser, url, 4));
  return { none, cpu4 };
}

/** A row tapped to its place's weather on screen, from the stored answers: within 50 ms at 4× CPU. */
const rowTapLimitMs = 50;

/**
 * Gives three rows per throttling, six in all, each shaped like the table's header: measure,
 * median, runs. Both placesOnly and main print them.
 */
function placesRows(places) {
  const rows = [];
  for (const [name, label] of [
    ["none", "no throttling"],
    ["cpu4", "4× CPU slow-down"],
  ]) {
    const search = places[name].map((run) => run.search.toFrameMs);
    // A run without a `fromRequestMs` counts as NaN instead of being dropped, so the list still
    // shows one value per run, in step with the other two rows.
    const afterPause = places[name].map((run) => run.search.fromRequestMs ?? Number.NaN);
    const row = places[name].map((run) => run.row.toFrameMs);
    rows.push(
      [
        `key press to its suggestions, ${label} (ms; the search waits 250 ms for a pause)`,
        fixed(median(search)),
        list(search),
      ],
      [
        "  of which from the search's request, after the pause, to the suggestions (ms)",
        fixed(median(afterPause), 1),
        list(afterPause, 1),
      ],
      [`row tap to its place's weather, ${label} (ms)`, fixed(median(row), 1), list(row, 1)],
    );
  }
  return rows;
}

/**
 * Judges the median of the slowed-down runs, so one slow run does not fail the target: taps of 38,
 * 44, 47, 52 and 90 ms have the median 47 and pass. A median of exactly 50 passes too; NaN fails,
 * since the comparison is then false.
 */
function placesTarget(places) {
  const tap = median(places.cpu4.map((run) => run.row.toFrameMs));
  return {
    name: `row tap to its place's weather at 4× CPU ≤ ${rowTapLimitMs} ms`,
    pass: tap <= rowTapLimitMs,
  };
}

/**
 * The short form of main: its own build, server and browser, one table, one target and no JSON
 * file. It returns the exit code instead of exiting, so that the `finally` can close the browser
 * and the server first.
 */
async function placesOnly() {
  progress("building…");
  await build();
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const places = await measurePlacesRuns(browser, server.url);
    console.log(formatTable(["measure", "median", "runs"], placesRows(places)));
    const targets = [placesTarget(places)];
    console.log(verdictLine(targets));
    return targets.every((t) => t.pass) ? 0 : 1;
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function main() {
  // Branches off before the build, because placesOnly makes its own.
  if (process.argv.includes("--only=places")) return placesOnly();
  progress("building…");
  // Has to come before measureFirstLoad, which reads the output directory; a bundle left there by
  // an earlier build would give old sizes.
  await build();
  // The bench's own build, which it has just made and serves.
  const namedFirstLoad = measureFirstLoad(resolve(fileURLToPath(new URL("../", import.meta.url)), outDir));
  const server = await startServer();
  progress(`serving ${server.url}`);
  const browser = await launchBrowser();
  // Declared outside the `try` so that the evaluation below can read it. When a measurement
  // throws, the `finally` cleans up and the error leaves main, so past that block `results` is
  // always filled.
  let results;
  try {
    // Reads the `VITE_` settings with Vite's own rules for production mode, from the working
    // directory, which `npm run` sets to the package's root. The least page gets the key and the
    // name of its parameter through its query.
    const settings = loadEnv("production", process.cwd(), "VITE_");
    const keyQuery = new URLSearchParams({
      keyParam: settings.VITE_WEATHER_API_KEY_PARAM || "apiKey",
      key: settings.VITE_WEATHER_API_KEY ?? "",
    });
    // The result has one entry per condition (none, cpu4, slow4g, repeat), each with an `app` and
    // a `least` list of `pairs` times. With 9 pairs that makes 4 × 9 × 2 = 72 fresh phones, by
    // count the largest part of the bench.
    const firstWeather = await measureFirstWeather(
      browser,
      { appUrl: server.url, leastUrl: `${server.url}least-page/?${keyQuery}` },
      pairs,
      progress,
    );
    const loads = await repeat(runs, "load", () => measureLoad(browser, server.url));
    const frames = await repeat(runs, "frames", () => measureFrames(browser, server.url));
    const heaps = await repeat(heapRuns, "24 h of refreshes", () => measureHeap(browser, server.url));
    const places = await measurePlacesRuns(browser, server.url);
    // Lighthouse is given just the address, not this browser, so the browser is closed first and
    // takes no CPU from the scores. The `finally` closes it once more, which Playwright accepts;
    // that second call is there for a measurement that throws before this line.
    await browser.close();
    // Stays inside the `try`, since the server has to be up until the last Lighthouse run is done.
    const scores = await repeat(lighthouseRuns, "lighthouse", () => runLighthouse(server.url));
    results = { firstWeather, loads, frames, heaps, places, scores };
  } finally {
    await browser.close();
    await server.stop();
  }
  const { firstWeather, loads, frames, heaps, places, scores } = results;
  // A ratio of two medians, not the median of the pairs' ratios: an app median of 300 ms over a
  // least-page median of 250 ms gives 1.2.
  const ratioOf = (name) => median(firstWeather[name].app) / median(firstWeather[name].least);
  // The keys of `ratioLimits` choose the conditions, so each of them must also be a key of
  // `firstWeather`; one without measurements would throw in ratioOf.
  const ratios = Object.fromEntries(Object.keys(ratioLimits).map((name) => [name, ratioOf(name)]));

  const sum = (files, key) => files.reduce((total, file) => total + file[key], 0);
  const transferred = loads.map((run) => kb(sum(run.files, "transferredBytes")));
  const zlibGzip = loads.map((run) => kb(sum(run.files, "gzipBytes")));
  // The distinct encodings over all files of all runs, so one file served differently in one run
  // is enough to add a second entry.
  const encodings = [...new Set(loads.flatMap((run) => run.files.map((file) => file.encoding)))];
  // Decides which size the target judges: the bytes as transferred if gzip was the one encoding
  // seen, else the sizes gzipped here. With `["gzip", "br"]` the length is 2 and the zlib figures
  // are taken, so the budget is always compared with gzip sizes.
  const servedGzip = encodings.length === 1 && encodings[0] === "gzip";
  // The first run's files stand for all runs. The pattern cuts everything up to the last slash:
  // `/assets/index.js` becomes `index.js`.
  const firstLoadFiles = loads[0].files.map((file) => file.path.replace(/^.*\//, "")).join(", ");

  // Memory is counted in units of 1024 × 1024 bytes, unlike `kb` above: 5 242 880 bytes give 5.
  const mb = (bytes) => bytes / 1024 / 1024;
  /** The rows of one footprint (`heap` or `objects`) after the first record, one day and two days. */
  const dayRows = (measure, label, note) => {
    // Puts the field's name together: `heap` and `Day` read `heapAfterDay`. A field renamed in
    // measureHeap's result would give undefined here without an error.
    const at = (point) => heaps.map((h) => h[`${measure}After${point}`]);
    const [first, day, twoDays] = [at("FirstRecord"), at("Day"), at("TwoDays")];
    // Divides within a run, by index, and ratioRow then takes the median of those ratios: 10.5 MB
    // after 10 MB gives 1.050. Inside dayRows this name hides the outer `ratios`, which holds the
    // page-load ratios.
    const ratios = (to, from) => to.map((bytes, i) => bytes / from[i]);
    const bytesRow = (text, values) => [
      `${label} ${text} (MB, ${note})`,
      fixed(mb(median(values)), 2),
      list(values.map(mb), 2),
    ];
    const ratioRow = (text, values) => [`  ${text}`, fixed(median(values), 3), list(values, 3)];
    return [
      bytesRow("after the first record", first),
      bytesRow("after 24 h of refreshes", day),
      ratioRow("ratio", ratios(day, first)),
      bytesRow("after 48 h of refreshes", twoDays),
      ratioRow("ratio of the second day to the first", ratios(twoDays, day)),
    ];
  };

  // What evaluateTargets judges, also written to the JSON file. Most entries are medians, but two
  // are stricter: `performanceRunsAt100` counts the runs with a full score, and `fcpMaxMs` keeps
  // the slowest first paint, so a single slow run shows in it.
  const figures = {
    ratios,
    lighthouseRuns: scores.length,
    performanceRunsAt100: scores.filter((s) => s.performance === 100).length,
    fcpMaxMs: Math.max(...scores.map((s) => s.metrics.fcpMs)),
    accessibility: median(scores.map((s) => s.accessibility)),
    bestPractices: median(scores.map((s) => s.bestPractices)),
    firstLoadKb: median(servedGzip ? transferred : zlibGzip),
    chartFramesOverBudget: median(frames.map((f) => f.chart.overBudget)),
    sunPathFramesOverBudget: median(frames.map((f) => f.sunPath.overBudget)),
    heapAfterFirstRecordBytes: median(heaps.map((h) => h.heapAfterFirstRecord)),
    heapAfterDayBytes: median(heaps.map((h) => h.heapAfterDay)),
    objectsAfterFirstRecordBytes: median(heaps.map((h) => h.objectsAfterFirstRecord)),
    objectsAfterDayBytes: median(heaps.map((h) => h.objectsAfterDay)),
    weatherRequests: median(heaps.map((h) => h.weatherRequests)),
    stepsWithOneRequest: median(heaps.map((h) => h.stepsWithOneRequest)),
  };

  // The keys must match those of `firstWeather` and `ratioLimits`, since the rows look up both by
  // them; their order here is the order in the table.
  const conditionNames = {
    none: "no throttling",
    cpu4: "4× CPU slow-down",
    slow4g: "slow 4G (150 ms, 1.6 Mbit/s)",
    repeat: "repeat visit, stored record, service after 2 s",
  };
  // Each row is measure, median, runs, as in the header given to formatTable. A label that starts
  // with two spaces belongs to the row above it.
  const rows = [
    ...Object.entries(conditionNames).flatMap(([name, label]) => [
      [
        `place name, ${label}: app / least page (ms)`,
        `${fixed(median(firstWeather[name].app))} / ${fixed(median(firstWeather[name].least))}`,
        `app ${list(firstWeather[name].app)}; least ${list(firstWeather[name].least)}`,
      ],
      [
        `  ratio (target ≤ ${ratioLimits[name]})`,
        fixed(ratios[name], 2),
        `${firstWeather[name].app.length} pairs`,
      ],
    ]),
    [
      "first record on screen, cold (ms)",
      fixed(median(loads.map((l) => l.coldMs))),
      list(loads.map((l) => l.coldMs)),
    ],
    [
      "first record on screen, warm: worker, reload (ms)",
      fixed(median(loads.map((l) => l.warmMs))),
      list(loads.map((l) => l.warmMs)),
    ],
    [
      `first-load JS + CSS, kB gzip (${servedGzip ? "as served, Content-Encoding gzip" : `served as ${encodings.join("/")}; zlib gzip here`})`,
      fixed(figures.firstLoadKb, 1),
      list(servedGzip ? transferred : zlibGzip, 1),
    ],
    [
      "  same files, gzipped here by zlib (kB)",
      fixed(median(zlibGzip), 1),
      `${loads[0].files.length} files: ${firstLoadFiles}`,
    ],
    [
      `  files that index.html names, zlib gzip (kB; CI's size budget: ${firstLoadBudgetKb})`,
      fixed(namedFirstLoad.gzipBytes / 1000, 1),
      namedFirstLoad.files.map((file) => file.path.replace(/^.*\//, "")).join(", "),
    ],
    [
      "sun path + page move: frames / mean / max (ms)",
      `${fixed(median(frames.map((f) => f.sunPath.frames)))} / ${fixed(median(frames.map((f) => f.sunPath.meanMs)), 1)} / ${fixed(median(frames.map((f) => f.sunPath.maxMs)), 1)}`,
      list(
        frames.map((f) => f.sunPath.maxMs),
        1,
      ),
    ],
    [
      `sun path: frames over ${frameBudgetMs} ms (long frames > 50 ms)`,
      `${fixed(figures.sunPathFramesOverBudget)} (${fixed(median(frames.map((f) => f.sunPath.longFrames)))})`,
      list(frames.map((f) => f.sunPath.overBudget)),
    ],
    [
      "chart: frames / mean / max (ms)",
      `${fixed(median(frames.map((f) => f.chart.frames)))} / ${fixed(median(frames.map((f) => f.chart.meanMs)), 1)} / ${fixed(median(frames.map((f) => f.chart.maxMs)), 1)}`,
      list(
        frames.map((f) => f.chart.maxMs),
        1,
      ),
    ],
    [
      `chart: frames over ${frameBudgetMs} ms (long frames > 50 ms)`,
      `${fixed(figures.chartFramesOverBudget)} (${fixed(median(frames.map((f) => f.chart.longFrames)))})`,
      list(frames.map((f) => f.chart.overBudget)),
    ],
    ...dayRows("objects", "JavaScript objects", "heap snapshot; the target"),
    ...dayRows("heap", "JS heap", "after GC, with compiled code; not a target"),
    [
      "current-weather requests over 24 h (1 + 144)",
      fixed(figures.weatherRequests),
      list(heaps.map((h) => h.weatherRequests)),
    ],
    [
      "10-minute steps with exactly one request (of 144)",
      fixed(figures.stepsWithOneRequest),
      list(heaps.map((h) => h.stepsWithOneRequest)),
    ],
    [
      "Lighthouse performance (runs at 100)",
      `${figures.performanceRunsAt100} of ${figures.lighthouseRuns}`,
      list(scores.map((s) => s.performance)),
    ],
    ...placesRows(places),
    ["Lighthouse accessibility", fixed(figures.accessibility), list(scores.map((s) => s.accessibility))],
    ["Lighthouse best practices", fixed(figures.bestPractices), list(scores.map((s) => s.bestPractices))],
    [
      "  Lighthouse FCP / LCP / TBT (ms), CLS",
      `${fixed(median(scores.map((s) => s.metrics.fcpMs)))} (slowest ${fixed(figures.fcpMaxMs)}) / ${fixed(median(scores.map((s) => s.metrics.lcpMs)))} / ${fixed(median(scores.map((s) => s.metrics.tbtMs)))}, ${fixed(median(scores.map((s) => s.metrics.cls)), 3)}`,
      "",
    ],
  ];
  // The audits that lost points in at least one run, each named once; with none, the line is left
  // out.
  const lostPoints = [...new Set(scores.flatMap((s) => s.failing))];

  console.log(formatTable(["measure", "median", "runs"], rows));
  if (lostPoints.length) console.log(`Lighthouse audits below full score: ${lostPoints.join(", ")}`);
  // The limit for the row tap lives in this script, so its target is added to those from
  // evaluateTargets and counts the same for the verdict and the exit code.
  const targets = [...evaluateTargets(figures), placesTarget(places)];
  console.log(verdictLine(targets));

  // The path hangs on this script's place, not on the working directory, and `recursive` lets an
  // existing directory pass without an error.
  mkdirSync(new URL("../bench-results/", import.meta.url), { recursive: true });
  // Colons and dots are replaced because some file systems refuse colons in a name:
  // `03:04:05.678Z` becomes `03-04-05-678Z`. Names in this form also sort by time.
  const file = new URL(
    `../bench-results/bench-${new Date().toISOString().replace(/[:.]/g, "-")}.json`,
    import.meta.url,
  );
  // Written before the exit code is worked out, so a missed target leaves its raw runs on disk as
  // well. JSON has no NaN: such values are stored as null.
  writeFileSync(file, JSON.stringify({ figures, targets, results }, null, 2));
  return targets.every((t) => t.pass) ? 0 : 1;
}

// Three exit codes: 0 when all targets pass, 1 when one is missed, 2 when the bench itself failed.
// The explicit exit also ends the process if a handle is still open.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
