import { useRef } from "preact/hooks";
import type { ReactElement } from "react";
import type { WeatherForecastHolder } from "../../models/internal/WeatherForecastHolder";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { Dimensions } from "../../resources/config/Dimensions";
import { Ids } from "../../resources/config/Ids";
import { Logger } from "../../utils/logging";
import { TextStyles } from "../theme";
import { fitChartWidth } from "../widget/chartLayout";
import { PageView } from "../widget/PageView";
import { useElementWidth } from "../widget/useElementWidth";
import { Padding } from "../widget/WidgetHelper";
import { forecastLocationName } from "./forecastPlaceName";
import { WeatherForecastPressurePage } from "./WeatherForecastPressurePage";
import { WeatherForecastRainPage } from "./WeatherForecastRainPage";
import { WeatherForecastTemperaturePage } from "./WeatherForecastTemperaturePage";
import { WeatherForecastWindPage } from "./WeatherForecastWindPage";
import "./WeatherForecastWidget.css";

const _logger = Logger.get("WeatherForecastWidget");

/** The pages in swipe order, with the key of each page's title. */
const pages = [
  { id: Ids.temperaturePage, titleKey: "temperature" },
  { id: Ids.windPage, titleKey: "wind" },
  { id: Ids.rainPage, titleKey: "rain" },
  { id: Ids.pressurePage, titleKey: "pressure" },
] as const;

type PageId = (typeof pages)[number]["id"];

function buildPage(
  pageId: PageId,
  holder: WeatherForecastHolder,
  width: number,
  height: number,
): ReactElement {
  switch (pageId) {
    case Ids.temperaturePage:
      return <WeatherForecastTemperaturePage holder={holder} width={width} height={height} />;
    case Ids.windPage:
      return <WeatherForecastWindPage holder={holder} width={width} height={height} />;
    case Ids.rainPage:
      return <WeatherForecastRainPage holder={holder} width={width} height={height} />;
    case Ids.pressurePage:
      return <WeatherForecastPressurePage holder={holder} width={width} height={height} />;
  }
}

interface WeatherForecastWidgetProps {
  readonly holder: WeatherForecastHolder;
  /** The place's name as the main screen shows it; undefined: the forecast's city name. */
  readonly placeName?: string;
  /** The chart drawing area handed to every page; narrower when the screen has no room for it. */
  readonly width: number;
  readonly height: number;
}

/**
 * One forecast day: the location name, the date and the four swiped pages. Each page is built once
 * per view and then taken from the view's page cache, so swiping back shows the same page. The
 * charts take the given width where the column has room for it and narrow to fit it otherwise; the
 * cache keeps the pages of one chart width.
 */
export function WeatherForecastWidget({ holder, placeName, width, height }: WeatherForecastWidgetProps) {
  const localization = useLocalization();
  const column = useRef<HTMLDivElement>(null);
  const chartWidth = fitChartWidth(width, useElementWidth(column));
  const pageCache = useRef({ chartWidth, pages: new Map<PageId, ReactElement>() });
  if (pageCache.current.chartWidth !== chartWidth) pageCache.current = { chartWidth, pages: new Map() };

  const _getPage = (pageId: PageId): ReactElement => {
    const cached = pageCache.current.pages.get(pageId);
    if (cached) {
      _logger.info(`Get page from map with key: ${pageId}`);
      return cached;
    }
    const page = buildPage(pageId, holder, chartWidth, height);
    pageCache.current.pages.set(pageId, page);
    return page;
  };

  const zone = holder.clock.differingZone(Date.now());
  const name = forecastLocationName(placeName, holder.city, localization);
  return (
    <div className="forecast-widget" data-testid="weather_forecast_container">
      <div className="forecast-widget-column" dir="ltr" ref={column}>
        <h1
          className="forecast-widget-location"
          style={TextStyles.title}
          data-testid="weather_forecast_location_name"
        >
          {name}
        </h1>
        <p
          className="forecast-widget-date"
          style={TextStyles.subtitle}
          data-testid="weather_forecast_date_formatted"
        >
          {holder.dateFullFormatted}
        </p>
        {zone && (
          <p className="forecast-widget-zone" style={TextStyles.subtitle} data-testid="weather_forecast_zone">
            {localization.getText("place_zone").replace("{name}", name).replace("{zone}", zone)}
          </p>
        )}
        <Padding top={20} />
        <PageView
          pageCount={pages.length}
          height={Dimensions.weatherMainWidgetSwiperHeight}
          testId="weather_forecast_swiper"
          pageLabels={pages.map((page) => localization.getText(page.titleKey))}
          page={(index) => _getPage(pages[index].id)}
        />
      </div>
    </div>
  );
}
