/*
 * Runs one long scenario in which a mounted main widget is switched from one place's bloc to
 * another through the source provider. Each bloc gets a fake remote that counts requests, and the
 * subjects' observed state shows which bloc the widget listens to. Fake timers then carry the
 * clock over several refresh intervals, so a timer left behind by the former place, or by the
 * unmounted widget, would show up as an extra request.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applicationBloc } from "../../blocs/ApplicationBloc";
import { PlaceWeatherBloc } from "../../blocs/PlaceWeatherBloc";
import { timerDelay } from "../../blocs/WeatherBloc";
import { Place } from "../../models/internal/Place";
import { WeatherResponse } from "../../models/remote/WeatherResponse";
import { freshDataSources } from "../../test/dataSources";
import { fixtureText, sampleForecast } from "../../test/fixtures";
import { renderInApp } from "../../test/renderInApp";
import { parseJson } from "../../utils/json";
import { useCurrentValue } from "./useStream";
import { type ForecastDayScreen, ForecastDayScreenProvider } from "./WeatherForecastThumbnailListWidget";
import { WeatherMainWidget } from "./WeatherMainWidget";
import { WeatherSourceProvider } from "./weatherSourceContext";

/**
 * The tile row throws without a provided screen. The preload has to return a function, because the
 * row uses the result as its effect's cleanup.
 */
const noForecastScreen: ForecastDayScreen = { render: () => <p />, preloadWhenIdle: () => () => {} };

/** The sample answer with the temperature given. */
function weatherAt(temp: number): WeatherResponse {
  const json = parseJson(fixtureText.currentWeather) as { main: Record<string, unknown> };
  // Both levels are copied, so only the temperature differs from the fixture and a test can tell
  // the places apart by it.
  return WeatherResponse.fromJson({ ...json, main: { ...json.main, temp } });
}

/** A place's bloc whose service answers at once with `temp`, counting its requests. */
function placeAnswering(name: string, lat: number, temp: number) {
  const remote = {
    fetchWeather: vi.fn(async () => weatherAt(temp)),
    fetchWeatherForecast: vi.fn(async () => sampleForecast()),
  };
  // The fake has just the two fetch methods, hence the cast to the type of the constructor's third
  // parameter.
  const bloc = new PlaceWeatherBloc(
    new Place(name, lat, 10, "XX"),
    () => false,
    remote as unknown as ConstructorParameters<typeof PlaceWeatherBloc>[2],
  );
  return { bloc, remote };
}

/**
 * The key order counts: `listened` reports names in this order and the test compares the whole
 * array.
 */
const subjectsOf = (bloc: PlaceWeatherBloc) => ({
  weather: bloc.weatherSubject,
  start: bloc.startRecordSubject,
  stored: bloc.storedWeatherSubject,
  fetching: bloc.fetchingSubject,
  forecast: bloc.forecastSubject,
});

/**
 * `observed` is true while a subject has at least one subscriber, so an empty result means that
 * every subscription to these five was released.
 */
const listened = (bloc: PlaceWeatherBloc) =>
  Object.entries(subjectsOf(bloc))
    .filter(([, subject]) => subject.observed)
    .map(([name]) => name);

describe("WeatherMainWidget given another place", () => {
  beforeEach(() => {
    freshDataSources();
    // The date is left real, so advancing the timers does not move the time that code reads from
    // the clock.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  });
  afterEach(() => {
    // Unmounting comes first, so that timers made under the fake clock are also cancelled there.
    cleanup();
    vi.useRealTimers();
  });

  // The place shown, as the main screen follows it.
  function Shown({ place }: { place: BehaviorSubject<PlaceWeatherBloc> }) {
    // The element types stay the same when the place changes; only the provider's value differs,
    // which lets the widget update instead of mounting anew.
    return (
      <ForecastDayScreenProvider value={noForecastScreen}>
        <WeatherSourceProvider value={useCurrentValue(place)}>
          <WeatherMainWidget />
        </WeatherSourceProvider>
      </ForecastDayScreenProvider>
    );
  }

  it("keeps its elements, listens to the new place only and leaves no timer of the former one", async () => {
    const lisbon = placeAnswering("Lisbon", 38.72, 21);
    const tokyo = placeAnswering("Tokyo", 35.69, 9);
    const shown = new BehaviorSubject(lisbon.bloc);
    const rendered = renderInApp(<Shown place={shown} />);
    // The request waits for the frame that shows the place.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId("weather_main_widget_city_name")).toHaveTextContent("Lisbon");
    const temperature = screen.getByTestId("weather_current_widget_temperature");
    expect(temperature).toHaveTextContent("21");
    expect(lisbon.remote.fetchWeather).toHaveBeenCalledTimes(1);

    // Tokyo's answer is already held, as for a place shown before.
    await tokyo.bloc.fetchWeather();
    // The request made above to fill the bloc is wiped from the count, so the later total starts
    // from the moment Tokyo is shown.
    tokyo.remote.fetchWeather.mockClear();
    act(() => shown.next(tokyo.bloc));
    expect(screen.getByTestId("weather_main_widget_city_name")).toHaveTextContent("Tokyo");
    // Compares the element itself, not its text: a remounted page would show the right number in a
    // different node.
    expect(screen.getByTestId("weather_current_widget_temperature")).toBe(temperature);
    expect(temperature).toHaveTextContent("9");
    expect(listened(lisbon.bloc)).toEqual([]);
    expect(listened(tokyo.bloc)).toEqual(["weather", "start", "stored", "fetching", "forecast"]);

    // Two refresh intervals on: Tokyo is asked (its first request and its timer's), Lisbon never again.
    await act(() => vi.advanceTimersByTimeAsync(2 * timerDelay(applicationBloc().refreshTime) + 100));
    expect(lisbon.remote.fetchWeather).toHaveBeenCalledTimes(1);
    expect(tokyo.remote.fetchWeather).toHaveBeenCalledTimes(3);

    rendered.unmount();
    // Two more intervals would raise the count to 5 if the timer had survived the unmount.
    await act(() => vi.advanceTimersByTimeAsync(2 * timerDelay(applicationBloc().refreshTime)));
    expect(listened(tokyo.bloc)).toEqual([]);
    expect(tokyo.remote.fetchWeather).toHaveBeenCalledTimes(3);
  });
});
