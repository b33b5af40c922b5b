// `npm run bench:gateway`: load runs of the weather gateway against a stand-in weather service on
// loopback, for one instance in memory mode and for two instances sharing a redis-server of its own:
// 10 s, 100 connections, requests spread over 1 000 places in one city. Prints the figures and a
// pass/fail line per target; exits with 1 when a target is missed. Run with `node --import tsx`;
// `npm run bench:gateway -- --only=memory,restart` makes only the runs named (see runNames).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { FakeUpstream } from "../../server/testing/fakeUpstream.js";
import { freePort } from "../../server/testing/freePort.js";
import { RedisServer } from "../../server/testing/redisServer.js";
import { makeSite } from "../../server/testing/testServer.js";
import { measureFixedRate, measureRestart, reportFixedRate, reportRestart } from "./gatewayOperation.mjs";
import { measureHitForms, reportHitForms } from "./hitForms.mjs";
import { measureMemoryBound, reportMemoryBound } from "./memoryBound.mjs";
import { measureTakeover, reportTakeover } from "./takeover.mjs";

/**
 * The repository's root, two levels above this script. The servers are started with it as their
 * working directory, so that `server/app/main.ts` resolves from wherever the bench is run.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
const durationSeconds = Number(process.env.BENCH_GATEWAY_SECONDS ?? 10);
const connections = 100;
const placeCount = 1000;
/**
 * Ten times the number of places, so the load runs fit in the cache whole, and a place asked for
 * again is not missed for want of room.
 */
const cacheEntries = 10_000;
const upstreamDelayMs = 20;
const key = "0f1e2d3c4b5a69788796a5b4c3d2e1f0";
const progress = (text) => process.stderr.write(`${text}\n`);

/** 1 000 places spread over one city (about 28 × 27 km around Warsaw), fixed from run to run. */
function cityPlaces() {
  let seed = 20_260_514;
  // A linear congruential generator, used because Math.random takes no seed. The product can pass
  // 2 ** 53 and is then rounded, but by the same rule on every engine, so the sequence stays
  // fixed. The remainder is below 2 ** 31, which keeps the result in the range from 0 up to, but
  // not including, 1.
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  // Latitudes from 52.1 to 52.35 and longitudes from 20.85 to 21.25. The latitude is drawn first;
  // swapping the two draws would give other places and make runs hard to compare with earlier
  // ones.
  return Array.from({ length: placeCount }, () => [52.1 + random() * 0.25, 20.85 + random() * 0.4]);
}

const places = cityPlaces();
/**
 * The place rounded to hundredths of a degree: 52.2345, 20.9876 becomes `5223:2099`. Places close
 * together share a cell, so the number of cells asked for can be lower than `placeCount`; it is
 * the limit that the upstream calls are held to.
 */
const cellOf = ([lat, lon]) => `${Math.round(lat * 100)}:${Math.round(lon * 100)}`;

/**
 * Starts one gateway as a process of its own on a free port and returns once `/readyz` answers
 * 200. The caller owns the process and has to call `stop`.
 */
async function startInstance(env, distDir) {
  const port = await freePort();
  // In `env` the later entries win: the run's settings override the shell's, and the fixed ones
  // below override both, so a caller cannot change the port, the log level or the limits through
  // `env`.
  const child = spawn(process.execPath, ["--import", "tsx", "server/app/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      NIMBORA_OUT_DIR: distDir,
      LOG_LEVEL: "warn",
      // The load comes from one address, and the point is the cache, not the client limit.
      RATE_LIMIT_PER_MINUTE: "100000000",
      // Lifted so that every distinct place is fetched; the budget is tested in the test suite.
      WEATHER_UPSTREAM_PER_MINUTE: "100000",
      WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "100000",
      WEATHER_CACHE_ENTRIES: String(cacheEntries),
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  // The pipe has to be read, since a full one would block the server in its write. The text is
  // kept for the two errors below.
  child.stderr.on("data", (chunk) => {
    errors += chunk;
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  // Polls every 100 ms. The exit code is looked at first, so a server that fails at start is
  // reported at once with its stderr and not after the 30 s. A refused connection counts as status
  // 0, which means not ready yet.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server ended:\n${errors}`);
    const status = await fetch(`${origin}/readyz`).then(
      (response) => response.status,
      () => 0,
    );
    if (status === 200) break;
    if (Date.now() > deadline) throw new Error(`the server did not get ready:\n${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // `rss` reads `/proc`, so it needs Linux and a process that is still running. The kernel gives
  // the value in kB of 1024 bytes: 102400 kB becomes 104 857 600 bytes, printed as 100.0 MB.
  return {
    origin,
    /** Resident memory of the server process, in bytes. */
    rss: () =>
      Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))?.[1] ?? 0) * 1024,
    stop: () =>
      new Promise((resolve) => {
        // The listener is set before the signal is sent, so the exit cannot be missed; the promise
        // settles once the process is gone, not when the signal is out.
        child.once("exit", resolve);
        child.kill("SIGTERM");
      }),
  };
}

/** One autocannon run against one instance; every request picks the next place of the city. */
function load(origin, share, counts, latencies, asked) {
  // Each instance starts at its own index and steps by the number of instances: with two, one asks
  // for places 0, 2, 4 and the other for 1, 3, 5. The counter is shared by all connections of the
  // run, so they move through the list together.
  let next = share;
  return autocannon({
    url: origin,
    connections: Math.round(connections / counts.instances),
    duration: durationSeconds,
    requests: [
      {
        method: "GET",
        // Runs before each request and leaves the start time in `context`, where onResponse finds
        // it for the matching answer.
        setupRequest: (request, context) => {
          const place = places[next % places.length];
          next += counts.instances;
          asked.add(cellOf(place));
          context.started = performance.now();
          const search = `lat=${place[0].toFixed(4)}&lon=${place[1].toFixed(4)}&units=metric&lang=zh_cn&apiKey=public`;
          return { ...request, path: `/data/2.5/weather?${search}` };
        },
        // Tallies a 200 under its `x-cache` value, or `none` without that header, and anything
        // else under its status, such as `status 503`. Only hits are timed, because a miss also
        // includes the wait for the weather service.
        onResponse: (status, _body, context, headers) => {
          const outcome = status === 200 ? (headers["x-cache"] ?? "none") : `status ${status}`;
          counts[outcome] = (counts[outcome] ?? 0) + 1;
          if (outcome === "hit") latencies.push(performance.now() - context.started);
        },
      },
    ],
  });
}

/**
 * Needs an ascending list. With 200 values and q = 0.99 it takes index 198; the `Math.min` keeps q
 * = 1 on the last value. An empty list gives NaN, which then fails the latency target in report.
 */
const quantile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;

async function measure(name, instanceCount, env, distDir, upstream) {
  progress(`${name}: starting ${instanceCount} instance(s)`);
  const instances = [];
  // One after another: an instance is already listening when the next one looks for a free port,
  // so two cannot be given the same one.
  for (let i = 0; i < instanceCount; i++) instances.push(await startInstance(env, distDir));
  const rssBefore = instances.map((instance) => instance.rss());
  // The same load on the health check: what the machine and the server's plumbing cost without the gateway.
  const baseline = await autocannon({ url: `${instances[0].origin}/healthz`, connections, duration: 3 });
  // The weather service is shared by all runs and its counter goes on rising, so a run's own calls
  // are the difference from this value.
  const callsBefore = upstream.callCount;
  // Holds the number of instances for load beside the tallies that onResponse adds. All loads of
  // the run write to this object, to `latencies` and to `asked`, which works without locks because
  // their callbacks run on one thread.
  const counts = { instances: instanceCount };
  const latencies = [];
  const asked = new Set();
  progress(`${name}: ${durationSeconds} s, ${connections} connections`);
  const results = await Promise.all(
    instances.map((instance, i) => load(instance.origin, i, counts, latencies, asked)),
  );
  // Read before the instances are stopped, as a process's `/proc` entry goes away with it.
  const rss = instances.map((instance) => instance.rss());
  for (const instance of instances) await instance.stop();
  // Has to go before the tallies are added up: with two instances it would add 2 to `answered`,
  // and report would print it as an outcome.
  delete counts.instances;
  const requests = results.reduce((sum, result) => sum + result.requests.total, 0);
  const answered = Object.values(counts).reduce((sum, count) => sum + count, 0);
  // The comparison function is needed, because the default sort compares numbers as text and would
  // put 10 before 9.
  const sortedHits = latencies.sort((a, b) => a - b);
  // Throughput is added up over the instances, but percentiles cannot be, so the worst instance
  // counts: 4000 and 3900 requests/s give 7900, while p99 values of 8 and 11 ms give 11.
  return {
    name,
    requestsPerSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    hitP50: quantile(sortedHits, 0.5),
    hitP99: quantile(sortedHits, 0.99),
    hitRatio: (counts.hit ?? 0) / answered,
    counts,
    requests,
    errors: results.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
    upstreamCalls: upstream.callCount - callsBefore,
    distinctPlaces: asked.size,
    rss,
    rssBefore,
    baselineP99: baseline.latency.p99,
    baselineRps: baseline.requests.average,
  };
}

const mb = (bytes) => (bytes / 2 ** 20).toFixed(1);

/**
 * Prints one run's figures and returns whether all its targets passed; main combines these answers
 * into the exit code.
 */
function report(run) {
  const outcomes = Object.entries(run.counts)
    .map(([outcome, count]) => `${outcome} ${count}`)
    .join(", ");
  console.log(`\n${run.name}`);
  console.log(
    `  requests/s ${run.requestsPerSecond.toFixed(0)} (${run.requests} requests, ${run.errors} errors)`,
  );
  console.log(`  latency p50 ${run.p50} ms, p99 ${run.p99} ms (all requests, autocannon)`);
  console.log(`  cache hits: p50 ${run.hitP50.toFixed(2)} ms, p99 ${run.hitP99.toFixed(2)} ms`);
  console.log(`  cache hit ratio ${(run.hitRatio * 100).toFixed(2)} % (${outcomes})`);
  console.log(`  upstream calls ${run.upstreamCalls} for ${run.distinctPlaces} distinct rounded places`);
  console.log(
    `  server memory (RSS) ${run.rssBefore.map(mb).join(" MB, ")} MB before, ${run.rss.map(mb).join(" MB, ")} MB after`,
  );
  console.log(
    `  for comparison, /healthz on one instance: ${run.baselineRps.toFixed(0)} requests/s, p99 ${run.baselineP99} ms`,
  );
  const targets = [
    ["p99 on cache hits ≤ 20 ms", run.hitP99 <= 20],
    ["upstream calls ≤ distinct rounded places", run.upstreamCalls <= run.distinctPlaces],
    ["every request answered 200", run.errors === 0],
    // The LRU holds at most WEATHER_CACHE_ENTRIES answers of a few kB: a bound far below this.
    [
      `memory bounded by the LRU (${cacheEntries} entries): RSS ≤ 300 MB`,
      run.rss.every((bytes) => bytes <= 300 * 2 ** 20),
    ],
  ];
  for (const [target, pass] of targets) console.log(`  ${pass ? "PASS" : "FAIL"}: ${target}`);
  return targets.every(([, pass]) => pass);
}

/** The runs, in order; `--only=memory,takeover` runs those alone. Each gives back its report. */
const runNames = ["memory-mode", "hit-forms", "memory", "shared", "takeover", "fixed-rate", "restart"];

/**
 * Gives the set of runs to make, all of them without `--only`. The order of the names given does
 * not matter, since main goes through `runNames`. An unknown name throws, so a typing error cannot
 * pass as a bench with nothing to do.
 */
function chosenRuns() {
  const only = process.argv.find((arg) => arg.startsWith("--only="))?.slice("--only=".length);
  if (!only) return new Set(runNames);
  const chosen = new Set(only.split(","));
  const unknown = [...chosen].filter((name) => !runNames.includes(name));
  if (unknown.length > 0)
    throw new Error(`no run named ${unknown.join(", ")}: pick from ${runNames.join(", ")}`);
  return chosen;
}

async function main() {
  // Comes first, so that an unknown run name ends the bench before a site or a service has been
  // set up.
  const chosen = chosenRuns();
  const site = makeSite();
  const upstream = await FakeUpstream.start(key);
  upstream.behaviour = "slow";
  upstream.delayMs = upstreamDelayMs;
  let redis;
  const reports = [];
  try {
    const gateway = { WEATHER_UPSTREAM_URL: upstream.origin, WEATHER_UPSTREAM_KEY: key };
    const distDir = `${site.root}/dist`;
    // Starts Redis on first use and gives the same server to later runs, so `--only=memory` needs
    // none. The runs do not overlap, so two callers cannot both find it unset.
    const sharedRedis = async () => {
      redis ??= await RedisServer.start();
      return redis;
    };
    // Settings as in startInstance: the load comes from one address, and every place is fetched.
    const operationEnv = {
      ...gateway,
      RATE_LIMIT_PER_MINUTE: "100000000",
      WEATHER_UPSTREAM_PER_MINUTE: "100000",
      WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "100000",
      WEATHER_CACHE_ENTRIES: String(cacheEntries),
    };
    // Each step measures and gives back a function that prints, which keeps the reports together
    // at the end instead of between progress lines. The keys must match `runNames`, as the loop
    // below looks the steps up by name.
    const steps = {
      "memory-mode": async () => {
        const run = await measure("one instance, memory mode", 1, gateway, distDir, upstream);
        return () => report(run);
      },
      "hit-forms": async () => {
        progress("cache hits in each form a client accepts");
        const rates = await measureHitForms({ env: gateway, distDir, connections, durationSeconds });
        return () => reportHitForms(rates);
      },
      memory: async () => {
        progress("memory after 20 000 distinct places");
        const run = await measureMemoryBound({ env: gateway, distDir });
        return () => reportMemoryBound(run);
      },
      // The instance count stands twice, in the setting for the gateway and in the argument of
      // measure; the two have to agree.
      shared: async () => {
        const { url } = await sharedRedis();
        const env = { ...gateway, REDIS_URL: url, WEATHER_GATEWAY_INSTANCES: "2" };
        const run = await measure("two instances sharing Redis", 2, env, distDir, upstream);
        return () => report(run);
      },
      takeover: async () => {
        progress("takeover of a dead holder's place");
        // The load runs spent this minute's budget and client counts in Redis: lifted here too.
        const shared = {
          RATE_LIMIT_PER_MINUTE: "100000000",
          ...gateway,
          REDIS_URL: (await sharedRedis()).url,
          WEATHER_GATEWAY_INSTANCES: "2",
          WEATHER_UPSTREAM_PER_MINUTE: "100000",
          WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "100000",
        };
        const takeovers = await measureTakeover({ upstream, env: shared, distDir });
        return () => reportTakeover(takeovers);
      },
      "fixed-rate": async () => {
        progress("fixed rate: one instance");
        const fixed = await measureFixedRate(operationEnv, distDir, places, durationSeconds);
        return () => reportFixedRate(fixed);
      },
      restart: async () => {
        progress("restart: two instances behind a balancer");
        const shared = await sharedRedis();
        // The shared and takeover runs use the same Redis, so it is flushed first; what they left
        // would otherwise carry over into this run.
        await shared.flush();
        const env = { ...operationEnv, REDIS_URL: shared.url, WEATHER_GATEWAY_INSTANCES: "2" };
        const restart = await measureRestart(env, distDir, places);
        return () => reportRestart(restart);
      },
    };
    // One run at a time, as they share the machine and the weather service. If one throws, the
    // `finally` cleans up and the error leaves main before any report is printed.
    for (const name of runNames) if (chosen.has(name)) reports.push(await steps[name]());
  } finally {
    await redis?.kill();
    await upstream.close();
    site.remove();
  }
  console.log(
    `\ngateway load runs: ${durationSeconds} s, ${connections} connections, ${placeCount} places in one city, ` +
      `stand-in service answering in ${upstreamDelayMs} ms`,
  );
  // All reports are printed by the `map` before `every` looks at the answers; calling them inside
  // `every` would stop at the first failed run and leave out the rest.
  const passed = reports.map((print) => print()).every(Boolean);
  console.log(`\n${passed ? "PASS" : "FAIL"}: gateway targets`);
  // Sets the code without ending the process, so output still on its way is written before Node
  // exits by itself.
  process.exitCode = passed ? 0 : 1;
}

await main();
