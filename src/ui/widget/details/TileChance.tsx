import { highestChance, shownChancePercent } from "../../../models/internal/forecastSteps";
import type { WeatherForecastHolder } from "../../../models/internal/WeatherForecastHolder";
import { detailTexts } from "../../../resources/texts/detailTexts";
import { TextStyles } from "../../theme";
import { useShownUnits } from "../useSettings";

/** A day's tile shows its highest chance of precipitation from 20 % on. */
const tileChanceThresholdPercent = 20;

/** The day's highest chance of precipitation on its tile, when it is worth a look. */
export function TileChance({ holder }: { holder: WeatherForecastHolder }) {
  const texts = detailTexts(useShownUnits().language);
  const chance = shownChancePercent(highestChance(holder.forecastList), tileChanceThresholdPercent);
  if (chance === undefined) return null;
  return (
    <span style={TextStyles.body2} data-testid="weather_forecast_thumbnail_chance">
      <span className="visually-hidden">{`${texts.chanceOfPrecipitation} `}</span>
      {`${chance}%`}
    </span>
  );
}
