import { WeatherHelper } from "../../resources/WeatherHelper";

/** The icon of a weather condition code, named after the condition for assistive technology. */
export function WeatherIcon({
  code,
  condition,
  size,
  testId,
}: {
  code: number | undefined;
  condition: string | undefined;
  size: number;
  testId?: string;
}) {
  return (
    <img
      src={WeatherHelper.getWeatherIcon(code ?? 0)}
      alt={condition || "Weather"}
      width={size}
      height={size}
      data-testid={testId}
      draggable={false}
      decoding="async"
      style={{ display: "block", width: size, height: size, flex: "none" }}
    />
  );
}
