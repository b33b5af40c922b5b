// Part of `npm run bench:gateway`: how long a place stays unanswered when the instance calling the
// service for it dies. Two instances share a redis-server; the first holds the place's lock while its
// call hangs, the second is asked for the same place and waits; the first is then killed (SIGKILL),
// and the time until the second answers is the takeover.
import { ServerProcess } from "../../server/testing/serverProcess.js";

const path = (i) => `/data/2.5/weather?lat=${(48.1 + i * 0.1).toFixed(2)}&lon=11.5&units=metric&lang=de`;

async function waitFor(check, ms, answered) {
  const deadline = performance.now() + ms;
  while (!check()) {
    if (performance.now() > deadline) {
      throw new Error(`the holder's call never reached the service (it answered: ${answered()})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** `tries` takeovers, each of a place of its own, with fresh instances each time. */
export async function measureTakeover({ upstream, env, distDir, tries = 3 }) {
  const takeovers = [];
  for (let i = 0; i < tries; i++) {
    const holder = await ServerProcess.start(env, distDir);
    const waiter = await ServerProcess.start(env, distDir);
    const behaviour = upstream.behaviour;
    try {
      upstream.behaviour = "silent";
      const calls = upstream.callCount;
      let held = "no answer";
      fetch(`${holder.origin}${path(i)}`).then(
        (answer) => {
          held = `${answer.status} ${answer.headers.get("x-cache")}`;
        },
        () => {},
      );
      await waitFor(
        () => upstream.callCount > calls,
        10_000,
        () => held,
      );
      const waiting = fetch(`${waiter.origin}${path(i)}`);
      upstream.behaviour = behaviour;
      await holder.end("SIGKILL");
      const died = performance.now();
      const answer = await waiting;
      takeovers.push({
        ms: performance.now() - died,
        status: answer.status,
        outcome: answer.headers.get("x-cache"),
      });
    } finally {
      upstream.behaviour = behaviour;
      await holder.end("SIGKILL");
      await waiter.end("SIGTERM");
    }
  }
  return takeovers;
}

/** Prints the takeovers and their target; true when it is met. */
export function reportTakeover(takeovers, targetMs = 2500) {
  console.log("\ntakeover of a dead holder's place (two instances sharing Redis, holder SIGKILLed)");
  for (const { ms, status, outcome } of takeovers) {
    console.log(`  answered after ${ms.toFixed(0)} ms: ${status} ${outcome}`);
  }
  const pass = takeovers.every(({ ms, status }) => status === 200 && ms <= targetMs);
  console.log(`  ${pass ? "PASS" : "FAIL"}: every takeover within ${targetMs} ms, answered 200`);
  return pass;
}
