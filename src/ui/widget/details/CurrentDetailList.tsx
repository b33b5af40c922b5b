import type { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { detailTexts } from "../../../resources/texts/detailTexts";
import { TextStyles } from "../../theme";
import { useShownUnits } from "../useSettings";
import { currentDetailLines } from "./detailLines";
import { detailLineRem } from "./placeHeights";
import "./details.css";

/** An arrow pointing up, turned to where the wind blows. */
function WindArrow({ rotation }: { rotation: number }) {
  return (
    <svg
      className="weather-detail-arrow"
      viewBox="0 0 16 16"
      aria-hidden="true"
      data-testid="weather_current_widget_wind_arrow"
      style={{ transform: `rotate(${rotation}deg)` }}
    >
      <path d="M8 1 L13 9 H9.5 V15 H6.5 V9 H3 Z" fill="currentColor" />
    </svg>
  );
}

/** The current details below pressure and humidity: one line each, named as a sentence. */
export function CurrentDetailList({ weatherResponse }: { weatherResponse: WeatherResponse }) {
  const units = useShownUnits();
  const texts = detailTexts(units.language);
  const lines = currentDetailLines(weatherResponse, units, texts);
  return (
    // As tall as the place held for the lines before their code came, so that nothing below them moves.
    <ul
      className="weather-details"
      data-testid="weather_current_widget_details"
      style={{ minHeight: `${lines.length * detailLineRem}rem` }}
    >
      {lines.map((line) => (
        <li key={line.key} className="weather-detail" data-testid={line.key} aria-label={line.sentence}>
          {line.parts.map((part, i) => (
            <span key={part.label}>
              {i > 0 && "  "}
              <span style={TextStyles.body2}>{`${part.label}${texts.colon}`}</span>
              <span style={TextStyles.body1}>{part.value}</span>
            </span>
          ))}
          {line.arrowRotation !== undefined && <WindArrow rotation={line.arrowRotation} />}
        </li>
      ))}
    </ul>
  );
}
