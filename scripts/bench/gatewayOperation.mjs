// The gateway's runs of `npm run bench:gateway` about operation rather than throughput: the latency of
// cache hits at a fixed offered rate below saturation, and the requests lost while one of two instances
// behind a balancer restarts.
import { Agent, request } from "node:http";
import { Balancer } from "../../server/testing/balancer.js";
import { ServerProcess } from "../../server/testing/serverProcess.js";

export const fixedRate = 2000;
const restartRate = 500;
const restartSeconds = 10;

const quantile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;

const weatherPath = (place) =>
  `/data/2.5/weather?lat=${place[0].toFixed(4)}&lon=${place[1].toFixed(4)}&units=metric&lang=zh_cn&apiKey=public`;

/**
 * An open-loop load at `rate` requests/s: requests leave on a schedule (checked every millisecond), not
 * when an earlier one is answered, and each latency counts from its scheduled time, so that a slow
 * answer delays no later request and hides no wait. (autocannon's rate sends each second's share of a
 * connection at once, which measures bursts.)
 */
async function constantRate({ origin, rate, seconds, path, onAnswer }) {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const { hostname, port } = new URL(origin);
  const tickMs = 1;
  const total = Math.round(rate * seconds);
  const started = performance.now();
  const pending = [];
  let sent = 0;
  const send = (scheduled) =>
    new Promise((resolve) => {
      const call = request({ host: hostname, port, path: path(sent++), agent }, (response) => {
        response.resume();
        response.once("end", () => {
          onAnswer(response.statusCode, response.headers, performance.now() - scheduled);
          resolve();
        });
        response.once("aborted", () => {
          onAnswer(0, {}, performance.now() - scheduled);
          resolve();
        });
      });
      call.once("error", () => {
        onAnswer(0, {}, performance.now() - scheduled);
        resolve();
      });
      call.end();
    });
  while (sent < total) {
    const now = performance.now() - started;
    // Every request whose time has come, each with its own scheduled time.
    while (sent < total && (sent / rate) * 1000 <= now) pending.push(send(started + (sent / rate) * 1000));
    await new Promise((resolve) => setTimeout(resolve, tickMs));
  }
  await Promise.all(pending);
  agent.destroy();
  return { sent, seconds: (performance.now() - started) / 1000 };
}

/** Counts each answer by its outcome, and keeps the times of the cache hits. */
function tally(counts, hitLatencies) {
  return (status, headers, ms) => {
    const outcome =
      status === 200 ? (headers["x-cache"] ?? "none") : status === 0 ? "failed" : `status ${status}`;
    counts[outcome] = (counts[outcome] ?? 0) + 1;
    if (outcome === "hit") hitLatencies?.push(ms);
  };
}

/** One instance with every place cached, asked at `fixedRate` requests/s by a constant-rate load. */
export async function measureFixedRate(env, distDir, places, seconds) {
  const server = await ServerProcess.start(env, distDir);
  try {
    for (let i = 0; i < places.length; i += 50) {
      await Promise.all(
        places.slice(i, i + 50).map((place) => fetch(`${server.origin}${weatherPath(place)}`)),
      );
    }
    const hits = [];
    const counts = {};
    const result = await constantRate({
      origin: server.origin,
      rate: fixedRate,
      seconds,
      path: (i) => weatherPath(places[i % places.length]),
      onAnswer: tally(counts, hits),
    });
    hits.sort((a, b) => a - b);
    const answered = Object.values(counts).reduce((sum, count) => sum + count, 0);
    return {
      offered: fixedRate,
      achieved: answered / result.seconds,
      hits: hits.length,
      hitP50: quantile(hits, 0.5),
      hitP99: quantile(hits, 0.99),
      hitMax: hits.at(-1) ?? Number.NaN,
      errors: answered - (counts.hit ?? 0) - (counts.coalesced ?? 0) - (counts.miss ?? 0),
      counts,
    };
  } finally {
    await server.end();
  }
}

/**
 * Two instances sharing Redis behind a balancer that checks `/readyz` every 100 ms, at `restartRate`
 * requests/s; one instance is stopped with SIGTERM and started again while the load runs.
 */
export async function measureRestart(env, distDir, places) {
  const instanceEnv = { ...env, SHUTDOWN_DELAY_SECONDS: "1" };
  const instances = [
    await ServerProcess.start(instanceEnv, distDir),
    await ServerProcess.start(instanceEnv, distDir),
  ];
  const balancer = await Balancer.start(instances.map((instance) => instance.origin));
  const [restarted] = instances;
  try {
    const counts = {};
    const load = constantRate({
      origin: balancer.origin,
      rate: restartRate,
      seconds: restartSeconds,
      path: (i) => weatherPath(places[i % places.length]),
      onAnswer: tally(counts),
    });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const stopped = performance.now();
    await restarted.end("SIGTERM");
    const exitCode = await restarted.exitCode;
    const downMs = performance.now() - stopped;
    await restarted.restart();
    const answeredBefore = balancer.answered.get(restarted.origin) ?? 0;
    const result = await load;
    const answered200 = Object.entries(counts)
      .filter(([outcome]) => outcome !== "failed" && !outcome.startsWith("status"))
      .reduce((sum, [, count]) => sum + count, 0);
    return {
      requests: result.sent,
      // Any request without a 200: failed at the balancer, cut, refused or answered with an error.
      lost: result.sent - answered200,
      balancerLost: balancer.lost,
      exitCode,
      downMs,
      answeredAfterRestart: (balancer.answered.get(restarted.origin) ?? 0) - answeredBefore,
      counts,
    };
  } finally {
    await balancer.close();
    for (const instance of instances) await instance.end();
  }
}

export function reportFixedRate(run) {
  console.log(
    `\none instance, memory mode, every place cached, ${run.offered} requests/s offered at a constant rate`,
  );
  console.log(`  achieved ${run.achieved.toFixed(0)} requests/s, ${run.hits} hits, ${run.errors} errors`);
  console.log(
    `  cache hits: p50 ${run.hitP50.toFixed(2)} ms, p99 ${run.hitP99.toFixed(2)} ms, max ${run.hitMax.toFixed(2)} ms (from each request's scheduled time)`,
  );
  const targets = [
    [`p99 on cache hits at ${run.offered} requests/s ≤ 20 ms`, run.hitP99 <= 20],
    ["the offered rate is reached (within 5 %)", run.achieved >= run.offered * 0.95],
  ];
  for (const [target, pass] of targets) console.log(`  ${pass ? "PASS" : "FAIL"}: ${target}`);
  return targets.every(([, pass]) => pass);
}

export function reportRestart(run) {
  const outcomes = Object.entries(run.counts)
    .map(([outcome, count]) => `${outcome} ${count}`)
    .join(", ");
  console.log(
    `\ntwo instances sharing Redis behind a balancer, ${restartRate} requests/s for ${restartSeconds} s, one restarted`,
  );
  console.log(
    `  ${run.requests} requests (${outcomes}), ${run.lost} lost (${run.balancerLost} of them at the balancer)`,
  );
  console.log(
    `  the stopped instance exited with ${run.exitCode} after ${run.downMs.toFixed(0)} ms and answered ${run.answeredAfterRestart} requests after its restart`,
  );
  const targets = [
    ["no request lost while one of two instances restarts", run.lost === 0],
    ["the restarted instance is back in the balancer", run.answeredAfterRestart > 0],
  ];
  for (const [target, pass] of targets) console.log(`  ${pass ? "PASS" : "FAIL"}: ${target}`);
  return targets.every(([, pass]) => pass);
}
