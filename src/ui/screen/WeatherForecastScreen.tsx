import type { WeatherForecastHolder } from "../../models/internal/WeatherForecastHolder";
import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { writeConsoleLine } from "../../utils/consoleLines";
import { dayCycleBackgroundCss, getGradient } from "../widget/gradient";
import { TopBar } from "../widget/TopBar";
import { OverflowMenu } from "./base/OverflowMenu";
import { Screen } from "./base/Screen";
import { useForecastPlaceName } from "./forecastPlaceName";
import { WeatherForecastWidget } from "./WeatherForecastWidget";

/** The chart drawing area of every forecast page. */
const chartWidth = 300;
const chartHeight = 150;

/**
 * One forecast day in detail, over the day-cycle background of the current weather's sunrise and
 * sunset (not the forecast day's), under a top bar with back and the overflow menu.
 */
export function WeatherForecastScreen({ holder }: { holder: WeatherForecastHolder }) {
  writeConsoleLine("Rebuild weather forecast screen");
  const localization = useLocalization();
  const placeName = useForecastPlaceName(localization.locale);
  const background = dayCycleBackgroundCss(
    getGradient({
      sunriseTime: holder.system?.sunrise ?? 0,
      sunsetTime: holder.system?.sunset ?? 0,
      clock: holder.clock,
    }),
  );
  return (
    <Screen
      title={`${localization.getText("forecast")}, ${holder.dateFullFormatted}`}
      background={background}
      topBar={<TopBar withBack actions={<OverflowMenu />} />}
    >
      <WeatherForecastWidget holder={holder} placeName={placeName} width={chartWidth} height={chartHeight} />
    </Screen>
  );
}
