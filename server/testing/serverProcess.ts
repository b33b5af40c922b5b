import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { freePort } from "./freePort.js";

const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** The server as `npm run serve` starts it, in a process of its own that a test can kill or stop. */
export class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly origin: string,
  ) {}

  /** Starts it on a free port over `distDir` and waits until `/readyz` answers 200. */
  static async start(
    env: NodeJS.ProcessEnv,
    distDir: string,
    readyWithinMs = 30_000,
  ): Promise<ServerProcess> {
    const port = await freePort();
    const child = spawn(process.execPath, ["--import", "tsx", "server/app/main.ts"], {
      cwd: projectRoot,
      env: { ...process.env, LOG_LEVEL: "warn", ...env, PORT: String(port), NIMBORA_OUT_DIR: distDir },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let errors = "";
    child.stderr?.on("data", (chunk) => {
      errors += chunk;
    });
    const server = new ServerProcess(child, `http://127.0.0.1:${port}`);
    const deadline = performance.now() + readyWithinMs;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the server ended:\n${errors}`);
      const status = await fetch(`${server.origin}/readyz`).then(
        (response) => response.status,
        () => 0,
      );
      if (status === 200) return server;
      if (performance.now() > deadline) {
        child.kill("SIGKILL");
        throw new Error(`the server did not get ready:\n${errors}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Sends `signal` (SIGKILL: a crash, SIGTERM: a shutdown) and waits until the process has ended. */
  async end(signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    await new Promise((resolve) => {
      this.child.once("exit", resolve);
      this.child.kill(signal);
    });
  }
}
