import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { applicationBloc } from "../../blocs/ApplicationBloc";
import { bloc as weatherBloc } from "../../blocs/WeatherBloc";
import { bloc as forecastBloc } from "../../blocs/WeatherForecastBloc";
import { ApplicationError } from "../../models/internal/ApplicationError";
import { Unit } from "../../models/internal/Unit";
import { WeatherResponse } from "../../models/remote/WeatherResponse";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { isCollected } from "../../test/collectable";
import { freshDataSources } from "../../test/dataSources";
import { captureLogs } from "../../test/fakes";
import { fixtureText, sampleForecast, sampleWeather } from "../../test/fixtures";
import { renderInApp } from "../../test/renderInApp";
import { parseJson } from "../../utils/json";
import { type ForecastDayScreen, ForecastDayScreenProvider } from "./WeatherForecastThumbnailListWidget";
import { WeatherMainWidget } from "./WeatherMainWidget";

/**
 * The tiles take their day screen from a provider; here it draws an empty paragraph, and its
 * preload has to return a function, so that one does nothing.
 */
const noForecastScreen: ForecastDayScreen = { render: () => <p />, preloadWhenIdle: () => () => {} };

const renderMainWidget = (locale?: string) =>
  renderInApp(
    <ForecastDayScreenProvider value={noForecastScreen}>
      <WeatherMainWidget />
    </ForecastDayScreenProvider>,
    locale,
  );

describe("WeatherMainWidget", () => {
  let calls: string[];

  beforeEach(() => {
    freshDataSources();
    // A new list for each test, so the counts start at zero; the mocks read the variable when
    // called and so push into the current list.
    calls = [];
    // Null is what browsers return for an unsupported context, so the view has to cope without any
    // canvas drawing.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    vi.spyOn(weatherBloc(), "setupTimer").mockImplementation(() => {
      calls.push("setupTimer");
    });
    // It never touches the busy flag: a press leaves Retry enabled until a test raises
    // fetchingSubject itself.
    vi.spyOn(weatherBloc(), "fetchWeatherForUserLocation").mockImplementation(async () => {
      calls.push("fetch");
    });
    vi.spyOn(forecastBloc(), "fetchWeatherForecastForUserLocation").mockImplementation(async () => {
      calls.push("forecast");
    });
  });

  // The act wrapper flushes the render and its effects, among them the one that adds the pages
  // after the place name, so assertions can follow directly without waiting.
  const publish = (record: WeatherResponse) => act(() => weatherBloc().weatherSubject.next(record));

  it("arms the timer, then fetches, and shows the busy view until a record arrives", () => {
    renderMainWidget();
    // Only the first two calls are compared, since the forecast may be asked for after them; what
    // matters is that the timer comes before the fetch.
    expect(calls.slice(0, 2)).toEqual(["setupTimer", "fetch"]);
    expect(screen.getByTestId("progress_indicator")).toBeInTheDocument();
    publish(sampleWeather());
    expect(screen.getByTestId("weather_main_widget_city_name")).toHaveTextContent("Warsaw");
    // The only busy view left is the tiles', which wait for the forecast.
    const busy = screen.getAllByTestId("progress_indicator");
    expect(busy).toHaveLength(1);
    expect(screen.getByTestId("weather_current_widget_thumbnail_list")).toContainElement(busy[0]);
  });

  it.each([
    [ApplicationError.locationNotSelectedError, "Couldn't select your location."],
    [ApplicationError.connectionError, "Couldn't connect to server."],
    [ApplicationError.serviceUnavailableError, "The weather service isn't answering right now"],
    [ApplicationError.apiError, "Server error."],
    [ApplicationError.requestRefusedError, "The weather service refused the request"],
    [ApplicationError.tooManyRequestsError, "Too many requests, trying again later"],
  ])("shows %s with a retry that fetches again once per press", async (error, text) => {
    renderMainWidget();
    publish(WeatherResponse.withErrorCode(error));
    // A string here matches any part of the text, so the longer messages are given by their
    // beginning only.
    expect(screen.getByTestId("error_widget")).toHaveTextContent(text);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // One fetch on mounting plus one for each of the two presses makes three.
    expect(calls.filter((call) => call === "fetch")).toHaveLength(3);
  });

  it("while a request runs, Retry shows it is busy and ignores presses", async () => {
    renderMainWidget();
    publish(WeatherResponse.withErrorCode(ApplicationError.connectionError));
    const retry = screen.getByRole("button", { name: "Retry" });
    expect(retry).toHaveAttribute("aria-busy", "false");
    act(() => weatherBloc().fetchingSubject.next(true));
    expect(retry).toHaveAttribute("aria-busy", "true");
    expect(retry).toHaveAttribute("aria-disabled", "true");
    // The button is marked with aria-disabled, which does not stop clicks, so the press does
    // arrive and the view itself must drop it.
    await userEvent.click(retry);
    await userEvent.click(retry);
    // Still the mounting fetch alone; the press after the flag falls brings the count to two.
    expect(calls.filter((call) => call === "fetch")).toHaveLength(1);
    act(() => weatherBloc().fetchingSubject.next(false));
    expect(retry).toHaveAttribute("aria-busy", "false");
    await userEvent.click(retry);
    expect(calls.filter((call) => call === "fetch")).toHaveLength(2);
  });

  it("tells under the date that a stored record is shown, how old it is, and refreshes when pressed", async () => {
    renderMainWidget();
    const threeHoursAgo = Date.now() - 3 * 3_600_000;
    act(() =>
      weatherBloc().storedWeatherSubject.next({
        fetchTime: threeHoursAgo,
        cause: ApplicationError.connectionError,
      }),
    );
    publish(sampleWeather());
    // The notice's code is loaded on demand, so the wait is longer than the default of one second.
    // The cause chooses the word "Offline"; a state without a cause reads "Saved data".
    const notice = await screen.findByRole(
      "button",
      { name: "Offline · updated 3 hours ago, Refresh" },
      { timeout: 4000 },
    );
    // A zone line, when there is one, is drawn between the date and the notice, so this holds only
    // while the place's zone is not shown.
    expect(screen.getByTestId("weather_main_widget_date").nextElementSibling).toBe(notice);
    await userEvent.click(notice);
    expect(calls.filter((call) => call === "fetch")).toHaveLength(2);

    act(() => weatherBloc().fetchingSubject.next(true));
    expect(notice).toHaveAttribute("aria-busy", "true");
    await userEvent.click(notice);
    expect(calls.filter((call) => call === "fetch")).toHaveLength(2);

    // The next good answer ends the notice.
    act(() => {
      // Both changes go in one act. With a record already in the stream, clearing the stored state
      // is enough: the view falls back to the start record's state only before the first outcome.
      weatherBloc().fetchingSubject.next(false);
      weatherBloc().storedWeatherSubject.next(undefined);
    });
    publish(sampleWeather());
    expect(screen.queryByTestId("weather_main_widget_stored_notice")).not.toBeInTheDocument();
  });

  it("marks a request starting and ending on the notice without building the pages again", async () => {
    renderMainWidget();
    act(() =>
      weatherBloc().storedWeatherSubject.next({ fetchTime: Date.now(), cause: ApplicationError.apiError }),
    );
    publish(sampleWeather());
    const notice = await screen.findByTestId("weather_main_widget_stored_notice", {}, { timeout: 4000 });
    // The current-weather page formats its pressure each time it is built.
    const pageBuilds = vi.spyOn(WeatherHelper, "formatPressure");

    act(() => weatherBloc().fetchingSubject.next(true));
    expect(notice).toHaveAttribute("aria-busy", "true");
    act(() => weatherBloc().fetchingSubject.next(false));
    expect(notice).toHaveAttribute("aria-busy", "false");
    // The pages are memoised on values that leave out the busy flag, so toggling it redraws the
    // notice around them and formats no pressure.
    expect(pageBuilds).not.toHaveBeenCalled();

    // The counter-check: a new record does rebuild the page, which proves that the spy would have
    // seen a build above.
    publish(sampleWeather());
    expect(pageBuilds).toHaveBeenCalled();
  });

  it("the notice's age follows the clock while it is shown", async () => {
    const stale = () =>
      act(() =>
        weatherBloc().storedWeatherSubject.next({ fetchTime: Date.now() - 59 * 60_000, cause: undefined }),
      );
    // The notice's code loads on first use.
    stale();
    publish(sampleWeather());
    renderMainWidget();
    await screen.findByTestId("weather_main_widget_stored_notice", {}, { timeout: 4000 });
    // Takes the first view away, as getByTestId fails when it finds two notices. The loaded code
    // stays, so the next render can draw the notice without waiting.
    cleanup();
    // Installed before the second render so that the timer the notice sets runs on the fake clock;
    // the load above needed real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    try {
      renderMainWidget();
      // Set again on the fake clock, so the age starts at exactly 59 minutes; advancing 60,000 ms
      // then makes it 60 minutes, shown as 1 hour.
      stale();
      const notice = screen.getByTestId("weather_main_widget_stored_notice");
      expect(notice).toHaveTextContent("Saved data · updated 59 minutes ago");
      act(() => vi.advanceTimersByTime(60_000));
      expect(notice).toHaveTextContent("Saved data · updated 1 hour ago");
    } finally {
      // Restored even when an assertion fails, or later tests that wait on real timers would hang.
      vi.useRealTimers();
    }
  });

  it("shows every later record on the pages it already built, without building them again", () => {
    const logs = captureLogs();
    try {
      renderMainWidget();
      publish(sampleWeather());
      expect(screen.getByTestId("weather_current_widget_temperature")).toHaveTextContent("22 °C");
      const page = screen.getByTestId("weather_current_widget_container");
      const document = parseJson(fixtureText.currentWeather) as Record<string, unknown>;
      // The fixture with another name and other readings; the view rounds them to whole degrees,
      // so 10.2 reads 10, 12.4 reads 12 and 8.9 reads 9.
      publish(
        WeatherResponse.fromJson({
          ...document,
          name: "Kraków",
          main: { temp: 10.2, temp_min: 8.9, temp_max: 12.4, pressure: 998, humidity: 55 },
        }),
      );
      expect(screen.getByTestId("weather_main_widget_city_name")).toHaveTextContent("Kraków");
      expect(screen.getByTestId("weather_current_widget_temperature")).toHaveTextContent("10 °C");
      expect(screen.getByTestId("weather_current_widget_min_max_temperature")).toHaveTextContent(
        "↑12 °C ↓9 °C",
      );
      expect(screen.getByTestId("weather_current_widget_pressure_humidity")).toHaveTextContent(
        "Pressure: 998 hPa Humidity: 55%",
      );
      // The same page, still fading in from its first showing: one birth, one animation.
      expect(screen.getByTestId("weather_current_widget_container")).toBe(page);
      // Logs are captured from before the first render, so one message means the widget's state
      // was set up once over both records.
      expect(
        logs.messages("CurrentWeatherWidget").filter((m) => m === "Init weather widget state"),
      ).toHaveLength(1);
    } finally {
      logs.stop();
    }
  });

  // The %j in the title prints the name as JSON, which keeps the empty string and null apart. Both
  // are falsy, so the heading falls through to the localized text.
  it.each([
    ["en", "", "Your location"],
    ["pl", "", "Twoja lokalizacja"],
    ["zh", "", "你的位置"],
    ["en", null, "Your location"],
  ])("in %s shows a place name of %j as %s", (locale, name, shown) => {
    renderMainWidget(locale);
    const document = parseJson(fixtureText.currentWeather) as Record<string, unknown>;
    publish(WeatherResponse.fromJson({ ...document, name }));
    expect(screen.getByTestId("weather_main_widget_city_name")).toHaveTextContent(shown);
  });

  // Condition and id are the same in both rows; only the icon code differs, so it alone decides
  // between moon and sun.
  it.each([
    ["01n", "assets/icon_moon.png", "Clear night"],
    ["01d", "assets/icon_sun.png", "Clear sky"],
  ])("shows a clear sky with the icon code %s as %s", (icon, src, name) => {
    renderMainWidget();
    const document = parseJson(fixtureText.currentWeather) as Record<string, unknown>;
    publish(
      WeatherResponse.fromJson({ ...document, weather: [{ id: 800, main: "Clear", description: "", icon }] }),
    );
    const image = within(screen.getByTestId("weather_current_widget_container")).getAllByRole("img")[0];
    expect(image).toHaveAttribute("src", src);
    expect(image).toHaveAccessibleName(name);
  });

  it("shows the values in imperial units when chosen", async () => {
    // Awaited before rendering, so that the first build already formats in the chosen unit.
    await applicationBloc().saveUnit(Unit.imperial);
    renderMainWidget();
    publish(sampleWeather());
    expect(screen.getByTestId("weather_current_widget_temperature")).toHaveTextContent("71 °F");
    // The conversion starts from the unrounded reading: a minimum shown as 14 °C would give 57.2
    // °F if converted after rounding, yet 58 is expected.
    expect(screen.getByTestId("weather_current_widget_min_max_temperature")).toHaveTextContent(
      "↑71 °F ↓58 °F",
    );
    expect(screen.getByTestId("weather_current_widget_pressure_humidity")).toHaveTextContent(
      "Pressure: 29.91 inHg Humidity: 87%",
    );
  });

  it.each([
    ["en", "maximum", "minimum"],
    ["pl", "maksimum", "minimum"],
    ["zh", "最高", "最低"],
  ])("reads the maximum and minimum arrows as words in %s", (locale, maximum, minimum) => {
    renderMainWidget(locale);
    publish(sampleWeather());
    const line = screen.getByTestId("weather_current_widget_min_max_temperature");
    expect(line).toHaveTextContent("↑22 °C ↓14 °C");
    // The visible glyphs stay the same in each language; only their labels are translated, with
    // the maximum first.
    expect(
      within(line)
        .getAllByRole("img")
        .map((arrow) => [arrow.textContent, arrow.getAttribute("aria-label")]),
    ).toEqual([
      ["↑", maximum],
      ["↓", minimum],
    ]);
  });

  it("fades in only the first current-weather page of a run", async () => {
    const first = renderMainWidget();
    publish(sampleWeather());
    // Looked up anew on each call, because the second render creates other elements than the
    // first.
    const opacity = () =>
      (screen.getByTestId("weather_current_widget_container").parentElement as HTMLElement).style.opacity;
    expect(Number(opacity())).toBeLessThan(0.1);
    first.unmount();
    // The page is known to be gone for good a microtask later (effects run again do not count).
    await Promise.resolve();
    expect(applicationBloc().currentWeatherWidgetAnimationState).toBe(false);
    // Nothing is published again: the record still held by the subject fills the new view, whose
    // page starts at full opacity.
    renderMainWidget();
    expect(opacity()).toBe("1");
  });

  it("keeps no forecast but the newest over refreshes", async () => {
    renderMainWidget();
    // A refresh: the new current weather comes first, its forecast after it.
    const refresh = () => {
      publish(sampleWeather());
      const forecast = sampleForecast();
      act(() => forecastBloc().weatherForecastSubject.next(forecast));
      // Only a weak reference leaves the function; returning the forecast itself would keep it
      // alive and defeat the check.
      return new WeakRef(forecast.list?.[0] as object);
    };
    const earlier = [refresh(), refresh(), refresh()];
    // The fourth forecast replaces the third as the newest, so the three before it should all be
    // free to go. Its own reference is dropped, as it is still on screen.
    refresh();
    expect(screen.getAllByTestId("weather_forecast_thumbnail_widget")).toHaveLength(6);
    const collected: boolean[] = [];
    for (const entry of earlier) collected.push(await isCollected(entry));
    expect(collected).toEqual([true, true, true]);
  });

  it("asks for the forecast only when one is due, and shows the tiles from the stream", () => {
    vi.spyOn(forecastBloc(), "shouldFetchWeatherForecast").mockReturnValue(false);
    renderMainWidget();
    // Published before the record, so the tiles do not exist yet; they must pick up the forecast
    // from the stream once the container is built.
    act(() => forecastBloc().weatherForecastSubject.next(sampleForecast()));
    publish(sampleWeather());
    expect(calls).not.toContain("forecast");
    expect(screen.getAllByTestId("weather_forecast_thumbnail_date").map((e) => e.textContent)).toEqual([
      "14/05",
      "15/05",
      "16/05",
      "17/05",
      "18/05",
      "19/05",
    ]);
  });
});
