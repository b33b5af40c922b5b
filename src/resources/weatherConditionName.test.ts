/*
 * Checks condition names through real localizations, so a wrong code range and a changed text both
 * fail here; the first table passes no icon code and the second adds the one that tells night from
 * day.
 */
import { describe, expect, it } from "vitest";
import { ApplicationLocalization } from "./ApplicationLocalization";
import { weatherConditionName } from "./weatherConditionName";

const nameOf = (code: number | undefined, locale: string, iconCode?: string) =>
  weatherConditionName(code, new ApplicationLocalization(locale), iconCode);

describe("weatherConditionName", () => {
  // 450 lies between the drizzle and rain ranges, so it gets the clouds name, as 804 and a missing
  // code do.
  it.each([
    [200, "en", "Thunderstorm"],
    [311, "en", "Drizzle"],
    [501, "pl", "Deszcz"],
    [601, "zh-CN", "雪"],
    [781, "en-GB", "Mist"],
    [800, "pl-PL", "Bezchmurnie"],
    [801, "en", "Few clouds"],
    [804, "en", "Clouds"],
    [450, "en", "Clouds"],
    [undefined, "zh", "多云"],
    // A language without texts reads as every other text of the table does.
    [800, "de", "???"],
  ])("code %s in %s reads %s", (code, locale, name) => {
    expect(nameOf(code, locale)).toBe(name);
  });

  // Only 800 and 801 have night names: 500 with "10n" stays "Rain", and 801 without an icon code
  // counts as day.
  it.each<[number | undefined, string, string | undefined, string]>([
    [800, "en", "01n", "Clear night"],
    [801, "en", "02n", "Few clouds at night"],
    [800, "pl", "01n", "Bezchmurna noc"],
    [801, "pl", "02n", "Małe zachmurzenie w nocy"],
    [800, "zh", "01n", "夜间晴"],
    [801, "zh", "02n", "夜间少云"],
    [800, "en", "01d", "Clear sky"],
    [801, "en", undefined, "Few clouds"],
    [500, "en", "10n", "Rain"],
    [804, "en", "04n", "Clouds"],
  ])("code %s in %s with the icon code %j reads %s", (code, locale, iconCode, name) => {
    expect(nameOf(code, locale, iconCode)).toBe(name);
  });
});
