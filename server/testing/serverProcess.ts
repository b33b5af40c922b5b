import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { freePort } from "./freePort.js";

const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** The server as `npm run serve` starts it, in a process of its own that a test can kill or stop. */
export class ServerProcess {
  private child: ChildProcess | undefined;
  private exited: Promise<number | null> = Promise.resolve(null);
  private errors = "";

  private constructor(
    private readonly env: NodeJS.ProcessEnv,
    readonly port: number,
  ) {}

  /** Starts it on a free port over `distDir` and waits until `/readyz` answers 200. */
  static async start(
    env: NodeJS.ProcessEnv,
    distDir: string,
    readyWithinMs = 30_000,
  ): Promise<ServerProcess> {
    const server = new ServerProcess({ ...env, NIMBORA_OUT_DIR: distDir }, await freePort());
    await server.restart(readyWithinMs);
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** What the process wrote to its standard error. */
  get stderr(): string {
    return this.errors;
  }

  /** Its exit code once it has ended (null after a signal it did not handle). */
  get exitCode(): Promise<number | null> {
    return this.exited;
  }

  /** Resident memory of the process, in bytes (Linux). */
  rss(): number {
    const status = readFileSync(`/proc/${this.child?.pid}/status`, "utf8");
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }

  /** Starts it (again, on the same port) and waits until `/readyz` answers 200. */
  async restart(readyWithinMs = 30_000): Promise<void> {
    const child = spawn(process.execPath, ["--import", "tsx", "server/app/main.ts"], {
      cwd: projectRoot,
      env: { ...process.env, LOG_LEVEL: "warn", ...this.env, HOST: "127.0.0.1", PORT: String(this.port) },
      stdio: ["ignore", "ignore", "pipe"],
    });
    this.child = child;
    this.exited = new Promise((resolve) => child.once("exit", (code) => resolve(code)));
    child.stderr?.on("data", (chunk) => {
      this.errors += chunk;
    });
    const deadline = performance.now() + readyWithinMs;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the server ended:\n${this.errors}`);
      const status = await fetch(`${this.origin}/readyz`).then(
        (response) => response.status,
        () => 0,
      );
      if (status === 200) return;
      if (performance.now() > deadline) {
        child.kill("SIGKILL");
        throw new Error(`the server did not get ready:\n${this.errors}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Sends `signal` without waiting (SIGSTOP: the process freezes, holding what it holds). */
  signal(signal: NodeJS.Signals): void {
    this.child?.kill(signal);
  }

  /** Sends `signal` (SIGKILL: a crash, SIGTERM: a shutdown) and waits until the process has ended. */
  async end(signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    child.kill(signal);
    await this.exited;
  }
}
