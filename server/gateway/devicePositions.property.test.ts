// @vitest-environment node
import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { FakeUpstream, upstreamPlaceName } from "../testing/fakeUpstream.js";
import { gatewayEnv, makeSite, serverKey, startTestServer } from "../testing/testServer.js";

// Hundreds of requests through the server and a real stand-in service: room for a busy machine.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 30_000 });

let site: ReturnType<typeof makeSite>;
let upstream: FakeUpstream;
let app: FastifyInstance;

beforeAll(async () => {
  site = makeSite();
  upstream = await FakeUpstream.start(serverKey);
  ({ app } = await startTestServer(site.root, { env: gatewayEnv(upstream.origin) }));
});

afterAll(async () => {
  await app?.close();
  await upstream?.close();
  site?.remove();
});

/**
 * A coordinate as a device may report it: any double in range, printed as JavaScript prints it (every
 * digit, e.g. 37.421998333333335) or rounded to 0-15 decimals. JavaScript prints a number below 1e-6
 * with an exponent, which is no plain decimal; such a position is written with fixed decimals instead.
 */
const reported = (limit: number) =>
  fc
    .tuple(fc.double({ min: -limit, max: limit, noNaN: true }), fc.option(fc.integer({ min: 0, max: 15 })))
    .map(([value, decimals]) => {
      const printed = String(value);
      const text = decimals === null && !printed.includes("e") ? printed : value.toFixed(decimals ?? 15);
      return { value: Number(text), text };
    });

describe("every position a device can report", () => {
  it("is answered 200 through the gateway, for the position rounded to two decimals", async () => {
    await fc.assert(
      fc.asyncProperty(reported(90), reported(180), async (lat, lon) => {
        const calls = upstream.callCount;
        const search = new URLSearchParams({ lat: lat.text, lon: lon.text, units: "metric", lang: "en" });
        const response = await app.inject({ url: `/data/2.5/weather?${search}` });
        expect(response.statusCode).toBe(200);
        expect(response.json()).toMatchObject({ name: upstreamPlaceName });
        if (upstream.callCount > calls) {
          const asked = upstream.calls[upstream.calls.length - 1].searchParams;
          expect(Math.abs(Number(asked.get("lat")) - lat.value)).toBeLessThanOrEqual(0.005 + 1e-9);
          expect(Math.abs(Number(asked.get("lon")) - lon.value)).toBeLessThanOrEqual(0.005 + 1e-9);
        }
      }),
      { seed: 2_404_000, numRuns: 500 },
    );
  });

  it("is answered 200 with a list of places by the reverse geocoding, for the rounded position", async () => {
    await fc.assert(
      fc.asyncProperty(reported(90), reported(180), async (lat, lon) => {
        const calls = upstream.callCount;
        const search = new URLSearchParams({ lat: lat.text, lon: lon.text, limit: "1" });
        const response = await app.inject({ url: `/geo/1.0/reverse?${search}` });
        expect(response.statusCode).toBe(200);
        expect(Array.isArray(response.json())).toBe(true);
        if (upstream.callCount > calls) {
          const asked = upstream.calls[upstream.calls.length - 1].searchParams;
          expect(asked.get("limit")).toBe("1");
          expect(Math.abs(Number(asked.get("lat")) - lat.value)).toBeLessThanOrEqual(0.005 + 1e-9);
          expect(Math.abs(Number(asked.get("lon")) - lon.value)).toBeLessThanOrEqual(0.005 + 1e-9);
        }
      }),
      { seed: 2_404_001, numRuns: 200 },
    );
  });
});
