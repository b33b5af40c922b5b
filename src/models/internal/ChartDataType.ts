/**
 * The quantities a forecast chart can show. Each member's value is its text form, which the chart's
 * diagnostic line prints.
 */
export const ChartDataType = {
  temperature: "ChartDataType.temperature",
  wind: "ChartDataType.wind",
  rain: "ChartDataType.rain",
  pressure: "ChartDataType.pressure",
} as const;

export type ChartDataType = (typeof ChartDataType)[keyof typeof ChartDataType];
