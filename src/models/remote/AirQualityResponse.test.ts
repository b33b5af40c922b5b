/*
 * Checks how air-pollution answers are read, ordered and refused, and how a record made of two
 * answers survives its stored form. The fixtures serve for the accepted answers, while `sample`
 * builds small one-hour documents in which a single member is spoiled.
 */
import { describe, expect, it } from "vitest";
import { fixtureText } from "../../test/fixtures";
import { FormatError, type JsonObject, parseJson } from "../../utils/json";
import { stringifyJson } from "../../utils/jsonText";
import { AirQualityRecord, AirQualityResponse } from "./AirQualityResponse";

const answer = (text: string) => parseJson(text) as JsonObject;
/**
 * The overrides are spread last and replace whole members: `components: { pm10: 3 }` drops the
 * other three pollutants, and an undefined value hides the default.
 */
const sample = (overrides: JsonObject) => ({
  coord: { lon: 21.0122, lat: 52.2297 },
  list: [
    {
      main: { aqi: 2 },
      components: { pm2_5: 5.06, pm10: 6.7, o3: 68.66, no2: 13.71 },
      dt: 1589457600,
      ...overrides,
    },
  ],
});

describe("AirQualityResponse", () => {
  it("reads the service's present answer: index, the four concentrations and the hour", () => {
    const response = AirQualityResponse.fromJson(answer(fixtureText.airPollution));
    expect(response.coordinates).toMatchObject({ latitude: 52.2297, longitude: 21.0122 });
    expect(response.samples).toHaveLength(1);
    expect(response.samples[0]).toMatchObject({
      index: 2,
      time: 1589457600,
      components: { pm2_5: 5.06, pm10: 6.7, o3: 68.66, no2: 13.71 },
    });
  });

  it("reads the forecast's hours oldest first", () => {
    const response = AirQualityResponse.fromJson(answer(fixtureText.airPollutionForecast));
    expect(response.samples.map((s) => [s.time, s.index])).toEqual([
      [1589457600, 2],
      [1589461200, 3],
      [1589464800, 1],
    ]);
  });

  it("keeps a pollutant the answer leaves out as unknown", () => {
    const response = AirQualityResponse.fromJson(sample({ components: { pm10: 3 } }));
    expect(response.samples[0].components).toEqual({
      pm2_5: undefined,
      pm10: 3,
      o3: undefined,
      no2: undefined,
    });
  });

  // Each row spoils one member of an otherwise good hour. An index of 2.5 lies between 1 and 5 but
  // is no integer.
  it.each([
    ["an index below 1", { main: { aqi: 0 } }],
    ["an index above 5", { main: { aqi: 6 } }],
    ["an index with a fraction", { main: { aqi: 2.5 } }],
    ["a missing index", { main: {} }],
    ["a missing main", { main: undefined }],
    ["a missing hour", { dt: undefined }],
    ["an hour as text", { dt: "1589457600" }],
    ["missing components", { components: undefined }],
    ["a negative concentration", { components: { pm2_5: -1 } }],
    ["a concentration as text", { components: { no2: "13" } }],
  ])("refuses a whole answer with %s", (_, overrides) => {
    expect(() => AirQualityResponse.fromJson(sample(overrides))).toThrow(FormatError);
  });

  // The last row fails for its missing "coord" alone, since an empty list is accepted at this
  // level.
  it.each([
    ["no list", { coord: { lon: 1, lat: 2 } }],
    ["a list that is not an array", { coord: { lon: 1, lat: 2 }, list: {} }],
    ["no place", { list: [] }],
  ])("refuses an answer with %s", (_, document) => {
    expect(() => AirQualityResponse.fromJson(document)).toThrow(FormatError);
  });
});

describe("AirQualityRecord", () => {
  // Builds a new record on each call, so the one read back is compared with one that shares no
  // objects with it.
  const record = () =>
    AirQualityRecord.of(
      AirQualityResponse.fromJson(answer(fixtureText.airPollution)),
      AirQualityResponse.fromJson(answer(fixtureText.airPollutionForecast)),
    );

  it("reads its stored form back to the same record and the same text", () => {
    // `toJson` writes the present answer's coordinates into both parts, and reading takes them
    // from "current" again, so the text stays stable.
    const text = stringifyJson(record().toJson());
    const read = AirQualityRecord.fromJson(parseJson(text) as JsonObject);
    expect(read).toEqual(record());
    expect(stringifyJson(read.toJson())).toBe(text);
  });

  it("refuses a present answer without an hour, and a stored form that lacks a part", () => {
    const forecast = AirQualityResponse.fromJson(answer(fixtureText.airPollutionForecast));
    // This answer reads without error; it is `AirQualityRecord.of` that needs an hour and finds
    // none in `samples.at(-1)`.
    const empty = AirQualityResponse.fromJson({ coord: { lon: 1, lat: 2 }, list: [] });
    expect(() => AirQualityRecord.of(empty, forecast)).toThrow(FormatError);
    const stored = record().toJson();
    expect(() => AirQualityRecord.fromJson({ current: stored.current })).toThrow(FormatError);
    expect(() => AirQualityRecord.fromJson({ forecast: stored.forecast })).toThrow(FormatError);
  });
});
