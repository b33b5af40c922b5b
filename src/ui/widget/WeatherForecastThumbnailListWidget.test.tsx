import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bloc as forecastBloc } from "../../blocs/WeatherForecastBloc";
import type { WeatherForecastHolder } from "../../models/internal/WeatherForecastHolder";
import { freshDataSources } from "../../test/dataSources";
import { sampleForecast, sampleWeather } from "../../test/fixtures";
import { renderInApp } from "../../test/renderInApp";
import {
  type ForecastDayScreen,
  ForecastDayScreenProvider,
  WeatherForecastThumbnailListWidget,
} from "./WeatherForecastThumbnailListWidget";

/** A forecast screen that names the day it was opened for and counts the preloads it was asked for. */
function dayScreen() {
  const preloads = { asked: 0, cancelled: 0 };
  const forecastScreen: ForecastDayScreen = {
    render: ({ holder }: { holder: WeatherForecastHolder }) => (
      <p data-testid="opened_day">{holder.dateFullFormatted}</p>
    ),
    preloadWhenIdle: () => {
      preloads.asked++;
      return () => preloads.cancelled++;
    },
  };
  return { forecastScreen, preloads };
}

describe("WeatherForecastThumbnailListWidget", () => {
  beforeEach(() => {
    freshDataSources();
    vi.spyOn(forecastBloc(), "fetchWeatherForecastForUserLocation").mockResolvedValue(undefined);
  });

  const renderRow = (forecastScreen: ForecastDayScreen) =>
    renderInApp(
      <ForecastDayScreenProvider value={forecastScreen}>
        <WeatherForecastThumbnailListWidget system={sampleWeather().system} />
      </ForecastDayScreenProvider>,
    );

  it("opens the provided screen of the tapped day", async () => {
    const { forecastScreen } = dayScreen();
    renderRow(forecastScreen);
    act(() => forecastBloc().weatherForecastSubject.next(sampleForecast()));
    await userEvent.click(screen.getAllByTestId("weather_forecast_thumbnail_widget")[1]);
    expect(screen.getByTestId("opened_day")).toHaveTextContent("15/05/2020");
  });

  it("asks the provided screen to preload once per row and cancels that when the row goes", () => {
    const { forecastScreen, preloads } = dayScreen();
    const view = renderRow(forecastScreen);
    act(() => forecastBloc().weatherForecastSubject.next(sampleForecast()));
    expect(preloads).toEqual({ asked: 1, cancelled: 0 });
    view.unmount();
    expect(preloads).toEqual({ asked: 1, cancelled: 1 });
  });

  it("refuses to be shown without a forecast screen to open", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderInApp(<WeatherForecastThumbnailListWidget system={undefined} />)).toThrow(
      "ForecastDayScreenProvider",
    );
  });
});
