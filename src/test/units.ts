import { imperialUnitChoice, metricUnitChoice, type ShownUnits, type UnitChoice } from "../utils/units";

/** The units a view shows, from the metric or imperial set with `change` over it, in `language`. */
export function shownUnits({
  metric = true,
  language = "en",
  ...change
}: { metric?: boolean; language?: string } & Partial<UnitChoice> = {}): ShownUnits {
  return { choice: { ...(metric ? metricUnitChoice : imperialUnitChoice), ...change }, language };
}
