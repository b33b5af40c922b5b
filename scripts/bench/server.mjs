// The production build and the app's own server of it (with the demo weather service) on loopback only.
import { spawn } from "node:child_process";
import { cpSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { runCommand } from "../runCommand.mjs";

const root = fileURLToPath(new URL("../../", import.meta.url));
const vite = fileURLToPath(new URL("../../node_modules/.bin/vite", import.meta.url));
const host = "127.0.0.1";

function runWith(command, args, env = {}) {
  return runCommand(command, args, { cwd: root, env: { ...process.env, ...env } });
}

/** The bench's own build folder, so that a build elsewhere in the tree is left alone. */
export const outDir = "dist-bench";

/**
 * Builds the release bundle into the bench's folder and adds the least page (a bench fixture, never
 * part of the app's build) under least-page/, so that the same server serves both. Returns the build's
 * own report.
 */
export async function build() {
  const report = await runWith(vite, ["build"], { NIMBORA_OUT_DIR: outDir });
  cpSync(fileURLToPath(new URL("./least-page/", import.meta.url)), `${root}${outDir}/least-page`, {
    recursive: true,
  });
  return report;
}

/** A port that is free on the loopback interface right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server ended with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not answer at ${url} within ${timeoutMs} ms`);
}

/**
 * Starts the server that `npm start` runs after its build (its `serve` script), over the bench's build
 * folder, on a free loopback port. Node is started directly (not through npm), so that the process
 * stopped at the end is the server itself.
 */
export async function startServer() {
  const port = await freePort();
  const scripts = JSON.parse(readFileSync(`${root}package.json`, "utf8")).scripts;
  const [command, ...args] = scripts.serve.split(/\s+/);
  if (command !== "node") throw new Error(`The serve script does not start node: ${scripts.serve}`);
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, HOST: host, PORT: String(port), NIMBORA_OUT_DIR: outDir, LOG_LEVEL: "warn" },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr.on("data", (chunk) => {
    errors += chunk;
  });
  const url = `http://${host}:${port}/`;
  try {
    await waitUntilServing(url, child, 30_000);
  } catch (error) {
    child.kill("SIGTERM");
    throw new Error(`${error.message}\n${errors}`);
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
