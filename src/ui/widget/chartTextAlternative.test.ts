import { ChartLine } from "../../models/internal/ChartLine";
import { chartTextAlternative } from "./chartTextAlternative";

const origin = { x: 0, y: 0 };
const line = (label: string) => new ChartLine(label, origin, origin, origin);

describe("chartTextAlternative", () => {
  it.each([
    [
      "pairs each value with its hour",
      "Temperature",
      ["12.3", "15.1"],
      [line("13.7 °C"), line("09:00"), line("12:00")],
      "Temperature: 09:00 12.3, 12:00 15.1",
    ],
    [
      "keeps a value without an hour line",
      "Rain",
      ["0.0", "0.5"],
      [line("0.3 mm/h"), line("21:00")],
      "Rain: 21:00 0.0, 0.5",
    ],
    ["works without axes", "Wind", ["3.6", "7.2", "1.0"], undefined, "Wind: 3.6, 7.2, 1.0"],
    ["leaves out an empty title", "", ["1.0"], [line("1.0"), line("00:00")], "00:00 1.0"],
  ])("%s", (_name, title, labels, axes, expected) => {
    expect(chartTextAlternative(title, labels, axes)).toBe(expected);
  });
});
