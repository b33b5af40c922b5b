// Part of `npm run bench:gateway`: the rate of cache hits in each form a client may accept (identity,
// br, gzip; 100 connections on one forecast kept in one instance's memory), and one instance's memory
// after 20 000 distinct places with the cache's byte bound binding (its bound in answers lifted).
import autocannon from "autocannon";
import { ServerProcess } from "../../server/testing/serverProcess.js";

const forecast = "/data/2.5/forecast?lat=52.23&lon=21.01&units=metric&lang=zh_cn";
const lifted = {
  RATE_LIMIT_PER_MINUTE: "100000000",
  WEATHER_UPSTREAM_PER_MINUTE: "100000000",
  WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "100000000",
};

/** Requests/s of hits for each Accept-Encoding, on one instance. */
export async function measureHitForms({ env, distDir, connections, durationSeconds }) {
  const server = await ServerProcess.start({ ...env, ...lifted }, distDir);
  try {
    await fetch(`${server.origin}${forecast}`);
    const rates = {};
    for (const encoding of ["identity", "br", "gzip"]) {
      let hits = 0;
      let others = 0;
      const result = await autocannon({
        url: `${server.origin}${forecast}`,
        connections,
        duration: durationSeconds,
        headers: { "accept-encoding": encoding },
        requests: [
          {
            onResponse: (status, _body, _context, headers) => {
              const ok = status === 200 && headers["x-cache"] === "hit";
              const form = headers["content-encoding"] ?? "identity";
              if (ok && form === encoding) hits++;
              else others++;
            },
          },
        ],
      });
      rates[encoding] = { requestsPerSecond: result.requests.average, p99: result.latency.p99, hits, others };
    }
    return rates;
  } finally {
    await server.end();
  }
}

export function reportHitForms(rates) {
  console.log("\ncache hits by the form the client accepts (one instance, one forecast, memory mode)");
  for (const [encoding, rate] of Object.entries(rates)) {
    console.log(
      `  ${encoding}: ${rate.requestsPerSecond.toFixed(0)} requests/s, p99 ${rate.p99} ms ` +
        `(${rate.hits} hits in that form, ${rate.others} other answers)`,
    );
  }
  const base = rates.identity.requestsPerSecond;
  const targets = ["br", "gzip"].map((encoding) => [
    `a ${encoding} hit within 0.8x of an uncompressed hit (${(rates[encoding].requestsPerSecond / base).toFixed(2)}x)`,
    rates[encoding].requestsPerSecond >= 0.8 * base && rates[encoding].others === 0,
  ]);
  for (const [target, pass] of targets) console.log(`  ${pass ? "PASS" : "FAIL"}: ${target}`);
  return targets.every(([, pass]) => pass);
}

/** One instance's memory after `places` distinct forecasts, with the default byte bound. */
export async function measureMemoryBound({ env, distDir, places = 20_000, cacheBytes = 64 * 2 ** 20 }) {
  const server = await ServerProcess.start(
    { ...env, ...lifted, WEATHER_CACHE_ENTRIES: "1000000", WEATHER_CACHE_BYTES: String(cacheBytes) },
    distDir,
  );
  try {
    const rssBefore = server.rss();
    let next = 0;
    let failed = 0;
    const worker = async () => {
      while (next < places) {
        const i = next++;
        // A grid of distinct cells, 0.01 degree apart.
        const lat = (-60 + Math.floor(i / 400) * 0.01).toFixed(2);
        const lon = (-100 + (i % 400) * 0.01).toFixed(2);
        const response = await fetch(
          `${server.origin}/data/2.5/forecast?lat=${lat}&lon=${lon}&units=metric&lang=zh_cn`,
          { headers: { "accept-encoding": "br" } },
        );
        await response.arrayBuffer();
        if (response.status !== 200) failed++;
      }
    };
    await Promise.all(Array.from({ length: 20 }, worker));
    return { places, failed, cacheBytes, rssBefore, rss: server.rss() };
  } finally {
    await server.end();
  }
}

export function reportMemoryBound(run) {
  const mb = (bytes) => (bytes / 2 ** 20).toFixed(1);
  console.log(
    `\none instance after ${run.places} distinct forecasts (WEATHER_CACHE_BYTES ${mb(run.cacheBytes)} MB)`,
  );
  console.log(
    `  server memory (RSS) ${mb(run.rssBefore)} MB before, ${mb(run.rss)} MB after; ${run.failed} failed`,
  );
  const bound = run.cacheBytes + 100 * 2 ** 20;
  const targets = [
    [`memory ≤ the byte bound + 100 MB (${mb(bound)} MB)`, run.rss <= bound],
    ["every place answered 200", run.failed === 0],
  ];
  for (const [target, pass] of targets) console.log(`  ${pass ? "PASS" : "FAIL"}: ${target}`);
  return targets.every(([, pass]) => pass);
}
