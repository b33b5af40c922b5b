import { act, render, screen } from "@testing-library/react";
import type { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bloc as weatherBloc } from "./blocs/WeatherBloc";
import { bloc as forecastBloc } from "./blocs/WeatherForecastBloc";
import { MyApp } from "./MyApp";
import { freshDataSources } from "./test/dataSources";
import { installFakeGeolocation, jsonResponse, type MemoryKeyValueStore, stubFetch } from "./test/fakes";
import { fixtureText } from "./test/fixtures";

const stepsPerDay = 144; // refreshes at the default 10-minute interval
const days = 7;

const subscriberCount = <T,>(subject: Subject<T>) =>
  (subject as unknown as { observers: unknown[] }).observers.length;

/**
 * Follows every event listener added and removed, as the browser keeps them (once per type, listener
 * and capture flag), and counts those on targets that are still in use: window, document, the nodes
 * still in the document and every other target (media queries, signals and the like).
 */
function trackEventListeners() {
  const registered = new Map<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let lastId = 0;
  const keyOf = (type: string, listener: unknown, options?: boolean | EventListenerOptions) => {
    if (listener === null || (typeof listener !== "object" && typeof listener !== "function"))
      return undefined;
    if (!ids.has(listener)) ids.set(listener, ++lastId);
    const capture = typeof options === "boolean" ? options : Boolean(options?.capture);
    return `${type} ${capture} ${ids.get(listener)}`;
  };
  const follow = (target: EventTarget, key: string, added: boolean) => {
    const keys = registered.get(target) ?? new Set<string>();
    registered.set(target, keys);
    if (added) keys.add(key);
    else keys.delete(key);
  };
  // jsdom gives the window methods of its own, apart from those of every other target.
  for (const holder of [EventTarget.prototype, window] as EventTarget[]) {
    for (const method of ["addEventListener", "removeEventListener"] as const) {
      const original = holder[method];
      vi.spyOn(holder, method).mockImplementation(function (
        this: EventTarget,
        type: string,
        listener: EventListenerOrEventListenerObject | null,
        options?: boolean | EventListenerOptions,
      ) {
        const key = keyOf(type, listener, options);
        if (key) follow(this, key, method === "addEventListener");
        return original.call(this, type, listener, options);
      });
    }
  }
  return {
    live: () =>
      [...registered].reduce(
        (sum, [target, keys]) => sum + (target instanceof Node && !target.isConnected ? 0 : keys.size),
        0,
      ),
  };
}

/** The current weather with the step's number as its place name. */
const weatherOfStep = (step: number) => fixtureText.currentWeather.replace('"Warsaw"', `"Soak ${step}"`);

describe("the app over a week of refreshes", () => {
  let store: MemoryKeyValueStore;
  let step = 0;
  let weatherRequests: number[];
  let listeners: ReturnType<typeof trackEventListeners>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date(2026, 11, 1, 8, 0, 0));
    store = freshDataSources();
    step = 0;
    weatherRequests = [];
    installFakeGeolocation(() => ({ latitude: 52.2297, longitude: 21.0122 }));
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    // Odd steps answer well; even steps fail.
    stubFetch((url) => {
      // The air quality has operations of its own, one of them also named "forecast".
      if (url.includes("/air_pollution/forecast?")) return jsonResponse(fixtureText.airPollutionForecast);
      if (url.includes("/air_pollution?")) return jsonResponse(fixtureText.airPollution);
      if (url.includes("/forecast?")) return jsonResponse(fixtureText.forecast);
      // The service names no place there: the answer's own name is shown.
      if (url.includes("/geo/1.0/reverse?")) return jsonResponse("[]");
      weatherRequests[step] = (weatherRequests[step] ?? 0) + 1;
      return step > 0 && step % 2 === 0
        ? jsonResponse('{"cod":500}', 500)
        : jsonResponse(weatherOfStep(step));
    });
    listeners = trackEventListeners();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const footprint = () => ({
    weatherSubscribers: subscriberCount(weatherBloc().weatherSubject),
    forecastSubscribers: subscriberCount(forecastBloc().weatherForecastSubject),
    eventListeners: listeners.live(),
  });

  it("keeps one timer chain and every good answer, and neither its stream subscribers nor its event listeners grow", async () => {
    render(<MyApp locale="en" />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId("weather_main_widget_city_name")).toHaveTextContent("Soak 0");

    let lastGood = 0;
    let afterFirstDay: ReturnType<typeof footprint> | undefined;
    for (step = 1; step <= stepsPerDay * days; step++) {
      await act(() => vi.advanceTimersByTimeAsync(600_000));
      if (step % 2 === 1) lastGood = step;
      expect(screen.getByTestId("weather_main_widget_city_name")).toHaveTextContent(`Soak ${lastGood}`);
      expect(store.values.get("nimbora_weather")).toContain(`"name":"Soak ${lastGood}"`);

      if (step % stepsPerDay === 0) {
        // Once a day the user looks at a forecast day and comes back.
        act(() => screen.getAllByTestId("weather_forecast_thumbnail_widget")[0].click());
        // The forecast screen's code loads on first use.
        await vi.waitFor(() => expect(screen.getByTestId("weather_forecast_container")).toBeInTheDocument());
        await act(async () => {
          window.history.back();
          await vi.advanceTimersByTimeAsync(50);
        });
        expect(screen.queryByTestId("weather_forecast_container")).toBeNull();
        if (step === stepsPerDay) afterFirstDay = footprint();
      }
    }

    expect(weatherRequests).toHaveLength(stepsPerDay * days + 1);
    expect(new Set(weatherRequests)).toEqual(new Set([1]));
    expect(footprint()).toEqual(afterFirstDay);
    // The weather's: the main view and the air quality, which follows it; the forecast's: the tiles and
    // the next hours' strip.
    expect(afterFirstDay).toMatchObject({ weatherSubscribers: 2, forecastSubscribers: 2 });
  }, 120_000);
});
