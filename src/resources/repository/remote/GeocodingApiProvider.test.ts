import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import directText from "../../../../test/fixtures/geocoding-direct.json?raw";
import reverseText from "../../../../test/fixtures/geocoding-reverse.json?raw";
import { ApplicationError } from "../../../models/internal/ApplicationError";
import { GeocodingApiProvider } from "./GeocodingApiProvider";

vi.mock("../../config/settings", async (importOriginal) => {
  const { settings } = await importOriginal<typeof import("../../config/settings")>();
  return {
    settings: {
      ...settings,
      weatherApiKey: "0123456789abcdef0123456789abcdef",
      weatherApiKeyParam: "apiKey",
      weatherApiHost: "api.example.test",
    },
  };
});

function answerWith(answer: () => Response | Promise<Response>) {
  const stub = vi.fn(async (_url: string, _init?: RequestInit) => answer());
  vi.stubGlobal("fetch", stub);
  return stub;
}

const json = (body: string, status = 200) =>
  new Response(body, { status, headers: { "content-type": "application/json" } });

describe("GeocodingApiProvider", () => {
  beforeEach(() => GeocodingApiProvider.resetForTests());
  afterEach(() => vi.unstubAllGlobals());

  it("searches by name with the limit and the key, and reads every place of the answer", async () => {
    const fetch = answerWith(() => json(directText));
    const answer = await GeocodingApiProvider.instance.searchPlaces("Portland, OR");
    const url = new URL(fetch.mock.calls[0][0]);
    expect(`${url.origin}${url.pathname}`).toBe("https://api.example.test/geo/1.0/direct");
    expect(url.searchParams.get("q")).toBe("Portland, OR");
    expect(url.searchParams.get("limit")).toBe("5");
    expect(url.searchParams.get("apiKey")).toBe("0123456789abcdef0123456789abcdef");
    expect(answer.errorCode).toBeUndefined();
    expect(answer.places.map((p) => `${p.name}/${p.state}/${p.country}`)).toEqual([
      "Portland/Oregon/US",
      "Portland/Maine/US",
      "Portland/Victoria/AU",
    ]);
    expect(answer.places[0].nameIn("zh")).toBe("波特兰");
  });

  it("asks the reverse operation for one place at the rounded position", async () => {
    const fetch = answerWith(() => json(reverseText));
    const answer = await GeocodingApiProvider.instance.placeAt(38.712345678, -9.139876543);
    const url = new URL(fetch.mock.calls[0][0]);
    expect(url.pathname).toBe("/geo/1.0/reverse");
    expect([url.searchParams.get("lat"), url.searchParams.get("lon"), url.searchParams.get("limit")]).toEqual(
      ["38.7123", "-9.1399", "1"],
    );
    expect(answer.places).toHaveLength(1);
  });

  it.each([
    ["an empty list", () => json("[]"), undefined],
    [
      "no answer (offline)",
      () => Promise.reject(new TypeError("Failed to fetch")),
      ApplicationError.connectionError,
    ],
    ["429", () => json('{"cod":429}', 429), ApplicationError.tooManyRequestsError],
    ["401", () => json('{"cod":401}', 401), ApplicationError.requestRefusedError],
    ["503", () => json("{}", 503), ApplicationError.serviceUnavailableError],
    [
      "a body that is not a list of places",
      () => json('{"cod":"200"}'),
      ApplicationError.serviceUnavailableError,
    ],
    ["a place without a name", () => json('[{"lat":1,"lon":2}]'), ApplicationError.serviceUnavailableError],
  ])("gives no places for %s, with its error", async (_case, answer, errorCode) => {
    answerWith(answer);
    const result = await GeocodingApiProvider.instance.searchPlaces("Portland");
    expect(result.places).toEqual([]);
    expect(result.errorCode).toBe(errorCode);
  });
});
