import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { weatherConditionName } from "../../resources/weatherConditionName";

/** The icon of a weather condition code, named after the condition (after `prefix`, e.g. the hour). */
export function WeatherIcon({
  code,
  size,
  testId,
  prefix,
}: {
  code: number | undefined;
  size: number;
  testId?: string;
  prefix?: string;
}) {
  const name = weatherConditionName(code, useLocalization());
  return (
    <img
      src={WeatherHelper.getWeatherIcon(code ?? 0)}
      alt={prefix ? `${prefix} ${name}` : name}
      width={size}
      height={size}
      data-testid={testId}
      draggable={false}
      decoding="async"
      style={{ display: "block", width: size, height: size, flex: "none" }}
    />
  );
}
