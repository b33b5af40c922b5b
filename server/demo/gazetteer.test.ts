/*
 * Exercises text and position lookups against the full city data, which the first lookup loads and
 * later ones share through module state. Expectations therefore rest on population order and the
 * built-in cities' translated names, not on fixtures.
 */
import { demoCities } from "./cities.js";
import { foldName, nearestPlaces, searchPlaces } from "./gazetteer.js";

// The first geocoding reads the GeoNames cities, about a second on an idle machine and several on a
// busy one: room for it, whichever test comes first.
vi.setConfig({ testTimeout: 30_000 });

describe("the demo gazetteer", () => {
  it("tells same-named places apart by state and country, the most populous first", () => {
    const places = searchPlaces("Portland", 5);
    expect(places).toHaveLength(5);
    expect(places.slice(0, 2).map((place) => [place.country, place.state])).toEqual([
      ["US", "Oregon"],
      ["US", "Maine"],
    ]);
    // Only the first two places have a pinned order; the rest need only include a British one.
    expect(new Set(places.map((place) => place.country))).toContain("GB");
  });

  // The last code is read as the country, and a state only when two codes follow the name. So
  // "London,CA" means country CA with no state, and "portland, gb" shows that case and spaces are
  // ignored.
  it.each([
    ["Portland,ME,US", "Maine", "US"],
    ["portland, gb", undefined, "GB"],
    ["London,CA", undefined, "CA"],
  ])("reads %s as a name with a state and country code", (q, state, country) => {
    const [place] = searchPlaces(q, 1);
    expect(place).toMatchObject({ country });
    expect(place.state).toBe(state);
  });

  it("finds every built-in city by its Polish and its Chinese name, and answers with both", () => {
    for (const city of demoCities) {
      for (const name of [city.localNames.pl, city.localNames.zh]) {
        // Picks the city by its Chinese name, since other places may share the searched prefix and
        // rank higher.
        const found = searchPlaces(name, 5).find((place) => place.local_names?.zh === city.localNames.zh);
        expect(found, `${city.name} by "${name}"`).toMatchObject({
          country: city.country,
          local_names: { pl: city.localNames.pl, zh: city.localNames.zh },
        });
      }
    }
  });

  it("suggests from the first letters, exact names before longer ones", () => {
    expect(searchPlaces("wars", 1)[0].name).toBe("Warsaw");
    const [first] = searchPlaces("Rome", 5);
    expect(first).toMatchObject({ name: "Rome", country: "IT" });
  });

  it.each(["", "   ", "Qqqxzzv"])("gives no place for %j", (q) => {
    expect(searchPlaces(q, 5)).toEqual([]);
  });

  // NFD splits "ó" into a letter and a mark but leaves "ł" whole, so the two take different
  // replacement steps.
  it("folds case, accents and spaces", () => {
    expect(foldName("  Kraków  Łódź ")).toBe("krakow lodz");
  });

  it("names the place nearest to a position, and none far from any", () => {
    expect(nearestPlaces(52.23, 21.01, 1)).toMatchObject([
      { name: "Warsaw", local_names: { pl: "Warszawa" } },
    ]);
    expect(nearestPlaces(45.5, -122.7, 3)[0]).toMatchObject({ name: "Portland", state: "Oregon" });
    // Open ocean: no place lies within the default 30 km, so the list is empty.
    expect(nearestPlaces(0, -30, 1)).toEqual([]);
  });
});
