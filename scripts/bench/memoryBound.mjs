// Part of `npm run bench:gateway`: one instance's memory after 20 000 distinct places with the cache's
// byte bound binding (its bound in answers lifted). The target is on the memory in use after a forced
// garbage collection (V8's heap in use and the memory outside it, the cached Buffers among it); the
// resident size is printed beside it, with what it holds besides: the idle process, V8's reserve.
import { ServerProcess } from "../../server/testing/serverProcess.js";

const probe = new URL("./memoryProbe.mjs", import.meta.url).href;
const probeLine = "nimbora-memory ";
const lifted = {
  RATE_LIMIT_PER_MINUTE: "100000000",
  WEATHER_UPSTREAM_PER_MINUTE: "100000000",
  WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "100000000",
};

/** The server's memory after a forced garbage collection, as its probe reports it. */
async function memoryAfterGc(server) {
  const lines = () => server.stderr.split("\n").filter((line) => line.startsWith(probeLine));
  const seen = lines().length;
  server.signal("SIGUSR2");
  const deadline = performance.now() + 30_000;
  while (lines().length === seen) {
    if (performance.now() > deadline) throw new Error("the server's memory probe did not answer");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return JSON.parse(lines()[seen].slice(probeLine.length));
}

/** The cache's own count of its answers and bytes, from /metrics. */
async function cacheMetrics(origin) {
  const text = await fetch(`${origin}/metrics`).then((response) => response.text());
  const gauge = (name) =>
    Number(new RegExp(`^${name}\\{[^}]*\\} (\\S+)$`, "m").exec(text)?.[1] ?? Number.NaN);
  return { entries: gauge("nimbora_cache_entries"), bytes: gauge("nimbora_cache_bytes") };
}

/** One instance's memory, idle and after `places` distinct forecasts, with the default byte bound. */
export async function measureMemoryBound({ env, distDir, places = 20_000, cacheBytes = 64 * 2 ** 20 }) {
  const nodeOptions = `${process.env.NODE_OPTIONS ?? ""} --import=${probe}`.trim();
  const server = await ServerProcess.start(
    {
      ...env,
      ...lifted,
      NODE_OPTIONS: nodeOptions,
      WEATHER_CACHE_ENTRIES: "1000000",
      WEATHER_CACHE_BYTES: String(cacheBytes),
    },
    distDir,
  );
  try {
    const idle = await memoryAfterGc(server);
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
    const loaded = await memoryAfterGc(server);
    return { places, failed, cacheBytes, idle, loaded, cache: await cacheMetrics(server.origin) };
  } finally {
    await server.end();
  }
}

/** V8's heap in use and the memory outside it that JavaScript objects hold (Buffers among it). */
const inUse = (memory) => memory.heapUsed + memory.external;

export function reportMemoryBound(run) {
  const mb = (bytes) => (bytes / 2 ** 20).toFixed(1);
  const { idle, loaded } = run;
  console.log(
    `\none instance after ${run.places} distinct forecasts (WEATHER_CACHE_BYTES ${mb(run.cacheBytes)} MB)`,
  );
  console.log(`  the cache: ${run.cache.entries} answers, ${mb(run.cache.bytes)} MB; ${run.failed} failed`);
  console.log(
    `  in use after a forced GC: ${mb(inUse(loaded))} MB (V8 heap ${mb(loaded.heapUsed)} MB, outside it ` +
      `${mb(loaded.external)} MB, Buffers ${mb(loaded.arrayBuffers)} MB of that); idle ${mb(inUse(idle))} MB`,
  );
  console.log(`  V8 heap reserved ${mb(loaded.heapTotal)} MB (idle ${mb(idle.heapTotal)} MB)`);
  const growth = loaded.rss - idle.rss;
  console.log(
    `  resident (RSS): idle ${mb(idle.rss)} MB, after the load ${mb(loaded.rssBeforeGc)} MB, after the GC ` +
      `${mb(loaded.rss)} MB, ${mb(growth)} MB over idle (resident memory holds V8's reserve and memory ` +
      "freed but not given back as well)",
  );
  const bound = run.cacheBytes + 100 * 2 ** 20;
  const targets = [
    [`memory in use after a GC ≤ the byte bound + 100 MB (${mb(bound)} MB)`, inUse(loaded) <= bound],
    [`resident memory added by the load ≤ the byte bound + 100 MB (${mb(bound)} MB)`, growth <= bound],
    ["every place answered 200", run.failed === 0],
  ];
  for (const [target, pass] of targets) console.log(`  ${pass ? "PASS" : "FAIL"}: ${target}`);
  return targets.every(([, pass]) => pass);
}
