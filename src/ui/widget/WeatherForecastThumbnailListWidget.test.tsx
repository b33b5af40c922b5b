/*
 * Drives the forecast tile row by pushing records into the shared forecast bloc's subject and
 * reading the tiles that result. Each test starts from fresh data sources with the bloc's fetch
 * stubbed, so the row shows only what the test publishes. A fake day screen goes in through the
 * provider, and its counters reveal preloads and cancellations. Tests that need a new
 * current-weather record or a plain rebuild render the stateful wrappers first, because these fill
 * the shared `rowControls` while rendering; until then its functions do nothing.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bloc as forecastBloc } from "../../blocs/WeatherForecastBloc";
import type { WeatherForecastHolder } from "../../models/internal/WeatherForecastHolder";
import { WeatherForecastListResponse } from "../../models/remote/WeatherForecastListResponse";
import type { WeatherResponse } from "../../models/remote/WeatherResponse";
import { isCollected } from "../../test/collectable";
import { freshDataSources } from "../../test/dataSources";
import { fixtureText, sampleForecast, sampleWeather } from "../../test/fixtures";
import { renderInApp } from "../../test/renderInApp";
import { parseJson } from "../../utils/json";
import {
  type ForecastDayScreen,
  ForecastDayScreenProvider,
  WeatherForecastThumbnailListWidget,
} from "./WeatherForecastThumbnailListWidget";

/** A forecast screen that names the day it was opened for and counts the preloads it was asked for. */
function dayScreen() {
  // One object changed in place, so a test that took it before rendering still reads the current
  // counts later.
  const preloads = { asked: 0, cancelled: 0 };
  const forecastScreen: ForecastDayScreen = {
    render: ({ holder }: { holder: WeatherForecastHolder }) => (
      <p data-testid="opened_day">{holder.dateFullFormatted}</p>
    ),
    preloadWhenIdle: () => {
      preloads.asked++;
      // The row returns this function from its effect, so it runs as the effect's cleanup when the
      // row unmounts.
      return () => preloads.cancelled++;
    },
  };
  return { forecastScreen, preloads };
}

/** How a test hands the row a new current-weather record, or rebuilds it with the same one. */
const rowControls = { show: (_: WeatherResponse) => {}, rebuild: () => {} };

function RowOfCurrentWeather() {
  // The function itself is passed, so it only makes the initial state; later rebuilds keep the
  // same record object, which the row compares by identity.
  const [weather, setWeather] = useState(sampleWeather);
  rowControls.show = setWeather;
  // Inside an element, as the current-weather view shows it.
  return (
    <div>
      <WeatherForecastThumbnailListWidget system={weather.system} currentWeather={weather} />
    </div>
  );
}

function RebuiltRow() {
  const [, setCount] = useState(0);
  // The state lives one level above the record, so changing it renders the row again with an
  // unchanged `currentWeather`.
  rowControls.rebuild = () => setCount((n) => n + 1);
  return <RowOfCurrentWeather />;
}

describe("WeatherForecastThumbnailListWidget", () => {
  beforeEach(() => {
    freshDataSources();
    vi.spyOn(forecastBloc(), "fetchWeatherForecastForUserLocation").mockResolvedValue(undefined);
  });

  // No `currentWeather` is given here. The row still asks once, since its "not asked yet" marker
  // is a symbol and differs from undefined.
  const renderRow = (forecastScreen: ForecastDayScreen) =>
    renderInApp(
      <ForecastDayScreenProvider value={forecastScreen}>
        <WeatherForecastThumbnailListWidget system={sampleWeather().system} />
      </ForecastDayScreenProvider>,
    );

  it("shows a day whose middle step is at night with the day variant of its condition", () => {
    const zone = process.env.TZ;
    // The sample's first UTC day is its first four steps.
    process.env.TZ = "UTC";
    try {
      const { forecastScreen } = dayScreen();
      renderRow(forecastScreen);
      const document = parseJson(fixtureText.forecast) as { list: Record<string, unknown>[] };
      // Entries 0 to 3 get few clouds at night and the rest clear sky at night, so whichever step
      // is a day's middle one, its icon code ends in "n". The day images expected below therefore
      // cannot come from the input as it stands.
      const night = (entry: Record<string, unknown>, i: number) => ({
        ...entry,
        weather: [i < 4 ? { id: 801, icon: "02n" } : { id: 800, icon: "01n" }],
      });
      const forecast = WeatherForecastListResponse.fromJson({ ...document, list: document.list.map(night) });
      act(() => forecastBloc().weatherForecastSubject.next(forecast));
      const icons = screen.getAllByTestId("weather_forecast_thumbnail_icon");
      expect(icons[0]).toHaveAttribute("src", "assets/icon_cloud_sun.png");
      expect(icons[0]).toHaveAccessibleName("Few clouds");
      expect(icons[1]).toHaveAttribute("src", "assets/icon_sun.png");
      expect(icons[1]).toHaveAccessibleName("Clear sky");
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it("opens the provided screen of the tapped day", async () => {
    const { forecastScreen } = dayScreen();
    renderRow(forecastScreen);
    act(() => forecastBloc().weatherForecastSubject.next(sampleForecast()));
    // Index 1 is the second tile; the sample's first day is 14/05, so this one must open 15/05.
    await userEvent.click(screen.getAllByTestId("weather_forecast_thumbnail_widget")[1]);
    expect(screen.getByTestId("opened_day")).toHaveTextContent("15/05/2020");
  });

  it("asks the provided screen to preload once per row and cancels that when the row goes", () => {
    const { forecastScreen, preloads } = dayScreen();
    const view = renderRow(forecastScreen);
    act(() => forecastBloc().weatherForecastSubject.next(sampleForecast()));
    // The arriving forecast renders the row again, but the preload effect depends on the screen
    // alone, so the count stays at 1.
    expect(preloads).toEqual({ asked: 1, cancelled: 0 });
    view.unmount();
    expect(preloads).toEqual({ asked: 1, cancelled: 1 });
  });

  it("asks for the forecast when shown and with every new current-weather record, at most once a minute", () => {
    // Only the date is faked: the once-a-minute rule reads the clock, while rendering and effects
    // keep their real timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // This stub replaces the method that would note the request time, so it has to write the
      // private field itself; otherwise the limit would never take hold and the thirty-second step
      // would count a third request.
      const asked = vi
        .spyOn(forecastBloc(), "fetchWeatherForecastForUserLocation")
        .mockImplementation(async () => {
          // As the bloc does: the request's start opens the minute.
          (forecastBloc() as unknown as { _lastRequestTime: number })._lastRequestTime = Date.now();
        });
      const { forecastScreen } = dayScreen();
      renderInApp(
        <StrictMode>
          <ForecastDayScreenProvider value={forecastScreen}>
            <RebuiltRow />
          </ForecastDayScreenProvider>
        </StrictMode>,
      );
      // Even if strict mode runs the effect twice, the row's ref already holds this record on the
      // second run.
      expect(asked).toHaveBeenCalledTimes(1);
      // A rebuild with the same record asks nothing.
      act(() => rowControls.rebuild());
      expect(asked).toHaveBeenCalledTimes(1);
      // A refresh ten minutes later asks again, once.
      vi.setSystemTime(Date.now() + 600_000);
      // An equal record still counts as new, because the row compares objects and not their
      // contents.
      act(() => rowControls.show(sampleWeather()));
      expect(asked).toHaveBeenCalledTimes(2);
      // A Retry thirty seconds after that does not: the minute has not passed.
      vi.setSystemTime(Date.now() + 30_000);
      act(() => rowControls.show(sampleWeather()));
      expect(asked).toHaveBeenCalledTimes(2);
      // 30 s plus 31 s makes 61 s since the last counted request, just past the minute. Another
      // record is needed as well, since the row marked the previous one as handled even though it
      // sent no request for it.
      vi.setSystemTime(Date.now() + 31_000);
      act(() => rowControls.show(sampleWeather()));
      expect(asked).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the newest forecast record", () => {
    const { forecastScreen } = dayScreen();
    renderRow(forecastScreen);
    act(() => forecastBloc().weatherForecastSubject.next(sampleForecast()));
    expect(screen.getAllByTestId("weather_forecast_thumbnail_date")[0]).toHaveTextContent("14/05");
    // Dropping the first eight steps removes all of 14/05 and the start of 15/05, so the first
    // tile moves on by a day.
    const later = sampleForecast();
    act(() =>
      forecastBloc().weatherForecastSubject.next(
        WeatherForecastListResponse.fromJson({
          ...(later.toJson() as object),
          list: (later.toJson().list as unknown[]).slice(8),
        } as never),
      ),
    );
    expect(screen.getAllByTestId("weather_forecast_thumbnail_date")[0]).toHaveTextContent("15/05");
  });

  it("lets go of a forecast once a newer one is shown after a refresh", async () => {
    const { forecastScreen } = dayScreen();
    renderInApp(
      <ForecastDayScreenProvider value={forecastScreen}>
        <RowOfCurrentWeather />
      </ForecastDayScreenProvider>,
    );
    // A refresh: the new current weather comes first, its forecast after it.
    const publishRefresh = () => {
      // The order matters: the row's effect runs for the new weather while the old forecast is
      // still on screen, which is when a closure could hold on to that forecast.
      act(() => rowControls.show(sampleWeather()));
      act(() => forecastBloc().weatherForecastSubject.next(sampleForecast()));
    };
    act(() => forecastBloc().weatherForecastSubject.next(sampleForecast()));
    publishRefresh();
    // The record is read from the subject's internal buffer straight into a weak reference. A
    // local variable holding it would keep it alive and make the checks below fail.
    const shownBefore = new WeakRef(
      (forecastBloc().weatherForecastSubject as unknown as { _buffer: object[] })._buffer[0],
    );
    // One list entry is tracked apart from its record, so a tile or holder that keeps just the
    // entry is noticed too.
    const entryBefore = new WeakRef((shownBefore.deref() as { list: object[] }).list[0]);
    publishRefresh();
    // Confirms that the newer forecast is on screen before the older one is expected to be
    // collectable.
    expect(screen.getAllByTestId("weather_forecast_thumbnail_widget")).toHaveLength(6);
    expect(await isCollected(entryBefore)).toBe(true);
    expect(await isCollected(shownBefore)).toBe(true);
  });

  it("refuses to be shown without a forecast screen to open", () => {
    // The render is meant to throw, so the error logged along the way is kept out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderInApp(<WeatherForecastThumbnailListWidget system={undefined} />)).toThrow(
      "ForecastDayScreenProvider",
    );
  });
});
