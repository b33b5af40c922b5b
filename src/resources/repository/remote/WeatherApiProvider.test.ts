import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../../../models/internal/ApplicationError";
import { captureLogs, type LogCapture } from "../../../test/fakes";
import { fixtureText } from "../../../test/fixtures";
import { flushConsoleLines } from "../../../utils/consoleLines";
import { Level } from "../../../utils/logging";
import { WeatherApiProvider } from "./WeatherApiProvider";
import { WeatherRemoteRepository } from "./WeatherRemoteRepository";

const config = vi.hoisted(() => ({ host: "api.example.test" }));
const key = "0123456789abcdef0123456789abcdef";

vi.mock("../../config/settings", async (importOriginal) => {
  const { settings } = await importOriginal<typeof import("../../config/settings")>();
  return {
    settings: {
      ...settings,
      weatherApiKey: "0123456789abcdef0123456789abcdef",
      weatherApiKeyParam: "apiKey",
      get weatherApiHost() {
        return config.host;
      },
    },
  };
});

type Answer = Response | Promise<Response> | (() => Response | Promise<Response>);

/** Stubs `fetch` with one answer for every request and returns the stub. */
function answerWith(answer: Answer) {
  const stub = vi.fn(async (_url: string, _init?: RequestInit) =>
    typeof answer === "function" ? answer() : answer,
  );
  vi.stubGlobal("fetch", stub);
  return stub;
}

const json = (body: string, status = 200, headers: Record<string, string> = {}) =>
  new Response(body, { status, headers: { "content-type": "application/json", ...headers } });

/** A fetch that never answers and rejects once aborted, as the browser's does. */
const hangingFetch = (_url: string, init?: RequestInit) =>
  new Promise<Response>((_, reject) => {
    init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
  });

const requests = {
  weather: (p: WeatherApiProvider) => p.fetchWeather(52.2297, 21.0122),
  forecast: (p: WeatherApiProvider) => p.fetchWeatherForecast(52.2297, 21.0122),
};

describe("WeatherApiProvider", () => {
  let logs: LogCapture;
  let consoleLines: string[];
  const provider = () => WeatherApiProvider.instance;
  const infos = () => logs.messages("WeatherApiProvider", Level.INFO);

  beforeEach(() => {
    config.host = "api.example.test";
    WeatherApiProvider.resetForTests();
    logs = captureLogs();
    consoleLines = [];
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      consoleLines.push(parts.join(" "));
    });
  });

  afterEach(() => {
    logs.stop();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("is a single instance, and so is the repository over it", () => {
    expect(WeatherApiProvider.instance).toBe(WeatherApiProvider.instance);
    expect(WeatherRemoteRepository.instance).toBe(WeatherRemoteRepository.instance);
  });

  describe("buildUri", () => {
    it.each([
      ["/weather", 52.2297, 21.0122, "/data/2.5/weather?lang=zh_cn&lat=52.2297&lon=21.0122"],
      ["/forecast", 50, -0.1276, "/data/2.5/forecast?lang=zh_cn&lat=50.0&lon=-0.1276"],
      // A phone's position, rounded to 4 places.
      [
        "/weather",
        37.421998333333335,
        -122.08400000000002,
        "/data/2.5/weather?lang=zh_cn&lat=37.422&lon=-122.084",
      ],
    ])("%s at %d, %d", (endpoint, latitude, longitude, pathAndPlace) => {
      expect(provider().buildUri(endpoint, latitude, longitude)).toBe(
        `https://api.example.test${pathAndPlace}&apiKey=${key}&units=metric`,
      );
    });

    it("uses the page's own origin when no API host is set", () => {
      config.host = "";
      WeatherApiProvider.resetForTests();
      expect(provider().buildUri("/weather", 52.2297, 21.0122)).toBe(
        `${window.location.origin}/data/2.5/weather?lang=zh_cn&lat=52.2297&lon=21.0122&apiKey=${key}&units=metric`,
      );
    });
  });

  it("sends one GET of the address and reads a current-weather answer", async () => {
    const fetch = answerWith(json(fixtureText.currentWeather));
    const weather = await provider().fetchWeather(52.2297, 21.0122);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe(provider().buildUri("/weather", 52.2297, 21.0122));
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: "GET", redirect: "follow" });
    expect(weather.errorCode).toBeUndefined();
    expect([weather.name, weather.coordinates?.latitude, weather.clouds?.all]).toEqual([
      "Warsaw",
      52.2297,
      75,
    ]);
    expect(infos()).toEqual([]);
  });

  it("reads a forecast answer", async () => {
    const fetch = answerWith(json(fixtureText.forecast));
    const forecast = await provider().fetchWeatherForecast(52.2297, 21.0122);
    expect(fetch.mock.calls[0][0]).toBe(provider().buildUri("/forecast", 52.2297, 21.0122));
    expect(forecast.errorCode).toBeUndefined();
    expect(forecast.list).toHaveLength(40);
    expect(forecast.city?.name).toBe("Warsaw");
  });

  it("reads a forecast answer whose city id is a text of digits, as the service sometimes sends", async () => {
    answerWith(json(fixtureText.forecast.replace('"id": 756135', '"id": "1273874"')));
    const forecast = await provider().fetchWeatherForecast(52.2297, 21.0122);
    expect(forecast.errorCode).toBeUndefined();
    expect([forecast.city?.id, forecast.list?.length]).toEqual([1273874, 40]);
    expect(forecast.list?.[0].mainWeatherData?.groundLevel).toBe(995);
  });

  describe.each(Object.entries(requests))("%s", (kind, send) => {
    const errorBodies = JSON.parse(fixtureText.errorBodies) as Record<string, unknown>;

    it.each([
      ["status 204", () => new Response(null, { status: 204 })],
      ["status 304", () => new Response(null, { status: 304 })],
      [
        "status 203 with a good body",
        () => json(kind === "weather" ? fixtureText.currentWeather : fixtureText.forecast, 203),
      ],
    ])("%s: apiError and no line", async (_, answer) => {
      answerWith(answer);
      const record = await send(provider());
      expect(record.errorCode).toBe(ApplicationError.apiError);
      expect(infos()).toEqual([]);
    });

    it.each<[string, () => Response | Promise<Response>, ApplicationError]>([
      [
        "status 401",
        () => json(JSON.stringify(errorBodies["401"]), 401),
        ApplicationError.requestRefusedError,
      ],
      [
        "status 429",
        () => json(JSON.stringify(errorBodies["429"]), 429),
        ApplicationError.tooManyRequestsError,
      ],
      ["status 403", () => json('{"cod":403}', 403), ApplicationError.serviceUnavailableError],
      ["status 500", () => json("oops", 500), ApplicationError.serviceUnavailableError],
      ["status 502", () => json('{"error":"bad gateway"}', 502), ApplicationError.serviceUnavailableError],
      ["status 503", () => json('{"error":"busy"}', 503), ApplicationError.serviceUnavailableError],
    ])("%s: its own error and one INFO line", async (status, answer, error) => {
      answerWith(answer);
      const record = await send(provider());
      expect(record.errorCode).toBe(error);
      expect(infos()).toEqual([expect.stringContaining(status)]);
    });

    const service = ApplicationError.serviceUnavailableError;
    it.each<[string, () => Response | Promise<Response>, string, ApplicationError]>([
      ["status 404", () => json(JSON.stringify(errorBodies["404"]), 404), "status 404", service],
      ["status 500", () => json("oops", 500), "status 500", service],
      [
        "a network failure",
        () => Promise.reject(new TypeError("Failed to fetch")),
        "TypeError: Failed to fetch",
        ApplicationError.connectionError,
      ],
      ["a body that is not JSON", () => json("<html>"), "SyntaxError", service],
      ["a JSON array", () => json("[]"), "not a JSON object", service],
      ["a JSON text", () => json('"text"'), "not a JSON object", service],
      ["a document the reader refuses", () => json('{"list": 5, "coord": 5}'), "FormatError", service],
      [
        "a declared length over 5 MB",
        () => json("{}", 200, { "content-length": String(5 * 1024 * 1024 + 1) }),
        "too large",
        service,
      ],
      ["a body over 5 MB", () => json(`"${"x".repeat(5 * 1024 * 1024)}"`), "too large", service],
    ])("%s: %4$s and one INFO line", async (_, answer, reason, error) => {
      answerWith(answer);
      const record = await send(provider());
      expect(record.errorCode).toBe(error);
      expect(infos()).toHaveLength(1);
      expect(infos()[0]).toMatch(/^Exception occured: /);
      expect(infos()[0]).toContain(reason);
      if (kind === "weather") expect(infos()[0]).toMatch(/ stack trace: \S/);
      else expect(infos()[0]).not.toContain("stack trace");
    });

    it("gives up after 20 seconds with a connectionError", async () => {
      vi.useFakeTimers();
      vi.stubGlobal("fetch", vi.fn(hangingFetch));
      let record: Awaited<ReturnType<typeof send>> | undefined;
      void send(provider()).then((r) => {
        record = r;
      });
      await vi.advanceTimersByTimeAsync(19_999);
      expect(record).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(record?.errorCode).toBe(ApplicationError.connectionError);
      expect(infos()).toEqual([expect.stringContaining("timed out after 20000 ms")]);
    });
  });

  it("gives up after 20 seconds even when fetch ignores the abort", async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const pending = provider().fetchWeather(1.5, 2.5);
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await pending).errorCode).toBe(ApplicationError.connectionError);
  });

  it("gives up when the body does not arrive within the time-out", async () => {
    vi.useFakeTimers();
    const stalled = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode("{")),
    });
    answerWith(new Response(stalled, { status: 200 }));
    const pending = provider().fetchWeather(1.5, 2.5);
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await pending).errorCode).toBe(ApplicationError.connectionError);
  });

  it("prints the request log to the console with the key masked", async () => {
    answerWith(() => json(JSON.stringify({ message: `Invalid API key ${key}` }), 401));
    await provider().fetchWeather(52.2297, 21.0122);
    const maskedUri = `https://api.example.test/data/2.5/weather?lang=zh_cn&lat=52.2297&lon=21.0122&apiKey=********&units=metric`;
    flushConsoleLines();
    expect(consoleLines).toContain("*** Request ***");
    expect(consoleLines).toContain("*** Request error ***");
    expect(consoleLines).toContain(`uri: ${maskedUri}`);
    expect(consoleLines).toContain("statusCode: 401");
    expect(consoleLines.join("\n")).not.toContain(key);
    expect(logs.records.every((r) => !r.message.includes("*** Request"))).toBe(true);
  });

  it("logs an accepted answer as a response, not as a failure", async () => {
    answerWith(json(fixtureText.currentWeather));
    await provider().fetchWeather(52.2297, 21.0122);
    flushConsoleLines();
    expect(consoleLines).toContain("*** Response ***");
    expect(consoleLines).not.toContain("*** Request error ***");
    expect(consoleLines).toContain("statusCode: 200");
  });
});

describe("WeatherRemoteRepository", () => {
  it("hands back the provider's records unchanged", async () => {
    const weather = Symbol("weather");
    const forecast = Symbol("forecast");
    const fetchWeather = vi
      .spyOn(WeatherApiProvider.instance, "fetchWeather")
      .mockResolvedValue(weather as never);
    const fetchForecast = vi
      .spyOn(WeatherApiProvider.instance, "fetchWeatherForecast")
      .mockResolvedValue(forecast as never);
    WeatherRemoteRepository.resetForTests();
    expect(await WeatherRemoteRepository.instance.fetchWeather(1.5, 2.5)).toBe(weather);
    expect(await WeatherRemoteRepository.instance.fetchWeatherForecast(3.5, 4.5)).toBe(forecast);
    expect(fetchWeather).toHaveBeenCalledWith(1.5, 2.5);
    expect(fetchForecast).toHaveBeenCalledWith(3.5, 4.5);
  });
});
