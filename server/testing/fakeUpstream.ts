import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { constants, gzipSync } from "node:zlib";
import { airPollutionDocument, airPollutionForecastDocument } from "../demo/airQuality.js";
import { currentWeatherDocument, forecastDocument } from "../demo/demoWeather.js";
import { nearestPlaces, searchPlaces } from "../demo/gazetteer.js";

/** How the stand-in weather service answers its next calls. */
export type UpstreamBehaviour =
  | "ok"
  | "slow"
  | "silent"
  | "status500"
  | "status404"
  | "status429"
  | "status429Unbounded"
  | "status401"
  | "notJson"
  | "hangUp"
  | "errorDocument"
  | "redirect"
  | "oversized"
  | "gzipBomb";

const failures: Partial<Record<UpstreamBehaviour, [number, string, Record<string, string>]>> = {
  status500: [500, JSON.stringify({ cod: 500, message: "internal error" }), {}],
  status404: [404, JSON.stringify({ cod: "404", message: "city not found" }), {}],
  status429: [429, JSON.stringify({ cod: 429, message: "rate limit" }), { "retry-after": "42" }],
  status429Unbounded: [
    429,
    JSON.stringify({ cod: 429, message: "rate limit" }),
    { "retry-after": "999999999" },
  ],
  status401: [401, JSON.stringify({ cod: 401, message: "Invalid API key" }), {}],
  notJson: [200, "<html>maintenance</html>", { "content-type": "text/html" }],
  // The service answers some failures with HTTP 200 and the failure in the document.
  errorDocument: [200, JSON.stringify({ cod: "404", message: "city not found" }), {}],
};

/** A well-formed good answer of `bytes` bytes: only its size is wrong. */
export function paddedDocument(bytes: number): string {
  const frame = JSON.stringify({ cod: 200, name: upstreamPlaceName, padding: "" });
  return frame.replace('"padding":""', `"padding":"${" ".repeat(bytes - frame.length)}"`);
}

export const oversizedBytes = 10 * 2 ** 20;
/** A gzip body of about 100 kB that expands to 100 MiB. */
export const gzipBombBytes = 100 * 2 ** 20;
let gzipBomb: Buffer | undefined;
const gzipBombBody = () => {
  gzipBomb ??= gzipSync(paddedDocument(gzipBombBytes), { level: constants.Z_BEST_COMPRESSION });
  return gzipBomb;
};

/**
 * Written over the generated name in both documents, so an answer from here can be recognised.
 */
export const upstreamPlaceName = "Kestrel Bay";

/**
 * The service's geocoding answer: the places a name means or those nearest a position, from the demo's
 * gazetteer (a real list of places), `[]` for a name it does not know; 400 without a name or position.
 */
function geocodingAnswer(url: URL): [number, string] | undefined {
  const limit = Number(url.searchParams.get("limit") ?? 5);
  if (url.pathname === "/geo/1.0/direct") {
    const q = url.searchParams.get("q");
    if (!q) return [400, JSON.stringify({ cod: "400", message: "Nothing to geocode" })];
    return [200, JSON.stringify(searchPlaces(q, limit))];
  }
  if (url.pathname === "/geo/1.0/reverse") {
    const lat = Number(url.searchParams.get("lat") ?? Number.NaN);
    const lon = Number(url.searchParams.get("lon") ?? Number.NaN);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
      return [400, JSON.stringify({ cod: "400", message: "wrong latitude" })];
    }
    return [200, JSON.stringify(nearestPlaces(lat, lon, limit))];
  }
  return undefined;
}

/**
 * A stand-in for the weather service on a free loopback port: it counts and keeps its calls, answers
 * documents of the real shape (weather, forecast, air pollution and geocoding) for its own key only, and fails in
 * whichever way it is told to.
 */
export class FakeUpstream {
  readonly calls: URL[] = [];
  behaviour: UpstreamBehaviour = "ok";
  /** The delay of "slow" answers. */
  delayMs = 100;
  /** Where "redirect" answers send the caller: the same path and query on this origin. */
  redirectTo = "http://127.0.0.1:9";
  /**
   * Responses left open by "silent", kept so that `close` can end them.
   */
  private readonly held = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly key: string,
    readonly keyParam: string,
    private readonly now: () => number,
  ) {}

  /**
   * Reads the place list its geocoding answers from, once per process: a second on an idle machine and
   * several on a busy one, in which this process does nothing else. A test whose geocoding calls race a
   * lock's lease calls it first, so that no call of the test stalls the lock's renewals.
   */
  static readPlaces(): void {
    searchPlaces("Warsaw", 1);
  }

  static async start(key: string, keyParam = "appid", now: () => number = Date.now): Promise<FakeUpstream> {
    // Declared before the server because the request callback needs the instance, which in turn
    // needs the server.
    let upstream: FakeUpstream | undefined;
    const server = createServer((req, res) => upstream?.handle(req, res));
    upstream = new FakeUpstream(server, key, keyParam, now);
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return upstream;
  }

  /**
   * Valid only while the server listens, since the port comes from its bound address.
   */
  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get callCount(): number {
    return this.calls.length;
  }

  /**
   * Open connections are cut first, because the server's own close waits for them to end.
   */
  async close(): Promise<void> {
    for (const res of this.held) res.destroy();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? "/", this.origin);
    this.calls.push(url);
    const send = (status: number, body: string, headers: Record<string, string> = {}) => {
      res.writeHead(status, { "content-type": "application/json", ...headers });
      res.end(body);
    };
    if (this.behaviour === "silent") {
      this.held.add(res);
      return;
    }
    if (this.behaviour === "hangUp") {
      req.socket.destroy();
      return;
    }
    if (this.behaviour === "redirect") {
      res.writeHead(302, { location: `${this.redirectTo}${req.url ?? "/"}` });
      res.end();
      return;
    }
    if (this.behaviour === "oversized") {
      send(200, paddedDocument(oversizedBytes));
      return;
    }
    if (this.behaviour === "gzipBomb") {
      res.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" });
      res.end(gzipBombBody());
      return;
    }
    const failure = failures[this.behaviour];
    if (failure) {
      send(...failure);
      return;
    }
    const answer = () => {
      if (url.searchParams.get(this.keyParam) !== this.key) {
        return send(401, JSON.stringify({ cod: 401, message: "Invalid API key" }));
      }
      const query = {
        lat: Number(url.searchParams.get("lat")),
        lon: Number(url.searchParams.get("lon")),
        lang: url.searchParams.get("lang"),
        units: url.searchParams.get("units"),
      };
      if (url.pathname === "/data/2.5/weather") {
        return send(
          200,
          JSON.stringify({ ...currentWeatherDocument(query, this.now()), name: upstreamPlaceName }),
        );
      }
      if (url.pathname === "/data/2.5/forecast") {
        const document = forecastDocument(query, this.now());
        const city = { ...(document.city as object), name: upstreamPlaceName };
        return send(200, JSON.stringify({ ...document, city }));
      }
      if (url.pathname === "/data/2.5/air_pollution") {
        return send(200, JSON.stringify(airPollutionDocument(query, this.now())));
      }
      if (url.pathname === "/data/2.5/air_pollution/forecast") {
        return send(200, JSON.stringify(airPollutionForecastDocument(query, this.now())));
      }
      const places = geocodingAnswer(url);
      if (places) return send(...places);
      send(404, JSON.stringify({ cod: "404", message: "Internal error" }));
    };
    if (this.behaviour === "slow") setTimeout(answer, this.delayMs);
    else answer();
  }
}
