// `npm run check:production`: proves the production commands on a copy of the project. It builds the
// app, copies the project with its build to a temporary folder, installs it there without the dev
// tools (`npm ci --omit=dev`, which must not warn about engines), starts `npm run serve` in gateway
// mode against a stand-in weather service on loopback, and checks /healthz, the app page and one
// gateway answer. Exits with 1 on any failure. Run with `node --import tsx`.
import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { FakeUpstream, upstreamPlaceName } from "../server/testing/fakeUpstream.js";
import { freePort } from "../server/testing/freePort.js";
import { runCommand } from "./runCommand.mjs";

const root = fileURLToPath(new URL("../", import.meta.url));
const buildDir = "dist-production-check";
const key = "7c0ffee5ca1ab1e0ddba11f005ba11ad";
const say = (text) => process.stderr.write(`production check: ${text}\n`);

/** What a checkout holds, without installed packages, build folders and test output. */
const leftOut =
  /^(?:node_modules|\.git|dist|dist-.*|dev-dist|test-results.*|playwright-report|bench-results)$/;

function check(condition, text) {
  if (!condition) throw new Error(text);
  say(`ok: ${text}`);
}

async function waitForHealth(origin, child, output) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`npm run serve ended with ${child.exitCode}:\n${output()}`);
    const status = await fetch(`${origin}/healthz`).then(
      (response) => response.status,
      () => 0,
    );
    if (status === 200) return;
    if (Date.now() > deadline) throw new Error(`npm run serve did not answer /healthz:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function serveAndCheck(copy, upstream) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Its own process group, so that the stop reaches the server that npm starts as well as npm.
  const child = spawn("npm", ["run", "serve"], {
    cwd: copy,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      HOST: "127.0.0.1",
      PORT: String(port),
      WEATHER_UPSTREAM_URL: upstream.origin,
      WEATHER_UPSTREAM_KEY: key,
    },
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  try {
    await waitForHealth(origin, child, () => output);
    check(true, "npm run serve answers /healthz");
    const page = await fetch(`${origin}/`);
    const html = await page.text();
    check(
      page.status === 200 && html.includes('<script type="module"'),
      "the app page is served from the build",
    );
    const search = "lat=52.2297&lon=21.0122&units=metric&lang=en&apiKey=public";
    const answer = await fetch(`${origin}/data/2.5/weather?${search}`);
    const body = await answer.json();
    check(
      answer.status === 200 && answer.headers.get("x-cache") === "miss" && body.name === upstreamPlaceName,
      "a weather request is answered through the gateway",
    );
    check(upstream.callCount === 1, "the stand-in service was called once, with the server's key");
    check(upstream.calls[0].searchParams.get("appid") === key, "the server's key went upstream");
  } finally {
    if (child.exitCode === null) {
      const ended = new Promise((resolve) => child.once("exit", resolve));
      process.kill(-child.pid, "SIGTERM");
      await ended;
    }
  }
}

async function main() {
  say(`building the app into ${buildDir}/`);
  await runCommand(join(root, "node_modules/.bin/vite"), ["build"], {
    cwd: root,
    env: { ...process.env, NIMBORA_OUT_DIR: buildDir },
  });
  const copy = mkdtempSync(join(tmpdir(), "nimbora-production-"));
  const upstream = await FakeUpstream.start(key);
  try {
    cpSync(root, copy, { recursive: true, filter: (source) => !leftOut.test(basename(source)) });
    cpSync(join(root, buildDir), join(copy, "dist"), { recursive: true });
    say("npm ci --omit=dev in a copy of the project");
    const install = await runCommand("npm", ["ci", "--omit=dev", "--no-audit", "--no-fund"], {
      cwd: copy,
      env: process.env,
    });
    check(!install.includes("EBADENGINE"), "npm ci --omit=dev installs without an engine warning");
    await serveAndCheck(copy, upstream);
    say("PASS");
  } finally {
    await upstream.close();
    rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error) => {
  say(`FAIL: ${error.message}`);
  process.exitCode = 1;
});
