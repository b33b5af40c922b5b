import { ChartDataType } from "../models/internal/ChartDataType";
import { type Quantity, quantityText } from "../utils/units";

/**
 * The label of a forecast chart's average line: the day's average in the unit shown, with its unit
 * text. Temperatures keep one decimal here; rain in mm/h one, where the rain page's figures have two.
 */
export function chartAxisText(type: ChartDataType, average: Quantity): string {
  switch (type) {
    case ChartDataType.temperature:
      return quantityText(average, 1);
    case ChartDataType.rain:
      return quantityText(average, average.unit === "mm/h" ? 1 : average.decimals);
    case ChartDataType.wind:
    case ChartDataType.pressure:
      return quantityText(average);
  }
}
