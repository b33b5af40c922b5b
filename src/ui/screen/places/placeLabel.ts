import type { Place } from "../../../models/internal/Place";

const regionNames = new Map<string, Intl.DisplayNames | undefined>();

/** The country's name in the language ("United States", "Stany Zjednoczone", "美国"); the code if unknown. */
export function countryName(country: string, language: string): string {
  if (!country) return "";
  if (!regionNames.has(language)) {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([language], { type: "region" });
    } catch {
      names = undefined;
    }
    regionNames.set(language, names);
  }
  try {
    return regionNames.get(language)?.of(country.toUpperCase()) ?? country;
  } catch {
    return country;
  }
}

/** A suggestion's text: name in the language, the state where there is one, and the country. */
export function placeLabel(place: Place, language: string): string {
  return [place.nameIn(language), place.state, countryName(place.country, language)]
    .filter(Boolean)
    .join(", ");
}
