/*
 * Drives the forecast bloc from position lookup to published record, with the device's position,
 * the service's answers and the clock under the tests' control. Each test picks a position with
 * `locate`, queues an answer with `stubFetch`, starts a request and then reads the subject, the
 * store, the log or the bloc's private request time. The user-location call resolves before the
 * service has answered, so tests wait on the subject rather than on that call. The cases cover the
 * fallback to stored data, the one-minute window between requests and the ordering of overlapping
 * requests.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../models/internal/ApplicationError";
import { Ids } from "../resources/config/Ids";
import { located, refused, testNow, useBlocEnvironment } from "../test/blocEnvironment";
import { type GeolocationAnswer, jsonResponse, stubFetch } from "../test/fakes";
import { fixtureText } from "../test/fixtures";
import { Level } from "../utils/logging";
import { applicationBloc } from "./ApplicationBloc";
import { bloc, WeatherForecastBloc } from "./WeatherForecastBloc";

// biome-ignore lint/complexity/useLiteralKeys: the field is private; brackets reach it from the test
const lastRequestTime = () => bloc()["_lastRequestTime"];

describe("WeatherForecastBloc", () => {
  const environment = useBlocEnvironment();
  const { locate } = environment;
  const forecastLines = (level?: (typeof Level)[keyof typeof Level]) =>
    environment.logs.messages("WeatherForecastBloc", level);

  it("is one instance, reached through bloc()", () => {
    expect(bloc()).toBe(WeatherForecastBloc.instance);
  });

  // In `published`, "answer" means the service's record, "stored" the record already in the store,
  // and an `ApplicationError` a record carrying only that code. Leaving out `stored` starts the
  // case with nothing to fall back on.
  it.each<{
    outcome: string;
    location: GeolocationAnswer;
    stored?: string;
    answer: () => Response | Promise<Response>;
    published: ApplicationError | "answer" | "stored";
  }>([
    {
      outcome: "no position",
      location: refused,
      answer: () => jsonResponse(fixtureText.forecast),
      published: ApplicationError.locationNotSelectedError,
    },
    {
      outcome: "an answer without error",
      location: located,
      stored: '{"list":[],"city":{"id":1,"name":"Old"}}',
      answer: () => jsonResponse(fixtureText.forecast),
      published: "answer",
    },
    {
      outcome: "a service error with a readable stored forecast",
      location: located,
      stored: '{"list":[],"city":{"id":1,"name":"Old"}}',
      answer: () => jsonResponse("{}", 401),
      published: "stored",
    },
    {
      outcome: "a connection error with nothing stored",
      location: located,
      answer: () => Promise.reject(new TypeError("Failed to fetch")),
      published: ApplicationError.connectionError,
    },
    {
      outcome: "a failing service with nothing stored",
      location: located,
      answer: () => jsonResponse("{}", 500),
      published: ApplicationError.serviceUnavailableError,
    },
    {
      outcome: "a refused key with nothing stored",
      location: located,
      answer: () => jsonResponse("{}", 401),
      published: ApplicationError.requestRefusedError,
    },
    {
      outcome: "a rate limit with nothing stored",
      location: located,
      answer: () => jsonResponse("{}", 429),
      published: ApplicationError.tooManyRequestsError,
    },
    {
      outcome: "an api error with nothing stored",
      location: located,
      // The `Response` constructor throws for status 204 with any body but null, so this case
      // can't use a JSON body.
      answer: () => new Response(null, { status: 204 }),
      published: ApplicationError.apiError,
    },
    {
      outcome: "a service error with an unreadable stored forecast",
      location: located,
      stored: "nope",
      // The body is valid JSON but an array, and the stored text isn't JSON at all, so neither
      // source yields a forecast and the service's error is what gets published.
      answer: () => jsonResponse("[]"),
      published: ApplicationError.serviceUnavailableError,
    },
  ])("$outcome", async ({ location, stored, answer, published }) => {
    locate(location);
    if (stored !== undefined) environment.store.setString(Ids.storageWeatherForecastKey, stored);
    const fetch = stubFetch(answer);
    await bloc().fetchWeatherForecastForUserLocation();
    // The subject replays its latest value, so this gets the record whether it was published
    // before or after the subscription.
    const record = await firstValueFrom(bloc().weatherForecastSubject);
    // The bloc starts saving without awaiting it; this lets the pending work finish before the
    // store is read.
    await vi.advanceTimersByTimeAsync(0);

    const afterwards = environment.store.getString(Ids.storageWeatherForecastKey);
    if (published === "answer") {
      expect(record.errorCode).toBeUndefined();
      expect([record.city?.name, record.list?.length]).toEqual(["Warsaw", 40]);
      expect(afterwards).toContain('"name":"Warsaw"');
    } else {
      // Only an answer without error is written. After a failure the store holds exactly what it
      // held before, even unreadable text, or still nothing.
      expect(afterwards).toBe(stored);
      if (published === "stored") {
        expect([record.errorCode, record.city?.name]).toEqual([undefined, "Old"]);
      } else {
        expect(record.errorCode).toBe(published);
        expect(record.list).toBeUndefined();
      }
    }
    expect(forecastLines(Level.INFO)).toEqual(
      published === "stored" ? ["Using weather forecast data from storage"] : [],
    );
    // Without a position the bloc publishes its error before reaching the service, so no call is
    // expected.
    expect(fetch.mock.calls.map((call) => new URL(call[0] as string).pathname)).toEqual(
      published === ApplicationError.locationNotSelectedError ? [] : ["/data/2.5/forecast"],
    );
    // Forecasts leave the last refresh time alone.
    expect(applicationBloc().lastRefreshTime).toBe(0);
    expect(environment.store.getString(Ids.storageLastRefreshTimeKey)).toBeUndefined();
  });

  // The last element is the query text expected in the request, or undefined when no request may
  // go out. The ampersands around it pin both numbers whole, so a longer or rounded coordinate
  // would not match.
  it.each<[string, string, string | undefined]>([
    ["a stored position", '{"lat":50.0833,"long":19.9167}', "&lat=50.0833&lon=19.9167&"],
    ["a stored position without its latitude", '{"lat":null,"long":19.9167}', undefined],
  ])("with the device refusing, falls back to %s", async (_, stored, query) => {
    locate(refused);
    environment.store.setString(Ids.storageLocationKey, stored);
    const fetch = stubFetch(() => jsonResponse(fixtureText.forecast));
    await bloc().fetchWeatherForecastForUserLocation();
    const record = await firstValueFrom(bloc().weatherForecastSubject);
    if (query === undefined) {
      expect(fetch).not.toHaveBeenCalled();
      expect(record.errorCode).toBe(ApplicationError.locationNotSelectedError);
      // The request time is set only once coordinates are known, so a failed lookup leaves it at
      // its initial 0.
      expect(lastRequestTime()).toBe(0);
    } else {
      expect(fetch.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringContaining(query)]);
      expect([record.errorCode, record.city?.name]).toEqual([undefined, "Warsaw"]);
      expect(lastRequestTime()).toBe(testNow);
    }
    expect(environment.store.getString(Ids.storageLocationKey)).toBe(stored);
  });

  it("logs the steps of a request", async () => {
    locate(refused);
    await bloc().fetchWeatherForecastForUserLocation();
    expect(forecastLines()).toEqual([
      "Fetch weather forecast for user location",
      "Fetch weather forecast for user location failed because location not selected",
    ]);
    // Emptying the records keeps the first call's lines out of the next check. The direct call
    // skips the position lookup and so logs a single line.
    environment.logs.records.length = 0;
    stubFetch(() => jsonResponse(fixtureText.forecast));
    await bloc().fetchWeatherForecast(52.2297, 21.0122);
    expect(forecastLines()).toEqual(["Fetch weather forecast"]);
  });

  // The comparison is strict: at exactly 60,000 ms the bloc still holds back, and at 61,000 ms it
  // asks again.
  it.each([
    [30_000, false],
    [60_000, false],
    [61_000, true],
  ])("%d ms after the last request, asks again: %s", async (elapsed, expected) => {
    locate(located);
    stubFetch(() => jsonResponse(fixtureText.forecast));
    expect(bloc().shouldFetchWeatherForecast()).toBe(true);
    await bloc().fetchWeatherForecastForUserLocation();
    await firstValueFrom(bloc().weatherForecastSubject);
    expect(lastRequestTime()).toBe(testNow);
    vi.setSystemTime(testNow + elapsed);
    expect(bloc().shouldFetchWeatherForecast()).toBe(expected);
  });

  it("measures the window from the start of the request", async () => {
    locate(located);
    let answer: (response: Response) => void = () => {};
    stubFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    await bloc().fetchWeatherForecastForUserLocation();
    await vi.waitFor(() => expect(lastRequestTime()).toBe(testNow));
    // The clock moves on 10 seconds while the answer is pending; a time taken on arrival would
    // read testNow + 10,000 and fail the last check.
    vi.setSystemTime(testNow + 10_000);
    answer(jsonResponse(fixtureText.forecast));
    await firstValueFrom(bloc().weatherForecastSubject);
    expect(lastRequestTime()).toBe(testNow);
  });

  // `order` holds indexes into `releases`, 0 for the first request. With [1, 0], request 2 is
  // shown first, so request 1 is then below the newest shown number and is neither saved nor
  // published. With [0, 1] both pass, one after the other.
  it.each([
    ["the later-started one finishes first", [1, 0], ["Second"]],
    ["the earlier-started one finishes first", [0, 1], ["First", "Second"]],
  ])(
    "of two requests at once, when %s, the later-started one is shown and stored",
    async (_, order, shown) => {
      locate(located);
      const releases: ((response: Response) => void)[] = [];
      stubFetch(() => new Promise<Response>((resolve) => releases.push(resolve)));
      const cities: (string | undefined)[] = [];
      bloc().weatherForecastSubject.subscribe((record) => cities.push(record.city?.name));
      await bloc().fetchWeatherForecastForUserLocation();
      await bloc().fetchWeatherForecastForUserLocation();
      // Both fetches must be pending before either is released, or the requests would not overlap.
      await vi.waitFor(() => expect(releases).toHaveLength(2));
      const answers = ["First", "Second"].map((name) =>
        jsonResponse(fixtureText.forecast.replace('"name": "Warsaw"', `"name": "${name}"`)),
      );
      for (const index of order) {
        releases[index](answers[index]);
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(cities).toEqual(shown);
      // The store holds compact JSON, hence no space after the colon, unlike the fixture text
      // replaced above.
      expect(environment.store.getString(Ids.storageWeatherForecastKey)).toContain('"name":"Second"');
    },
  );

  it("keeps asking while no position is known", async () => {
    locate(refused);
    await bloc().fetchWeatherForecastForUserLocation();
    await bloc().fetchWeatherForecastForUserLocation();
    // Failed lookups don't open the one-minute window, so a position that turns up later is used
    // without delay.
    expect(lastRequestTime()).toBe(0);
    expect(bloc().shouldFetchWeatherForecast()).toBe(true);
  });
});
