import type { WeatherResponse } from "../../../models/remote/WeatherResponse";
import type { DetailTexts } from "../../../resources/texts/detailTexts";
import { compassPointIndex, windArrowRotation } from "../../../utils/compass";
import { distanceIn } from "../../../utils/distanceUnits";
import { precipitationRateIn } from "../../../utils/precipitationUnits";
import { quantityText, type ShownUnits, temperatureIn } from "../../../utils/units";
import { windSpeedIn } from "../../../utils/windUnits";

/** One label and its value, as a line shows them ("Gusts: 9.0 m/s"). */
export interface DetailPart {
  readonly label: string;
  readonly value: string;
}

/** One line of the current details: what it shows and how it reads aloud. */
export interface DetailLine {
  /** The element key of the line. */
  readonly key: string;
  readonly parts: readonly DetailPart[];
  /** The line as a sentence, its accessible name: "Wind 5.0 m/s from the south-west". */
  readonly sentence: string;
  /** The rotation of an arrow after the value, clockwise from up; only the wind has one. */
  readonly arrowRotation?: number;
}

function simpleLine(key: string, label: string, value: string, texts: DetailTexts): DetailLine {
  return { key, parts: [{ label, value }], sentence: texts.sentence(label, value) };
}

/**
 * The details of the current weather below pressure and humidity, in the order shown; a line whose
 * value the answer lacks is left out. A new line is one more entry of this list.
 */
export function currentDetailLines(
  record: WeatherResponse,
  { choice, language }: ShownUnits,
  texts: DetailTexts,
): DetailLine[] {
  const lines: DetailLine[] = [];
  const feelsLike = record.mainWeatherData?.feelsLike;
  if (feelsLike !== undefined) {
    const value = quantityText(temperatureIn(feelsLike, choice.temperature));
    lines.push(simpleLine("weather_current_widget_feels_like", texts.feelsLike, value, texts));
  }
  const wind = record.wind;
  if (wind?.speed !== undefined) {
    const speed = quantityText(windSpeedIn(wind.speed, choice.wind, language));
    const degrees = wind.deg ?? 0;
    const point = compassPointIndex(degrees);
    lines.push({
      key: "weather_current_widget_wind",
      parts: [{ label: texts.wind, value: `${speed} ${texts.compassPoints[point]}` }],
      sentence: texts.windSentence(speed, point),
      arrowRotation: windArrowRotation(degrees),
    });
  }
  if (wind?.gust !== undefined) {
    const value = quantityText(windSpeedIn(wind.gust, choice.wind, language));
    lines.push(simpleLine("weather_current_widget_gust", texts.gust, value, texts));
  }
  if (record.visibility !== undefined) {
    const value = quantityText(distanceIn(record.visibility, choice.distance));
    lines.push(simpleLine("weather_current_widget_visibility", texts.visibility, value, texts));
  }
  const clouds = record.clouds?.all;
  if (clouds !== undefined) {
    lines.push(simpleLine("weather_current_widget_clouds", texts.clouds, `${clouds}%`, texts));
  }
  const precipitation: DetailPart[] = [];
  // The service's "1h" is the amount over the last hour, so in mm it is also the rate in mm/h.
  const rate = (millimetres: number) => quantityText(precipitationRateIn(millimetres, choice.precipitation));
  if (record.rainLastHour !== undefined) {
    precipitation.push({ label: texts.rainLastHour, value: rate(record.rainLastHour) });
  }
  if (record.snowLastHour !== undefined) {
    precipitation.push({ label: texts.snowLastHour, value: rate(record.snowLastHour) });
  }
  if (precipitation.length > 0) {
    lines.push({
      key: "weather_current_widget_precipitation",
      parts: precipitation,
      sentence: precipitation
        .map((part) => texts.sentence(part.label, part.value))
        .join(texts.sentenceJoiner),
    });
  }
  return lines;
}
