/*
 * Checks how places are read from geocoding JSON, how a position becomes a key, and how the kept
 * list orders, bounds and stores its places. The reading cases go through `readPlaces`, which
 * throws on the first bad entry. The list cases chain calls that each return a list and leave
 * their receiver as it was, so one `kept` can serve as the start of several expectations. Equality
 * of places rests on the rounded key throughout, not on the name.
 */
import geocodingDirect from "../../../test/fixtures/geocoding-direct.json";
import { parseJson } from "../../utils/json";
import { stringifyJson } from "../../utils/jsonText";
import { KeptPlaces, maxKeptPlaces } from "./KeptPlaces";
import { Place, placeKey, readPlaces } from "./Place";

const place = (name: string, lat: number, lon: number) => new Place(name, lat, lon, "PL");

describe("Place", () => {
  it("reads the geocoding answer, local names and states included, and names each in a language", () => {
    const places = readPlaces(parseJson(JSON.stringify(geocodingDirect)));
    // `nameIn` falls back to the service's own name when a language is missing or blank, so one
    // answer can mix translated and plain names.
    expect(places.map((p) => [p.nameIn("zh"), p.state, p.country])).toEqual([
      ["波特兰", "Oregon", "US"],
      ["Portland", "Maine", "US"],
      ["Portland", "Victoria", "AU"],
    ]);
  });

  it.each([
    ["not an array", { name: "Oslo" }],
    ["a place without a name", [{ name: " ", lat: 1.5, lon: 2.5, country: "NO" }]],
    ["a place without a latitude", [{ name: "Oslo", lon: 2.5, country: "NO" }]],
    ["a latitude beyond 90", [{ name: "Oslo", lat: 90.5, lon: 2.5, country: "NO" }]],
    ["a longitude as text", [{ name: "Oslo", lat: 1.5, lon: "2.5", country: "NO" }]],
    ["local names as a list", [{ name: "Oslo", lat: 1.5, lon: 2.5, local_names: ["Oslo"] }]],
  ])("refuses %s as a whole", (_, json) => {
    // These literals skip `parseJson`, so their coordinates are plain numbers, which `coordinate`
    // takes as well as wrapped ones. The name " " trims to nothing, and 90.5 passes the limit of
    // 90.
    expect(() => readPlaces(json)).toThrow();
  });

  it.each([
    [52.2297, 21.0122, "52.23,21.01"],
    [-0.001, 0.004, "0.00,0.00"],
    [-33.86785, 151.20732, "-33.87,151.21"],
  ])("keys (%d, %d) as %s", (lat, lon, key) => {
    // -0.001 times 100 rounds to negative zero, which must give the same key text as zero.
    // -33.86785 becomes -3386.785, rounds to -3387 and reads "-33.87".
    expect(placeKey(lat, lon)).toBe(key);
  });
});

describe("KeptPlaces", () => {
  const warsaw = place("Warsaw", 52.2297, 21.0122);
  const krakow = place("Krakow", 50.0614, 19.9366);
  const gdansk = place("Gdansk", 54.352, 18.6464);

  it("keeps its order through adding, moving and removing, and forgets a removed shown place", () => {
    const kept = new KeptPlaces().adding(warsaw).adding(krakow).adding(gdansk).showing(krakow.key);
    expect(kept.moving(gdansk.key, -1).places.map((p) => p.name)).toEqual(["Warsaw", "Gdansk", "Krakow"]);
    // Targets are clamped to the list: row 0 moved by -1 stays at 0, and below, row 0 moved by 5
    // lands on the last row, 2.
    expect(kept.moving(warsaw.key, -1).places.map((p) => p.name)).toEqual(["Warsaw", "Krakow", "Gdansk"]);
    expect(kept.moving(warsaw.key, 5).places.map((p) => p.name)).toEqual(["Krakow", "Gdansk", "Warsaw"]);
    const removed = kept.removing(krakow.key);
    expect(removed.places.map((p) => p.name)).toEqual(["Warsaw", "Gdansk"]);
    expect(removed.shownKey).toBeUndefined();
  });

  it("keeps a place once, and at most the bound", () => {
    // Both positions round to "52.23,21.01", so the second `adding` returns the list unchanged
    // although the name differs.
    expect(new KeptPlaces().adding(warsaw).adding(place("Warszawa", 52.231, 21.012)).places).toHaveLength(1);
    let kept = new KeptPlaces();
    // Each place needs its own coordinates, as places at one position would collapse into one. The
    // last three calls meet a full list and change nothing.
    for (let i = 0; i < maxKeptPlaces + 3; i++) kept = kept.adding(place(`P${i}`, i, i));
    expect(kept.places).toHaveLength(maxKeptPlaces);
    expect(kept.isFull).toBe(true);
  });

  it("writes a document that reads back to the same list", () => {
    const kept = new KeptPlaces([
      warsaw,
      new Place("Portland", 43.66, -70.26, "US", "Maine", { zh: "波特兰" }),
    ]).showing(warsaw.key);
    const text = stringifyJson(kept.toJson());
    // Comparing the two texts also covers the order of members and how numbers are written. The
    // second place carries a state and a local name, so the optional members make the trip too.
    expect(stringifyJson(KeptPlaces.fromJson(parseJson(text)).toJson())).toBe(text);
    expect(JSON.parse(text)).toMatchObject({ version: 1, shown: "52.23,21.01" });
  });

  it.each([
    ["another version", { version: 2, places: [] }],
    ["no version", { places: [] }],
    ["places that are not a list", { version: 1, places: {} }],
    ["a broken place", { version: 1, places: [{ name: "x" }] }],
    ["a list", []],
  ])("refuses %s", (_, json) => {
    // One broken place refuses the whole document; the list is not read in part.
    expect(() => KeptPlaces.fromJson(json)).toThrow();
  });
});
