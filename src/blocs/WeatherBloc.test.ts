/*
 * Exercises the device's WeatherBloc from a location answer and a stubbed `fetch` to the records
 * it publishes, the log lines it writes and the values it stores. A test sets the location and the
 * service's answer, calls `fetchWeatherForUserLocation`, and then waits for the first record of
 * `weatherSubject` or lets pending work run. Stored records, their age and the cause of a failure
 * are followed on subjects beside that stream. Time is under the tests' control, so timers fire
 * when a test advances the clock, and advancing by 0 lets due promise work finish without moving
 * it.
 */
import { firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../models/internal/ApplicationError";
import { Unit } from "../models/internal/Unit";
import { WeatherResponse } from "../models/remote/WeatherResponse";
import { Ids } from "../resources/config/Ids";
import { StorageManager } from "../resources/repository/local/StorageManager";
import { located, refused, settle, testNow, useBlocEnvironment } from "../test/blocEnvironment";
import { type GeolocationAnswer, jsonResponse, stubFetch } from "../test/fakes";
import { fixtureText } from "../test/fixtures";
import { Level } from "../utils/logging";
import { applicationBloc } from "./ApplicationBloc";
import { bloc, timerDelay, WeatherBloc } from "./WeatherBloc";

describe("WeatherBloc", () => {
  const environment = useBlocEnvironment();
  const { locate } = environment;
  // Narrows the captured log to this bloc's own lines, at one level if given, so that lines from
  // other loggers do not disturb the exact comparisons below.
  const weatherLines = (level?: (typeof Level)[keyof typeof Level]) =>
    environment.logs.messages("WeatherBloc", level);

  it("is one instance, reached through bloc()", () => {
    expect(bloc()).toBe(WeatherBloc.instance);
    expect(bloc()).toBe(bloc());
  });

  it("logs a located, reachable start in order and publishes, stores and times it", async () => {
    locate(located);
    const fetch = stubFetch(() => jsonResponse(fixtureText.currentWeather));
    bloc().setupTimer();
    await bloc().fetchWeatherForUserLocation();
    const published = await firstValueFrom(bloc().weatherSubject);

    // Lines of two loggers are kept in one sequence, because the steps of a start are logged
    // partly under `BaseBloc` and their order across both is what matters.
    const order = environment.logs.records
      .filter(
        (r) => r.level === Level.FINE && (r.loggerName === "WeatherBloc" || r.loggerName === "BaseBloc"),
      )
      .map((r) => r.message);
    expect(order).toEqual([
      "Setup timer",
      "Fetch weather for user location",
      "Position is present!",
      "Fetch weather",
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The text fixes the language and both coordinates, and its closing `&` makes sure that the
    // longitude ends there and is not cut from a longer number.
    expect(fetch.mock.calls[0][0]).toContain("/data/2.5/weather?lang=zh_cn&lat=52.2297&lon=21.0122&");
    expect(published.errorCode).toBeUndefined();
    expect(published.name).toBe("Warsaw");
    expect(applicationBloc().lastRefreshTime).toBe(testNow);
    // Publishing does not wait for the store, so the record may arrive there a little after the
    // stream has emitted it.
    await vi.waitFor(() =>
      expect(environment.store.getString(Ids.storageWeatherKey)).toContain('"name":"Warsaw"'),
    );
    expect(environment.store.getInt(Ids.storageLastRefreshTimeKey)).toBe(testNow);
  });

  const storedWeather = fixtureText.currentWeather;

  describe("a start with a stored record", () => {
    // Three hours are 3 * 3,600,000 = 10,800,000 ms, far enough from `testNow` that the record's
    // time cannot be mistaken for the request's.
    const threeHoursAgo = testNow - 3 * 3_600_000;

    it("offers the stored record and its age at once, while the first request runs, until its outcome", async () => {
      locate(located);
      environment.store.setString(Ids.storageWeatherKey, storedWeather);
      environment.store.setInt(Ids.storageWeatherTimeKey, threeHoursAgo);
      // Holds the resolver of the pending request, so the test decides when the service answers
      // and can look at the state before that.
      let answer: (response: Response) => void = () => {};
      stubFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
      bloc().setupTimer();
      await bloc().fetchWeatherForUserLocation();
      // Lets the read of the stored record finish while the request is still open.
      await vi.advanceTimersByTimeAsync(0);
      const start = bloc().startRecordSubject.value;
      // `cause` is undefined because no request has failed yet; the record is shown for its speed
      // and not as a replacement for an answer.
      expect([start?.record.name, start?.state]).toEqual([
        "Warsaw",
        { fetchTime: threeHoursAgo, cause: undefined },
      ]);
      // Offered beside the stream: the stream's first record is still the request's outcome.
      const first = firstValueFrom(bloc().weatherSubject);
      // The new name tells the service's answer from the stored record, which is otherwise the
      // same text.
      answer(jsonResponse(storedWeather.replace('"Warsaw"', '"Fresh"')));
      expect((await first).name).toBe("Fresh");
      expect(bloc().startRecordSubject.value).toBeUndefined();
      expect(bloc().storedWeatherSubject.value).toBeUndefined();
    });

    it("offers it before the first request when the app prepares its start, reading the store once", async () => {
      environment.store.setString(Ids.storageWeatherKey, storedWeather);
      // The spy passes the calls through to the store, so reads are counted while they still
      // return the seeded record.
      const reads = vi.spyOn(environment.store, "getString");
      await bloc().prepareStart();
      expect(bloc().startRecordSubject.value?.record.name).toBe("Warsaw");
      locate(located);
      // A promise that is not resolved keeps the request open, so no outcome can clear the start
      // record before the checks.
      stubFetch(() => new Promise<Response>(() => {}));
      await bloc().fetchWeatherForUserLocation();
      await vi.advanceTimersByTimeAsync(0);
      // Counts reads of the weather key alone, since a start may read other keys as well. A second
      // read here would mean that the request repeated what `prepareStart` had done.
      expect(reads.mock.calls.filter(([key]) => key === Ids.storageWeatherKey)).toHaveLength(1);
      expect(bloc().startRecordSubject.value?.record.name).toBe("Warsaw");
    });

    it("offers nothing on a fresh store, nor once an outcome is shown", async () => {
      locate(located);
      stubFetch(() => jsonResponse(storedWeather));
      await bloc().fetchWeatherForUserLocation();
      await firstValueFrom(bloc().weatherSubject);
      // The good answer may now be in the store, yet it must not come back as a start record: that
      // offer is for the time before an outcome.
      expect(bloc().startRecordSubject.value).toBeUndefined();
      // A later request never offers the stored record again.
      await bloc().fetchWeatherForUserLocation();
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc().startRecordSubject.value).toBeUndefined();
    });
  });

  // `published` is either the error code expected on the stream, or says that the service's answer
  // or the stored record is expected there. `storesAnswer` tells whether the stored text changes.
  // `refreshTimeSaved` is false just for the row without a position, where no request starts; a
  // failed request still counts as a refresh.
  it.each<{
    outcome: string;
    location: GeolocationAnswer;
    stored?: string;
    answer?: () => Response | Promise<Response>;
    published: ApplicationError | "answer" | "stored";
    storesAnswer: boolean;
    refreshTimeSaved: boolean;
  }>([
    {
      outcome: "no position",
      location: refused,
      published: ApplicationError.locationNotSelectedError,
      storesAnswer: false,
      refreshTimeSaved: false,
    },
    {
      outcome: "an answer without error",
      location: located,
      // Answer and stored record differ by name, "Fresh" against "Warsaw", so the checks can tell
      // which of them was published and which is in the store.
      answer: () => jsonResponse(fixtureText.currentWeather.replace('"Warsaw"', '"Fresh"')),
      stored: storedWeather,
      published: "answer",
      storesAnswer: true,
      refreshTimeSaved: true,
    },
    {
      outcome: "a service error with a readable stored record",
      location: located,
      stored: storedWeather,
      answer: () => jsonResponse("{}", 500),
      published: "stored",
      storesAnswer: false,
      refreshTimeSaved: true,
    },
    {
      outcome: "a connection error with nothing stored",
      location: located,
      // `fetch` rejects with a TypeError when no response can be had at all, unlike an error
      // status, which arrives as a normal response.
      answer: () => Promise.reject(new TypeError("Failed to fetch")),
      published: ApplicationError.connectionError,
      storesAnswer: false,
      refreshTimeSaved: true,
    },
    {
      outcome: "a failing service with nothing stored",
      location: located,
      answer: () => jsonResponse("{}", 500),
      published: ApplicationError.serviceUnavailableError,
      storesAnswer: false,
      refreshTimeSaved: true,
    },
    {
      outcome: "an api error with nothing stored",
      location: located,
      // A 204 response must be built with a null body; the constructor throws if it is given any
      // other.
      answer: () => new Response(null, { status: 204 }),
      published: ApplicationError.apiError,
      storesAnswer: false,
      refreshTimeSaved: true,
    },
    {
      outcome: "a service error with an unreadable stored record",
      location: located,
      stored: "[1]",
      // Both texts are valid JSON but arrays instead of objects, so neither gives a record. The
      // error of the request is what remains to be published.
      answer: () => jsonResponse("[]"),
      published: ApplicationError.serviceUnavailableError,
      storesAnswer: false,
      refreshTimeSaved: true,
    },
  ])("$outcome", async ({ location, stored, answer, published, storesAnswer, refreshTimeSaved }) => {
    locate(location);
    if (stored !== undefined) environment.store.setString(Ids.storageWeatherKey, stored);
    // The row without a position has no `answer`. The fallback gives an unexpected request
    // something to receive, and the call count below then reports it.
    const fetch = stubFetch(() => answer?.() ?? jsonResponse("{}", 500));
    await bloc().fetchWeatherForUserLocation();
    const record = await firstValueFrom(bloc().weatherSubject);
    await vi.advanceTimersByTimeAsync(0);
    // The stored text is compared below, so writes still under way have to be finished first;
    // otherwise a wrong write could land after the check.
    await StorageManager.instance.writesMade();

    // One call also for the failing rows: an error is published or replaced by the stored record
    // without a second try.
    expect(fetch).toHaveBeenCalledTimes(published === ApplicationError.locationNotSelectedError ? 0 : 1);
    if (published === "answer") {
      expect([record.errorCode, record.name]).toEqual([undefined, "Fresh"]);
    } else if (published === "stored") {
      expect([record.errorCode, record.name]).toEqual([undefined, "Warsaw"]);
      expect(weatherLines(Level.INFO)).toEqual(["Selected weather from storage"]);
    } else {
      expect(record.errorCode).toBe(published);
      // An error record carries no weather, so a listener must look at `errorCode` before using
      // its fields.
      expect(record.name).toBeUndefined();
    }
    const afterwards = environment.store.getString(Ids.storageWeatherKey);
    // After a failure the store holds exactly what was seeded, even the unreadable "[1]", or still
    // nothing if nothing was.
    if (storesAnswer) expect(afterwards).toContain('"name":"Fresh"');
    else expect(afterwards).toBe(stored);
    // 0 is the value before any refresh, so it shows that the attempt without a position was not
    // counted as one.
    expect(applicationBloc().lastRefreshTime).toBe(refreshTimeSaved ? testNow : 0);
    expect(environment.store.getInt(Ids.storageLastRefreshTimeKey)).toBe(
      refreshTimeSaved ? testNow : undefined,
    );
  });

  // The third value is the part of the request's address that must appear; undefined means that no
  // request may be made.
  it.each<[string, string, string | undefined]>([
    ["a stored position", '{"lat":50.0833,"long":19.9167}', "&lat=50.0833&lon=19.9167&"],
    ["a stored position without its longitude", '{"lat":50.0833,"long":null}', undefined],
  ])("with the device refusing, falls back to %s", async (_, stored, query) => {
    locate(refused);
    environment.store.setString(Ids.storageLocationKey, stored);
    const fetch = stubFetch(() => jsonResponse(fixtureText.currentWeather));
    await bloc().fetchWeatherForUserLocation();
    const record = await firstValueFrom(bloc().weatherSubject);
    if (query === undefined) {
      // Half a position is no position: the service is not asked for a made-up place.
      expect(fetch).not.toHaveBeenCalled();
      expect(record.errorCode).toBe(ApplicationError.locationNotSelectedError);
    } else {
      // Comparing the whole list of calls checks the query and, at the same time, that there was
      // one request.
      expect(fetch.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringContaining(query)]);
      expect([record.errorCode, record.name]).toEqual([undefined, "Warsaw"]);
    }
    // Falling back only reads the stored position. It must not be rewritten, not even when half of
    // it is missing.
    expect(environment.store.getString(Ids.storageLocationKey)).toBe(stored);
  });

  it("logs one WARNING when no position is known at all", async () => {
    locate(refused);
    await bloc().fetchWeatherForUserLocation();
    expect(weatherLines(Level.WARNING)).toEqual(["Fetch weather failed because location not selected"]);
  });

  it("asks for metric values after the user chose imperial", async () => {
    locate(located);
    const fetch = stubFetch(() => jsonResponse(fixtureText.currentWeather));
    await applicationBloc().saveUnit(Unit.imperial);
    await bloc().fetchWeatherForUserLocation();
    await firstValueFrom(bloc().weatherSubject);
    // The chosen unit does not reach the service: records are requested, and so stored, in metric
    // values whatever the user prefers. The `$` requires the parameter to be the last one.
    expect(fetch.mock.calls[0][0]).toMatch(/&units=metric$/);
  });

  it("hands the latest record to a listener that subscribes later", () => {
    const first = WeatherResponse.withErrorCode(ApplicationError.apiError);
    const second = WeatherResponse.withErrorCode(ApplicationError.connectionError);
    bloc().weatherSubject.next(first);
    bloc().weatherSubject.next(second);
    const seen: WeatherResponse[] = [];
    // The replayed record is delivered during `subscribe` itself, so unsubscribing at once still
    // leaves it in `seen`. The first record is gone, as the subject keeps one.
    bloc()
      .weatherSubject.subscribe((record) => seen.push(record))
      .unsubscribe();
    expect(seen).toEqual([second]);
  });

  describe("the stored record's age and cause", () => {
    // Call this before the request: the list starts with the state current at that moment and then
    // collects each later one.
    const states = () => {
      const seen: unknown[] = [];
      bloc().storedWeatherSubject.subscribe((state) => seen.push(state));
      return seen;
    };

    it("stores the fetch time with a good answer and tells of no stored record", async () => {
      locate(located);
      stubFetch(() => jsonResponse(fixtureText.currentWeather));
      const seen = states();
      await bloc().fetchWeatherForUserLocation();
      await firstValueFrom(bloc().weatherSubject);
      await StorageManager.instance.writesMade();
      expect(environment.store.getInt(Ids.storageWeatherTimeKey)).toBe(testNow);
      // The first undefined is the state on subscribing, the second is emitted with the good
      // answer. A state that had briefly named a stored record would show up between them.
      expect(seen).toEqual([undefined, undefined]);
    });

    // The same stored record is shown in all rows; what differs is the cause. Status 401 and 429
    // have causes of their own, apart from the general 500, so the notice can tell a refused key
    // from too many requests.
    it.each<[string, () => Response | Promise<Response>, ApplicationError]>([
      [
        "a failed connection",
        () => Promise.reject(new TypeError("Failed to fetch")),
        ApplicationError.connectionError,
      ],
      ["a failing service", () => jsonResponse("{}", 500), ApplicationError.serviceUnavailableError],
      ["a refused key", () => jsonResponse('{"cod":401}', 401), ApplicationError.requestRefusedError],
      ["a rate limit", () => jsonResponse('{"cod":429}', 429), ApplicationError.tooManyRequestsError],
      ["an answer without body", () => new Response(null, { status: 204 }), ApplicationError.apiError],
    ])("after %s, tells when the stored record was fetched and why it is shown", async (_, answer, cause) => {
      locate(located);
      environment.store.setString(Ids.storageWeatherKey, storedWeather);
      environment.store.setInt(Ids.storageWeatherTimeKey, testNow - 3 * 3_600_000);
      stubFetch(answer);
      const seen = states();
      await bloc().fetchWeatherForUserLocation();
      // The stored record is read once the writes started before it are made.
      expect((await firstValueFrom(bloc().weatherSubject)).name).toBe("Warsaw");
      expect(seen.at(-1)).toEqual({ fetchTime: testNow - 3 * 3_600_000, cause });
      // The stored time is the record's, not the failed request's.
      expect(environment.store.getInt(Ids.storageWeatherTimeKey)).toBe(testNow - 3 * 3_600_000);
    });

    it("a record stored without its time has an unknown age; the next good answer ends the state", async () => {
      locate(located);
      environment.store.setString(Ids.storageWeatherKey, storedWeather);
      let failing = true;
      // The flag is read at each request, so changing it later turns the next answer good without
      // a new stub.
      stubFetch(() => (failing ? jsonResponse("{}", 500) : jsonResponse(fixtureText.currentWeather)));
      const seen = states();
      await bloc().fetchWeatherForUserLocation();
      await settle();
      // Without a stored time the age stays undefined; neither the current time nor 0 may stand in
      // for it, as both would show a wrong age.
      expect(seen.at(-1)).toEqual({ fetchTime: undefined, cause: ApplicationError.serviceUnavailableError });
      failing = false;
      await bloc().fetchWeatherForUserLocation();
      await settle();
      expect(seen.at(-1)).toBeUndefined();
    });
  });

  describe("two requests at once", () => {
    /** Answers the service's requests in the order the test releases them. */
    function heldAnswers() {
      // Resolvers are added as requests reach the stub, so index 0 belongs to the earlier-started
      // request and index 1 to the later one.
      const releases: ((response: Response) => void)[] = [];
      stubFetch(() => new Promise<Response>((resolve) => releases.push(resolve)));
      return releases;
    }
    // `JSON.stringify` puts the quotes around the new name that the replaced `"Warsaw"` had, so
    // the text stays valid JSON.
    const named = (name: string) =>
      jsonResponse(fixtureText.currentWeather.replace('"Warsaw"', JSON.stringify(name)));

    // The numbers are the order in which the requests are answered. With [1, 0] the second is
    // shown and the first, arriving late, is dropped. With [0, 1] the first is still the newest
    // outcome when it arrives, so both are shown in turn.
    it.each([
      ["the later-started one finishes first", [1, 0], ["second"]],
      ["the earlier-started one finishes first", [0, 1], ["first", "second"]],
    ])("when %s, the later-started one is shown and stored", async (_, order, shown) => {
      locate(located);
      const releases = heldAnswers();
      const names: (string | undefined)[] = [];
      bloc().weatherSubject.subscribe((record) => names.push(record.name));
      const busy: boolean[] = [];
      bloc().fetchingSubject.subscribe((value) => busy.push(value));

      // These calls return although no answer has been released, so awaiting them starts two
      // overlapping requests and does not run them one after the other.
      await bloc().fetchWeatherForUserLocation();
      await bloc().fetchWeatherForUserLocation();
      await vi.waitFor(() => expect(releases).toHaveLength(2));
      const answers = [named("first"), named("second")];
      for (const index of order) {
        releases[index](answers[index]);
        // Lets one answer be handled completely before the next is released; otherwise the order
        // under test would not be certain.
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(names).toEqual(shown);
      expect(environment.store.getString(Ids.storageWeatherKey)).toContain('"name":"second"');
      // The two overlapping requests make one busy period: false on subscribing, true when the
      // first starts, and false again only after the last has finished.
      expect(busy).toEqual([false, true, false]);
    });

    it("an older failure does not replace a newer good answer with the stored record", async () => {
      locate(located);
      environment.store.setString(Ids.storageWeatherKey, storedWeather);
      const releases = heldAnswers();
      const names: (string | undefined)[] = [];
      bloc().weatherSubject.subscribe((record) => names.push(record.name));
      await bloc().fetchWeatherForUserLocation();
      await bloc().fetchWeatherForUserLocation();
      await vi.waitFor(() => expect(releases).toHaveLength(2));
      releases[1](named("second"));
      await vi.advanceTimersByTimeAsync(0);
      // The older request fails after the newer one has been shown. Its fallback to the stored
      // record must be dropped like any other overtaken outcome.
      releases[0](jsonResponse("{}", 500));
      await vi.advanceTimersByTimeAsync(0);
      expect(names).toEqual(["second"]);
      expect(bloc().storedWeatherSubject.value).toBeUndefined();
      // The overtaken failure still has to count as finished, or the busy state would stay on for
      // good.
      expect(bloc().fetchingSubject.value).toBe(false);
    });
  });

  describe("refresh timer", () => {
    // Counts expiries by their log line, which is written whether or not the fetch that follows
    // succeeds.
    const expiries = () => weatherLines(Level.FINE).filter((m) => m === "handle timer timeout").length;

    // With the device refusing and no position stored, a fetch started by the timer ends without a
    // request, so these tests need no stub for the service.
    beforeEach(() => locate(refused));

    it("keeps a pending timer when armed again", () => {
      bloc().setupTimer();
      bloc().setupTimer();
      expect(vi.getTimerCount()).toBe(1);
      expect(weatherLines(Level.WARNING)).toEqual([
        "Could not setup new timer, because previous isn't finished",
      ]);
    });

    it("fires after the refresh time and arms the next timer before the fetch starts", async () => {
      await applicationBloc().saveRefreshTime(900000);
      bloc().setupTimer();
      // Stops one millisecond short of the 900,000 ms, so that the next step shows the timer
      // firing exactly on time and not earlier.
      await vi.advanceTimersByTimeAsync(899_999);
      expect(expiries()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(expiries()).toBe(1);
      expect(vi.getTimerCount()).toBe(1);
      const fine = weatherLines(Level.FINE);
      // Reads from the expiry onward, because the first `setupTimer` has logged "Setup timer"
      // already. Arming comes before the fetch, so a slow or failing fetch cannot stop the
      // refreshes.
      expect(fine.slice(fine.indexOf("handle timer timeout"))).toEqual([
        "handle timer timeout",
        "Setup timer",
        "Fetch weather for user location",
      ]);
      expect(await firstValueFrom(bloc().weatherSubject)).toMatchObject({
        errorCode: ApplicationError.locationNotSelectedError,
      });
    });

    it("re-arms with the interval current at expiry, not the pending timer's", async () => {
      bloc().setupTimer();
      await applicationBloc().saveRefreshTime(1_800_000);
      // The pending timer keeps its 600,000 ms although 1,800,000 was saved meanwhile. The new
      // interval counts from that expiry, which puts the second one at 600,000 + 1,800,000 =
      // 2,400,000 ms.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(expiries()).toBe(1);
      await vi.advanceTimersByTimeAsync(1_799_999);
      expect(expiries()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(expiries()).toBe(2);
    });

    // Anything below one minute, zero and negative values included, is raised to 60,000, while
    // 60,001 passes unchanged. The upper bound is the largest delay `setTimeout` can hold, a
    // signed 32-bit number; a larger one such as 1e12 would overflow and fire almost at once.
    it.each([
      [123, 60_000],
      [0, 60_000],
      [-5, 60_000],
      [59_999, 60_000],
      [60_001, 60_001],
      [1e12, 2_147_483_647],
    ])("arms a refresh time of %d ms for %d ms", async (refreshTime, delay) => {
      expect(timerDelay(refreshTime)).toBe(delay);
      await applicationBloc().saveRefreshTime(refreshTime);
      bloc().setupTimer();
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(expiries()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(expiries()).toBe(1);
      // The limits apply to the timer's delay alone; the setting keeps the value that was saved.
      expect(applicationBloc().refreshTime).toBe(refreshTime);
    });
  });
});
