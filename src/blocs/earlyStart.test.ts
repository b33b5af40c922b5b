/*
 * Checks that a position and weather request begun before the app loads is used by the app instead
 * of being sent twice. The tests run one flow in pieces: the first requests go out, their results
 * wait in a shared hand-over, and the location manager, the weather provider or a bare HTTP client
 * takes them up. Separate groups cover when the app is loaded relative to the first answer, how a
 * stored record changes that, and how a client matches a pending request by address. Time stands
 * still except where a test advances it, so both order and exact waits can be asserted.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../models/internal/ApplicationError";
import { Ids } from "../resources/config/Ids";
import {
  appWaitForFirstAnswerMs,
  hasStoredWeather,
  loadAppAfterFirstAnswer,
  startFirstRequests,
  startPage,
} from "../resources/earlyStart/firstRequests";
import { earlyStartHandover } from "../resources/earlyStart/handover";
import { LocationManager } from "../resources/LocationManager";
import { getRequest, HttpClient, sendRequest } from "../resources/repository/remote/HttpClient";
import { WeatherApiProvider } from "../resources/repository/remote/WeatherApiProvider";
import { located, refused, useBlocEnvironment } from "../test/blocEnvironment";
import { installFakeGeolocation, jsonResponse, stubFetch } from "../test/fakes";
import { fixtureText } from "../test/fixtures";
import { flushConsoleLines } from "../utils/consoleLines";
import { Level } from "../utils/logging";
import { bloc } from "./WeatherBloc";

/**
 * The closing & fixes the end of the longitude: an address with further digits after 21.0122 would
 * not match.
 */
const weatherAddressPart = "/data/2.5/weather?lang=zh_cn&lat=52.2297&lon=21.0122&";
/** The request log's lines (printed to the console) that name a current-weather address. */
const requestLogLines = () => {
  // Flushed first so that lines still waiting to be printed are counted. vi.mocked only changes
  // the type, so console.log must already be a mock when this runs.
  flushConsoleLines();
  return vi
    .mocked(console.log)
    .mock.calls.map(([line]) => String(line))
    .filter((line) => line.includes("/data/2.5/weather"));
};

/** Lets the fake location service answer and the early request go out. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** What the app's start does once it has made the data sources: gives them the early start's hand-over. */
const handOverEarlyStart = () => {
  LocationManager.instance.takeUpPendingPosition(earlyStartHandover);
  WeatherApiProvider.instance.takeUpPendingAnswers(earlyStartHandover);
};

describe("the page's early start", () => {
  const environment = useBlocEnvironment();
  const appStart = async () => {
    // The first call creates the bloc, and the hand-over must follow it but come before the fetch:
    // a fetch that starts without the pending answers sends a request of its own.
    bloc();
    handOverEarlyStart();
    bloc().setupTimer();
    await bloc().fetchWeatherForUserLocation();
    // Read after the fetch has finished, so this relies on the subject replaying its latest value
    // to a new subscriber.
    return firstValueFrom(bloc().weatherSubject);
  };
  // Records of both loggers stay in one list in the order they were logged, so a test can compare
  // the whole sequence of steps.
  const fineLines = () =>
    environment.logs.records
      .filter((r) => r.level === Level.FINE && ["WeatherBloc", "BaseBloc"].includes(r.loggerName))
      .map((r) => r.message);

  it("sends the app's request before the app runs; the app takes it up: one request, the log as before", async () => {
    const geolocation = installFakeGeolocation(() => located);
    const fetch = stubFetch(() => jsonResponse(fixtureText.currentWeather));
    startFirstRequests();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toContain(weatherAddressPart);
    // The request log belongs to the app's request: nothing yet.
    expect(requestLogLines()).toEqual([]);

    const published = await appStart();
    expect(published.name).toBe("Warsaw");
    // Still one call after the app's own fetch: the app received the early answer. The single
    // position request below shows the same for the location.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(geolocation.requests).toHaveLength(1);
    expect(fineLines()).toEqual([
      "Setup timer",
      "Fetch weather for user location",
      "Position is present!",
      "Fetch weather",
    ]);
    expect(requestLogLines().length).toBeGreaterThan(0);
    expect(requestLogLines()[0]).toContain(weatherAddressPart);
    geolocation.uninstall();
  });

  it("asks for a phone's position with 4 decimals, as the app does, and stores the position as given", async () => {
    // With 4 decimals, 37.421998333333335 becomes 37.4220, written 37.422, and -122.08400000000002
    // becomes -122.084. Early start and app must round alike, since a pending answer is taken up
    // only for an identical address.
    const phone = { latitude: 37.421998333333335, longitude: -122.08400000000002 };
    const geolocation = installFakeGeolocation(() => phone);
    const fetch = stubFetch(() => jsonResponse(fixtureText.currentWeather));
    startFirstRequests();
    await settle();
    expect(fetch.mock.calls[0][0]).toContain("/data/2.5/weather?lang=zh_cn&lat=37.422&lon=-122.084&");

    await appStart();
    // The app's address is the same, so it takes the early answer up.
    expect(fetch).toHaveBeenCalledTimes(1);
    // Gives a save of the position that is still running the chance to finish before the store is
    // read.
    await settle();
    expect(environment.store.getString(Ids.storageLocationKey)).toBe(
      '{"lat":37.421998333333335,"long":-122.08400000000002}',
    );
    geolocation.uninstall();
  });

  it("with the position refused: no request, the app reports it and falls back as before", async () => {
    const geolocation = installFakeGeolocation(() => refused);
    const fetch = stubFetch(() => jsonResponse(fixtureText.currentWeather));
    startFirstRequests();
    await settle();
    const published = await appStart();
    // The stub would have answered, so zero calls means that neither the early start nor the app
    // asked for weather without a position.
    expect(fetch).not.toHaveBeenCalled();
    expect(published.errorCode).toBe(ApplicationError.locationNotSelectedError);
    expect(environment.logs.messages("LocationManager", Level.WARNING)).toEqual([
      expect.stringMatching(/^Excepton occured: LocationError: permission denied/),
    ]);
    expect(fineLines()).toContain("Position is not present!");
    // Taken once: the next question goes to the location service again.
    await LocationManager.instance.getLocation();
    // One request came from the early start and one from the getLocation call just above; the
    // app's start added none, because it took up the refusal.
    expect(geolocation.requests).toHaveLength(2);
    geolocation.uninstall();
  });

  it("with the service failing: the early request's failure is the app's, and the stored record is shown", async () => {
    // The service fails in this test, so the name "Warsaw" expected below can come only from this
    // record.
    environment.store.setString(Ids.storageWeatherKey, fixtureText.currentWeather);
    const geolocation = installFakeGeolocation(() => located);
    const fetch = stubFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    startFirstRequests();
    await settle();
    const published = await appStart();
    // A failed early request counts as the app's attempt: the app does not try again, and goes on
    // to the stored record.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([published.errorCode, published.name]).toEqual([undefined, "Warsaw"]);
    expect(environment.logs.messages("WeatherBloc", Level.INFO)).toEqual(["Selected weather from storage"]);
    expect(environment.logs.messages("WeatherApiProvider", Level.INFO)).toEqual([
      expect.stringMatching(/^Exception occured: TypeError: Failed to fetch stack trace: /),
    ]);
    geolocation.uninstall();
  });
});

describe("loading the app after the first answer", () => {
  useBlocEnvironment();

  /** What the fake service does with the early request: answer, fail, or answer only when told. */
  type Service = "answers" | "fails" | "held";

  /** What happened, in order: "request" for each weather request, "answer" when one is in, "app" for each app load. */
  const startPage = (
    position: Parameters<typeof installFakeGeolocation>[0],
    service: Service = "answers",
  ) => {
    const happened: string[] = [];
    // Does nothing until a held request reaches the fake service, which then replaces it with the
    // function that resolves that request.
    let release: () => void = () => {};
    const geolocation = installFakeGeolocation(position);
    stubFetch(() => {
      happened.push("request");
      // Rejects before "answer" is recorded, so a failing service leaves just "request" in the
      // list.
      if (service === "fails") return Promise.reject(new TypeError("Failed to fetch"));
      const answer = () => {
        happened.push("answer");
        return jsonResponse(fixtureText.currentWeather);
      };
      if (service === "answers") return answer();
      // The answer is built inside release, so "answer" is recorded when the test lets it through,
      // not when the request is sent.
      return new Promise<Response>((resolve) => {
        release = () => resolve(answer());
      });
    });
    loadAppAfterFirstAnswer(startFirstRequests(), () => happened.push("app"));
    // The wrapper looks release up at call time. Returning the variable itself would hand out the
    // function it holds now, which may still be the empty one.
    return { happened, geolocation, release: () => release() };
  };

  it.each<[string, Parameters<typeof installFakeGeolocation>[0], Service, string[]]>([
    ["the answer is in", () => located, "answers", ["request", "answer", "app"]],
    ["the request has failed", () => located, "fails", ["request", "app"]],
    ["the position was refused: at once, with no request", () => refused, "answers", ["app"]],
  ])("loads the app once %s", async (_, position, service, expected) => {
    // This is the helper defined in this group, which hides the imported startPage here.
    const { happened, geolocation } = startPage(position, service);
    await settle();
    expect(happened).toEqual(expected);
    // Once: the wait running out later changes nothing.
    await vi.advanceTimersByTimeAsync(appWaitForFirstAnswerMs * 10);
    expect(happened).toEqual(expected);
    geolocation.uninstall();
  });

  it("waits for a slow answer no longer than a short wait; the answer still comes for the app", async () => {
    const { happened, geolocation, release } = startPage(() => located, "held");
    // One millisecond short of the limit the app must not be loaded; the next step of 1 ms reaches
    // the limit exactly.
    await vi.advanceTimersByTimeAsync(appWaitForFirstAnswerMs - 1);
    expect(happened).toEqual(["request"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(happened).toEqual(["request", "app"]);
    // Running out of time only loads the app. The request stays open, so its answer can still
    // arrive afterwards.
    release();
    await settle();
    expect(happened).toEqual(["request", "app", "answer"]);
    geolocation.uninstall();
  });

  it("loads the app after a short wait when the position is slow, and sends the request when it comes", async () => {
    let answerNow: () => void = () => {};
    const happened: string[] = [];
    stubFetch(() => {
      happened.push("request");
      return jsonResponse(fixtureText.currentWeather);
    });
    // A location service that answers only when told.
    Object.defineProperty(navigator, "geolocation", {
      configurable: true,
      value: {
        getCurrentPosition: (success: PositionCallback) => {
          // Keeps the success callback for later, so the position arrives when the test calls
          // answerNow, here after the app has been loaded.
          answerNow = () =>
            success({
              coords: { latitude: 52.2297, longitude: 21.0122 },
              timestamp: 0,
            } as GeolocationPosition);
        },
      },
    });
    loadAppAfterFirstAnswer(startFirstRequests(), () => happened.push("app"));
    await vi.advanceTimersByTimeAsync(appWaitForFirstAnswerMs - 1);
    expect(happened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(happened).toEqual(["app"]);
    answerNow();
    await settle();
    expect(happened).toEqual(["app", "request"]);
    // Works because the property was defined as configurable; left in place, this fake would also
    // serve later tests.
    Reflect.deleteProperty(navigator, "geolocation");
  });
});

describe("the page's start", () => {
  const environment = useBlocEnvironment();
  const store = async () => environment.store;

  it("loads the app at once when a record is stored, while the position is still to come", async () => {
    environment.store.setString(Ids.storageWeatherKey, fixtureText.currentWeather);
    const geolocation = installFakeGeolocation(() => "never");
    const loads: number[] = [];
    await startPage({ loadApp: () => loads.push(Date.now()), store });
    // The clock has not been advanced, so equal times mean the app was loaded without any waiting,
    // and a single entry means it was loaded once.
    expect(loads).toEqual([Date.now()]);
    expect(geolocation.requests).toHaveLength(1);
    geolocation.uninstall();
  });

  it("waits for the position on a fresh store", async () => {
    const geolocation = installFakeGeolocation(() => "never");
    const loads: number[] = [];
    const start = Date.now();
    await startPage({ loadApp: () => loads.push(Date.now()), store });
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(appWaitForFirstAnswerMs);
    // The load time is exact: the fresh store gives no reason to load early and the position never
    // comes, so the full wait passes.
    expect(loads).toEqual([start + appWaitForFirstAnswerMs]);
    geolocation.uninstall();
  });

  it.each<[string, boolean, Parameters<typeof installFakeGeolocation>[0], string[]]>([
    ["once the weather request is out", false, () => located, ["request", "prefetch", "app"]],
    ["once the position was refused", false, () => refused, ["prefetch", "app"]],
    ["at once when a record is stored, before the position", true, () => "never", ["prefetch", "app"]],
  ])("fetches the rest of the first screen %s, once", async (_, stored, position, expected) => {
    // Must be stored before startPage runs, because the choice between loading at once and waiting
    // depends on this read.
    if (stored) environment.store.setString(Ids.storageWeatherKey, fixtureText.currentWeather);
    const geolocation = installFakeGeolocation(position);
    const happened: string[] = [];
    stubFetch(() => {
      happened.push("request");
      return jsonResponse(fixtureText.currentWeather);
    });
    await startPage({
      loadApp: () => happened.push("app"),
      prefetch: () => happened.push("prefetch"),
      store,
    });
    // No time passes here, so an "app" entry cannot come from the wait running out.
    await settle();
    expect(happened).toEqual(expected);
    geolocation.uninstall();
  });

  it("reads the store before it asks for the position", async () => {
    const geolocation = installFakeGeolocation(() => "never");
    // Starts at -1 so that a store that is never read fails the test; 0 would look like a read
    // made before the position request.
    let positionRequestsWhenRead = -1;
    const watchedStore = async () => {
      positionRequestsWhenRead = geolocation.requests.length;
      return environment.store;
    };
    await startPage({ loadApp: () => {}, store: watchedStore });
    expect(positionRequestsWhenRead).toBe(0);
    expect(geolocation.requests).toHaveLength(1);
    geolocation.uninstall();
  });

  it("counts an unreadable store as holding nothing", async () => {
    // A rejected read resolves to false instead of throwing, the same result as for the empty
    // store below, so the page's start can go on.
    await expect(hasStoredWeather(() => Promise.reject(new Error("storage disabled")))).resolves.toBe(false);
    await expect(hasStoredWeather(store)).resolves.toBe(false);
  });
});

describe("the HTTP client and a pending request", () => {
  useBlocEnvironment();

  it("takes up a pending request for the same address once; the next request is its own", async () => {
    const fetch = stubFetch(() => jsonResponse("{}"));
    const url = "https://weather.example/data/2.5/weather?lat=1.0";
    // sendRequest calls fetch right away, so this is the first of the calls counted below; the
    // hand-over holds its pending result.
    earlyStartHandover.offerAnswer(sendRequest(getRequest(url)));
    const client = new HttpClient();
    client.takeUpPendingAnswers(earlyStartHandover);
    const seen: string[] = [];
    client.interceptors.push({ onRequest: (request) => seen.push(request.url) });
    await client.get(url);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The interceptor runs even though the answer was already under way, which is how a taken-up
    // request still appears in the request log.
    expect(seen).toEqual([url]);
    await client.get(url);
    // The pending answer was used up by the first get, so the same address now needs a real second
    // call.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("drops a pending request for another address, stopping it, without sending it again", async () => {
    // Keeps the abort signal passed with each address, to show afterwards which of the two
    // requests was stopped.
    const signals = new Map<string, AbortSignal | undefined>();
    const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
      signals.set(String(input), init?.signal ?? undefined);
      return jsonResponse("{}");
    });
    vi.stubGlobal("fetch", fetch);
    const early = "https://weather.example/data/2.5/weather?lat=1.0";
    const own = "https://weather.example/data/2.5/weather?lat=2.0";
    earlyStartHandover.offerAnswer(sendRequest(getRequest(early)));
    const client = new HttpClient();
    client.takeUpPendingAnswers(earlyStartHandover);
    await client.get(own);
    // Two calls in this order: the early address is not repeated, and the client's request goes
    // out on its own.
    expect(fetch.mock.calls.map(([input]) => String(input))).toEqual([early, own]);
    expect(signals.get(early)?.aborted).toBe(true);
    // Stopping the early request must not touch the new one, so the two need separate signals.
    expect(signals.get(own)?.aborted).toBe(false);
  });

  it("sends its own request when the pending answers were never given to it", async () => {
    const fetch = stubFetch(() => jsonResponse("{}"));
    const url = "https://weather.example/data/2.5/weather?lat=1.0";
    earlyStartHandover.offerAnswer(sendRequest(getRequest(url)));
    await new HttpClient().get(url);
    // One call is the offered request and one the client's own: offering an answer has no effect
    // on a client that was not given the hand-over.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
