/*
 * Pins the order in which forecastLocationName picks a name: the place name, then the city's name,
 * then the localized text, with empty strings passed over like missing ones.
 */
import { describe, expect, it } from "vitest";
import { City } from "../../models/remote/WeatherForecastListResponse";
import { forecastLocationName } from "./forecastPlaceName";

describe("forecastLocationName", () => {
  const texts = { en: "Your location", pl: "Twoja lokalizacja" };
  const localization = (language: keyof typeof texts) => ({
    // Another key would yield "???", so a lookup of the wrong text fails the comparison.
    getText: (key: "your_location") => (key === "your_location" ? texts[language] : "???"),
  });
  const warsaw = new City({ id: 1, name: "Warsaw" });

  it.each([
    { name: "the place's own name", placeName: "Warszawa", city: warsaw, text: "Warszawa" },
    { name: "the city's name without a place name", placeName: undefined, city: warsaw, text: "Warsaw" },
    { name: "the city's name for an empty place name", placeName: "", city: warsaw, text: "Warsaw" },
    { name: "an empty city name", placeName: undefined, city: new City({ id: 1, name: "" }), text: texts.en },
    { name: "a city without a name", placeName: undefined, city: new City({ id: 1 }), text: texts.en },
    { name: "no city", placeName: undefined, city: undefined, text: texts.en },
  ])("gives $text for $name", ({ placeName, city, text }) => {
    expect(forecastLocationName(placeName, city, localization("en"))).toBe(text);
  });

  // The table above runs in English alone; the Polish text shows that the fallback comes from the
  // localization passed in, not from a fixed string.
  it("gives the fallback in the user's language", () => {
    expect(forecastLocationName(undefined, undefined, localization("pl"))).toBe(texts.pl);
  });
});
