import {
  Agent,
  createServer,
  type IncomingMessage,
  request,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A load balancer as a deployment puts in front of the instances, on a loopback port: it checks each
 * instance's `/readyz` every `checkMs` and sends each request to the next ready one, once; a request
 * that fails there (refused, cut, no answer) is lost, answered 502, and counted. It never retries, so
 * that what it counts is what the instances dropped.
 */
export class Balancer {
  /** Requests that got no answer from the instance they were sent to. */
  lost = 0;
  /** Answered requests, per instance origin. */
  readonly answered = new Map<string, number>();
  private readonly ready = new Set<string>();
  private readonly agent = new Agent({ keepAlive: true });
  private next = 0;
  private checker: NodeJS.Timeout | undefined;

  private constructor(
    private readonly server: Server,
    private readonly origins: readonly string[],
  ) {}

  static async start(origins: readonly string[], checkMs = 100): Promise<Balancer> {
    let balancer: Balancer | undefined;
    const server = createServer((req, res) => balancer?.forward(req, res));
    balancer = new Balancer(server, origins);
    await balancer.check();
    balancer.checker = setInterval(() => void balancer?.check(), checkMs);
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return balancer;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** True while the balancer sends requests to `origin`. */
  isSendingTo(origin: string): boolean {
    return this.ready.has(origin);
  }

  async close(): Promise<void> {
    clearInterval(this.checker);
    this.agent.destroy();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private async check(): Promise<void> {
    await Promise.all(
      this.origins.map(async (origin) => {
        const status = await fetch(`${origin}/readyz`, { signal: AbortSignal.timeout(1000) }).then(
          (response) => response.status,
          () => 0,
        );
        if (status === 200) this.ready.add(origin);
        else this.ready.delete(origin);
      }),
    );
  }

  private pick(): string | undefined {
    const ready = this.origins.filter((origin) => this.ready.has(origin));
    if (ready.length === 0) return undefined;
    this.next = (this.next + 1) % ready.length;
    return ready[this.next];
  }

  private forward(req: IncomingMessage, res: ServerResponse): void {
    const origin = this.pick();
    const fail = () => {
      this.lost++;
      if (!res.headersSent) res.writeHead(502);
      res.end();
    };
    if (!origin) {
      fail();
      return;
    }
    const { hostname, port } = new URL(origin);
    const headers = { ...req.headers };
    delete headers.connection;
    const upstream = request(
      { host: hostname, port, method: req.method, path: req.url, headers, agent: this.agent },
      (answer) => {
        const answerHeaders = { ...answer.headers };
        delete answerHeaders.connection;
        res.writeHead(answer.statusCode ?? 502, answerHeaders);
        answer.pipe(res);
        answer.once("end", () => this.answered.set(origin, (this.answered.get(origin) ?? 0) + 1));
        answer.once("aborted", fail);
      },
    );
    upstream.once("error", fail);
    req.pipe(upstream);
  }
}
