import { useLocalization } from "../../resources/ApplicationLocalizationProvider";
import { WeatherHelper } from "../../resources/WeatherHelper";
import { weatherConditionName } from "../../resources/weatherConditionName";

/**
 * The icon of a weather condition code, named after the condition (after `prefix`, e.g. the hour);
 * `iconCode` is the service's icon code, which tells a night ("01n") from a day.
 */
export function WeatherIcon({
  code,
  iconCode,
  size,
  testId,
  prefix,
}: {
  code: number | undefined;
  iconCode?: string;
  size: number;
  testId?: string;
  prefix?: string;
}) {
  const name = weatherConditionName(code, useLocalization(), iconCode);
  return (
    <img
      src={WeatherHelper.getWeatherIcon(code ?? 0, iconCode)}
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
