// Part of `npm run bench:gateway`: the rate of cache hits in each form a client may accept (identity,
// br, gzip; 100 connections on one forecast kept in one instance's memory).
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
  // `lifted` is spread last, so its limits replace any the caller's `env` sets under the same
  // names.
  const server = await ServerProcess.start({ ...env, ...lifted }, distDir);
  try {
    // Asks once before the load, so the runs find the forecast already cached; an answer that is
    // not a hit counts in `others`.
    await fetch(`${server.origin}${forecast}`);
    const rates = {};
    // The forms run one after another, so they do not compete for the instance.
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
              // An uncompressed answer carries no Content-Encoding, so a `br` run answered that
              // way reads as `identity` and counts in `others`.
              const form = headers["content-encoding"] ?? "identity";
              if (ok && form === encoding) hits++;
              else others++;
            },
          },
        ],
      });
      // The average covers every answer, not hits alone, so the rate speaks for hits in that form
      // only while `others` is 0.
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
  // With an identity rate of 10000, a br rate of 8200 passes (0.82x) and 7900 fails (0.79x); one
  // other answer fails the form at any speed. The comparison uses the unrounded ratio, so 7960
  // prints as 0.80x and still fails.
  const targets = ["br", "gzip"].map((encoding) => [
    `a ${encoding} hit within 0.8x of an uncompressed hit (${(rates[encoding].requestsPerSecond / base).toFixed(2)}x)`,
    rates[encoding].requestsPerSecond >= 0.8 * base && rates[encoding].others === 0,
  ]);
  for (const [target, pass] of targets) console.log(`  ${pass ? "PASS" : "FAIL"}: ${target}`);
  return targets.every(([, pass]) => pass);
}
