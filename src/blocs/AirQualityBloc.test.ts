/*
 * Checks when the air quality bloc asks its service, what it then publishes and what it stores.
 * The tests replace fetch with a stub, start the bloc, push weather records into the weather
 * bloc's subject and let the work settle before they look. One round is two requests, the present
 * air and its forecast, so the running totals go 2, 4, 6. Time is moved by hand to cross the
 * one-hour limit or stay within it.
 */
import { describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../models/internal/ApplicationError";
import { WeatherResponse } from "../models/remote/WeatherResponse";
import {
  storageAirQualityKey,
  storageAirQualityTimeKey,
} from "../resources/repository/local/AirQualityLocalRepository";
import { settle, testNow, useBlocEnvironment } from "../test/blocEnvironment";
import { jsonResponse, stubFetch } from "../test/fakes";
import { fixtureText, sampleWeather } from "../test/fixtures";
import { airQualityBloc, airQualityRefreshMs } from "./AirQualityBloc";
import { bloc as weatherBloc } from "./WeatherBloc";

const minute = 60_000;

/** A sample answer placed where the request asks, as the service answers. */
function answerFor(url: string, text: string) {
  const query = new URL(url).searchParams;
  const document = JSON.parse(text);
  // The request's position replaces the sample's own, so a request for lat=50.06 and lon=19.94
  // gets a record of that place.
  document.coord = { lat: Number(query.get("lat")), lon: Number(query.get("lon")) };
  return jsonResponse(JSON.stringify(document));
}

/** Answers the two air-pollution operations from the samples, or fails every request as offline. */
function airService(state: { offline: boolean }) {
  return stubFetch((url) => {
    // A TypeError is how fetch reports that no answer came, which the bloc must tell apart from an
    // answer with an error status.
    if (state.offline) throw new TypeError("Failed to fetch");
    // The question mark ends the path, so neither pattern matches the other operation's address.
    if (url.includes("/air_pollution/forecast?")) return answerFor(url, fixtureText.airPollutionForecast);
    if (url.includes("/air_pollution?")) return answerFor(url, fixtureText.airPollution);
    return jsonResponse("{}", 404);
  });
}

/**
 * Counts from the stub's first call on and is not reset between steps: a test compares running
 * totals.
 */
const airRequests = (fetch: ReturnType<typeof stubFetch>) =>
  fetch.mock.calls.map(([url]) => String(url)).filter((url) => url.includes("/air_pollution"));

/** The weather bloc publishes a record, as its fetch does. */
function weatherArrives(record: WeatherResponse = sampleWeather()) {
  // Goes straight into the subject, so no weather request is made.
  weatherBloc().weatherSubject.next(record);
}

function elsewhere(): WeatherResponse {
  const record = sampleWeather();
  // Built anew from the sample's JSON with other coordinates, which makes it another place for the
  // bloc.
  return WeatherResponse.fromJson({ ...record.toJson(), coord: { lat: 50.06, lon: 19.94 } });
}

describe("AirQualityBloc", () => {
  const environment = useBlocEnvironment();

  it("asks for nothing before the first weather, then asks once for the present air and its forecast", async () => {
    const fetch = airService({ offline: false });
    airQualityBloc().start();
    await settle();
    expect(airRequests(fetch)).toEqual([]);
    expect(airQualityBloc().airQualitySubject.value).toBeUndefined();
    // Not yet asked is not unavailable: the line's place stays held.
    expect(airQualityBloc().unavailableSubject.value).toBe(false);

    weatherArrives();
    await settle();
    const requests = airRequests(fetch);
    // One request for the present air and one for the forecast. The checks below use `some`, so
    // either may go first.
    expect(requests).toHaveLength(2);
    expect(
      requests.some((url) => url.includes("/data/2.5/air_pollution?") && url.includes("lat=52.2297")),
    ).toBe(true);
    expect(requests.some((url) => url.includes("/data/2.5/air_pollution/forecast?"))).toBe(true);
    const state = airQualityBloc().airQualitySubject.value;
    expect(state?.record.current?.index).toBe(2);
    expect(state?.record.forecast).toHaveLength(3);
    expect(state?.stored).toBeUndefined();
    // The time is stored beside the record, so that a later run can tell the record's age.
    expect(environment.store.getInt(storageAirQualityTimeKey)).toBe(testNow);
    expect(environment.store.getString(storageAirQualityKey)).toContain('"aqi":2');
  });

  it("asks a weather error record for nothing", async () => {
    const fetch = airService({ offline: false });
    airQualityBloc().start();
    // Errors come through the same subject as good weather, so the bloc itself has to pass over
    // them.
    weatherArrives(WeatherResponse.withErrorCode(ApplicationError.connectionError));
    await settle();
    expect(airRequests(fetch)).toEqual([]);
  });

  it("follows the weather's refreshes at most once an hour, and at once for another place", async () => {
    const fetch = airService({ offline: false });
    airQualityBloc().start();
    // Weather arrives at 0, 10, 20, 30, 40 and 50 minutes. The last advance brings the clock to
    // 60, so the weather after the loop finds the hour over.
    for (let step = 0; step < 6; step++) {
      weatherArrives();
      await settle();
      await vi.advanceTimersByTimeAsync(10 * minute);
    }
    // Six refreshes, ten minutes apart, in the first hour.
    expect(airRequests(fetch)).toHaveLength(2);
    weatherArrives();
    await settle();
    expect(airRequests(fetch)).toHaveLength(4);
    // The clock is not advanced before this one: the change of place alone brings the third round,
    // 4 + 2 = 6.
    weatherArrives(elsewhere());
    await settle();
    expect(airRequests(fetch)).toHaveLength(6);
    expect(airRequests(fetch).at(-1)).toContain("lat=50.06");
  });

  it("when the service fails, shows the stored record of the place with its age and the cause", async () => {
    // The stub reads this object at each request, so flipping `offline` changes the answers while
    // the count runs on.
    const service = { offline: false };
    const fetch = airService(service);
    airQualityBloc().start();
    weatherArrives();
    await settle();
    service.offline = true;
    await vi.advanceTimersByTimeAsync(airQualityRefreshMs + minute);
    weatherArrives();
    await settle();
    // Failed requests count too: two answered and two that failed.
    expect(airRequests(fetch)).toHaveLength(4);
    const state = airQualityBloc().airQualitySubject.value;
    expect(state?.record.current?.index).toBe(2);
    // Still the time of the good answer, not of the failed try, so that the age shown is the
    // record's own.
    expect(state?.fetchTime).toBe(testNow);
    expect(state?.stored).toEqual({ fetchTime: testNow, cause: ApplicationError.connectionError });
    // Offline, no request reached the service: the next refresh asks again, and is answered.
    service.offline = false;
    // Ten minutes is far less than the hour, so a new round here shows that a try without any
    // answer does not start the wait.
    await vi.advanceTimersByTimeAsync(10 * minute);
    weatherArrives();
    await settle();
    expect(airRequests(fetch)).toHaveLength(6);
    expect(airQualityBloc().airQualitySubject.value?.stored).toBeUndefined();
  });

  // Each row gives the words for the test's title, the status answered and the cause expected.
  // Unlike being offline, these are answers from the service, so the bloc waits the full hour
  // before it asks again.
  it.each([
    ["the service's failure", 503, ApplicationError.serviceUnavailableError],
    ["a refused key", 401, ApplicationError.requestRefusedError],
    ["a rate limit", 429, ApplicationError.tooManyRequestsError],
  ])("names %s as the stored record's cause and waits the hour", async (_, status, cause) => {
    let failing = false;
    const fetch = stubFetch((url) => {
      if (failing) return jsonResponse("{}", status);
      return url.includes("/forecast?")
        ? jsonResponse(fixtureText.airPollutionForecast)
        : jsonResponse(fixtureText.airPollution);
    });
    airQualityBloc().start();
    weatherArrives();
    await settle();
    failing = true;
    // Exactly the refresh time, without an extra minute: a record that old is already due.
    await vi.advanceTimersByTimeAsync(airQualityRefreshMs);
    weatherArrives();
    await settle();
    expect(airQualityBloc().airQualitySubject.value?.stored?.cause).toBe(cause);
    await vi.advanceTimersByTimeAsync(10 * minute);
    weatherArrives();
    await settle();
    // Two good requests and two refused ones; the weather ten minutes later added none.
    expect(airRequests(fetch)).toHaveLength(4);
  });

  it("shows nothing, and says the air quality is unavailable, when the service fails and only another place's record is stored", async () => {
    const service = { offline: false };
    airService(service);
    airQualityBloc().start();
    // Stores a record of the other place first, so the store is not empty when the sample's place
    // fails.
    weatherArrives(elsewhere());
    await settle();
    service.offline = true;
    weatherArrives();
    await settle();
    // The other place's air must not stay on show under this place's weather.
    expect(airQualityBloc().airQualitySubject.value).toBeUndefined();
    expect(airQualityBloc().unavailableSubject.value).toBe(true);

    // No request reached the service, so the next weather asks again.
    service.offline = false;
    // The clock has not been advanced since the failure, so the new request cannot come from the
    // hour running out.
    weatherArrives();
    await settle();
    expect(airQualityBloc().airQualitySubject.value?.record.current?.index).toBe(2);
    expect(airQualityBloc().unavailableSubject.value).toBe(false);
  });

  it("takes a record stored less than an hour ago, in an earlier run, as the present air", async () => {
    airService({ offline: false });
    airQualityBloc().start();
    weatherArrives();
    await settle();
    // Copied before the data sources are replaced, then written into the new store, as if left
    // there by an earlier run.
    const stored = new Map(environment.store.values);
    const { freshDataSources } = await import("../test/dataSources");
    const store = freshDataSources();
    for (const [key, value] of stored) store.setString(key, value);
    await vi.advanceTimersByTimeAsync(30 * minute);

    // A new stub, so that the first run's two requests are not in the count.
    const fetch = airService({ offline: false });
    airQualityBloc().start();
    weatherArrives();
    await settle();
    expect(airRequests(fetch)).toEqual([]);
    // Keeps the first run's fetch time. `stored` is undefined because a record this young passes
    // as present air, not as a fallback after a failure.
    expect(airQualityBloc().airQualitySubject.value).toMatchObject({ fetchTime: testNow, stored: undefined });
    // 30 + 31 = 61 minutes since the record was fetched, so it is due again.
    await vi.advanceTimersByTimeAsync(31 * minute);
    weatherArrives();
    await settle();
    expect(airRequests(fetch)).toHaveLength(2);
  });
});
