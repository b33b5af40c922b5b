import { describe, expect, it } from "vitest";
import { ApplicationLocalization } from "./ApplicationLocalization";
import { weatherConditionName } from "./weatherConditionName";

describe("weatherConditionName", () => {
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
    expect(weatherConditionName(code, new ApplicationLocalization(locale))).toBe(name);
  });
});
