/*
 * Gives tests an app server over a throwaway build folder, with its log lines kept in memory for
 * checking. A test makes the folder, passes its root to the server's start, and reads the returned
 * log after its requests; closing the app and removing the folder are left to the test. The two
 * keys, the hand-moved clock and the gateway settings are separate pieces that a test passes in
 * through the options when it needs them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Writable } from "node:stream";
import { brotliCompressSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../app/app.js";
import { serverSettings } from "../app/settings.js";

export const demoKey = "0123456789abcdef0123456789abcdef";
/**
 * The page's script tag and the file entries in makeSite both use this name, so the page points to
 * a script that exists.
 */
export const hashedScript = "assets/index-Ab3_x-9Z.js";

/** A small build folder with the kinds of file the real build makes. */
export function makeSite(): { readonly root: string; readonly remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), "nimbora-site-"));
  // 3,200 repeated characters, so that the brotli copy is far shorter than the plain script.
  const script = `console.log(${JSON.stringify("nimbora ".repeat(400))});`;
  const files: Record<string, string | Buffer> = {
    "dist/index.html": `<!doctype html><html><head><base href="/"><script type="module" src="./${hashedScript}"></script></head><body></body></html>`,
    [`dist/${hashedScript}`]: script,
    [`dist/${hashedScript}.br`]: brotliCompressSync(script),
    "dist/other/index.html": "<!doctype html><html><head></head><body>another page</body></html>",
    "dist/assets/icon_sun.png": Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    "dist/sw.js": `self.addEventListener("install", () => {}); ${"//".repeat(800)}`,
    "dist/manifest.webmanifest": JSON.stringify({ name: "nimbora" }),
    "dist/icons/icon-192.png": Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  };
  for (const [name, content] of Object.entries(files)) {
    // Several files share a folder; `recursive` makes missing parents and accepts a folder that is
    // already there.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  // `force` lets a second call pass when the folder is already gone.
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** The server's log lines, parsed. */
export class LogLines extends Writable {
  readonly text: string[] = [];

  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    // The filter drops the empty piece after a closing newline. A chunk must hold whole lines:
    // half a line would be kept as an entry of its own, and `records` would throw on it.
    this.text.push(...chunk.toString().split("\n").filter(Boolean));
    done();
  }

  get records(): Record<string, unknown>[] {
    return this.text.map((line) => JSON.parse(line) as Record<string, unknown>);
  }
}

export interface TestServerOptions extends Partial<Omit<ServerOptions, "settings">> {
  readonly env?: NodeJS.ProcessEnv;
}

/** The app server over a build folder, with its settings from `env` and its log kept. */
export async function startTestServer(
  root: string,
  options: TestServerOptions = {},
): Promise<{ app: FastifyInstance; log: LogLines }> {
  const log = new LogLines();
  // `options` is spread last, so a `root`, `buildEnv` or `logStream` in it replaces the one above.
  // With another `logStream`, the returned log stays empty.
  const app = await buildServer({
    settings: serverSettings({ LOG_LEVEL: "info", ...options.env }),
    buildEnv: { VITE_WEATHER_API_KEY: demoKey, VITE_WEATHER_API_KEY_PARAM: "apiKey" },
    root,
    logStream: log,
    ...options,
  });
  return { app, log };
}

export const serverKey = "5e7a1c0ffee0ddba11ab1e5eed5ca1ab";

/** A clock that tests move by hand. */
export class FakeClock {
  constructor(public ms = Date.UTC(2026, 4, 14, 10, 25)) {}

  /**
   * An arrow field keeps its `this`, so `clock.now` can be handed over as a plain function.
   */
  readonly now = (): number => this.ms;

  advance(ms: number): void {
    this.ms += ms;
  }
}

/** The gateway's settings for a stand-in service at `origin`, with high client limits unless changed. */
export function gatewayEnv(origin: string, env: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  // `env` comes last: `{ RATE_LIMIT_PER_MINUTE: "2" }` lowers that limit and leaves the others at
  // 100000.
  return {
    WEATHER_UPSTREAM_URL: origin,
    WEATHER_UPSTREAM_KEY: serverKey,
    RATE_LIMIT_PER_MINUTE: "100000",
    WEATHER_UPSTREAM_PER_MINUTE: "100000",
    WEATHER_CLIENT_UPSTREAM_PER_MINUTE: "100000",
    WEATHER_CLIENT_GEOCODING_PER_MINUTE: "100000",
    WEATHER_CLIENT_GEOCODING_UPSTREAM_PER_MINUTE: "100000",
    ...env,
  };
}
