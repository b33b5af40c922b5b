// @vitest-environment node
import { FakeUpstream, type UpstreamBehaviour } from "../testing/fakeUpstream.js";
import { serverKey } from "../testing/testServer.js";
import { judgeWeatherDocument } from "./documentVerdicts.js";
import { callUpstream, defaultMaxBodyBytes, type Fetch, type UpstreamResult } from "./upstream.js";

// Exercises callUpstream over real HTTP against a fake service that can answer well, wrongly, with
// a redirect or without reasonable size. Two fakes run in each test: the one whose origin is
// allowed, and another that must never receive a request. The call counts of both show where
// requests went, while outcome reduces each result to a few comparable fields. A wrapped fetch
// also measures how much of a body was actually read.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let upstream: FakeUpstream;
let elsewhere: FakeUpstream;

beforeEach(async () => {
  upstream = await FakeUpstream.start(serverKey);
  elsewhere = await FakeUpstream.start(serverKey);
});

afterEach(async () => {
  await upstream.close();
  await elsewhere.close();
});

/**
 * The server's key is part of the query, so a request sent to the wrong origin would hand the key
 * over with it.
 */
const address = (origin: string, path = "weather") =>
  `${origin}/data/2.5/${path}?lat=1&lon=2&lang=en&units=metric&appid=${serverKey}`;

/** What a result says, without its body (a failing comparison would print megabytes). */
const outcome = (result: UpstreamResult) =>
  result.kind === "ok" ? { kind: "ok" } : { reason: result.reason, status: result.status };

/** The real fetch, counting the decoded bytes that the caller pulls out of each body. */
function countingFetch(pulled: { bytes: number }): Fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    // Counts after fetch has undone any compression, so a small gzip body is measured by its
    // expanded size. Chunks are counted only as they flow through, which makes the total follow
    // the reader's demand.
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        pulled.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    // Piping locks the original body, so the counted stream needs a response of its own, with the
    // same status and headers.
    return new Response(response.body?.pipeThrough(counter), {
      status: response.status,
      headers: response.headers,
    });
  };
}

describe("callUpstream", () => {
  it.each<[string, UpstreamBehaviour, string, Record<string, unknown>]>([
    ["current weather, cod 200 as a number", "ok", "weather", { kind: "ok" }],
    ["forecast, cod 200 as text", "ok", "forecast", { kind: "ok" }],
    [
      "an error document sent with 200",
      "errorDocument",
      "weather",
      { reason: "error-document", status: 404 },
    ],
    ["a body that is not JSON", "notJson", "weather", { reason: "not-json" }],
    ["a redirect", "redirect", "weather", { reason: "redirect", status: 302 }],
    ["a 10 MiB answer", "oversized", "weather", { reason: "too-large" }],
    ["a gzip body that expands to 100 MiB", "gzipBomb", "weather", { reason: "too-large" }],
  ])("judges %s", async (_, behaviour, path, expected) => {
    upstream.behaviour = behaviour;
    upstream.redirectTo = elsewhere.origin;
    const result = await callUpstream(address(upstream.origin, path), {
      origin: upstream.origin,
      judge: judgeWeatherDocument,
      timeoutMs: 20_000,
    });
    // A partial match: rows that name no status leave it unchecked.
    expect(outcome(result)).toMatchObject(expected);
    expect(upstream.callCount).toBe(1);
    // The redirect points at this second server, so a call here would mean that it had been
    // followed.
    expect(elsewhere.callCount).toBe(0);
  });

  it.each<[string, UpstreamBehaviour]>([
    ["a 10 MiB body", "oversized"],
    ["a gzip body that expands to 100 MiB", "gzipBomb"],
  ])("stops reading %s just past the bound", async (_, behaviour) => {
    upstream.behaviour = behaviour;
    const pulled = { bytes: 0 };
    const result = await callUpstream(address(upstream.origin), {
      origin: upstream.origin,
      judge: judgeWeatherDocument,
      timeoutMs: 20_000,
      fetch: countingFetch(pulled),
    });
    expect(outcome(result)).toMatchObject({ reason: "too-large" });
    // The reader can tell that a body is too large only after passing the bound, so it must have
    // pulled more than the limit, yet far from the whole body.
    expect(pulled.bytes).toBeGreaterThan(defaultMaxBodyBytes);
    // What the streams had buffered ahead, no more: the body holds ten to a hundred times the bound.
    expect(pulled.bytes).toBeLessThan(2 * defaultMaxBodyBytes);
  });

  it("sends nothing to an address outside the service's origin", async () => {
    const result = await callUpstream(address(elsewhere.origin), {
      origin: upstream.origin,
      judge: judgeWeatherDocument,
      timeoutMs: 20_000,
    });
    expect(outcome(result)).toMatchObject({ reason: "foreign-origin" });
    // Neither server is called: the address is refused before any connection, and not redirected
    // to the allowed origin.
    expect(elsewhere.callCount).toBe(0);
    expect(upstream.callCount).toBe(0);
  });
});
