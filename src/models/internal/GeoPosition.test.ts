/*
 * Checks how GeoPosition goes to stored JSON text and back, which texts fromJson accepts or
 * refuses, and what toString gives. Texts pass through the app's own parseJson and stringifyJson,
 * which keep 50 and 50.0 apart.
 */
import { FormatError, parseJson } from "../../utils/json";
import { stringifyJson } from "../../utils/jsonText";
import { GeoPosition } from "./GeoPosition";

describe("GeoPosition", () => {
  // Whole degrees must be written with a fraction, 50 as 50.0, because the reader refuses integer
  // literals.
  it.each([
    [52.2297, 21.0122, '{"lat":52.2297,"long":21.0122}'],
    [50, 19, '{"lat":50.0,"long":19.0}'],
    [-33.8688, -0.1276, '{"lat":-33.8688,"long":-0.1276}'],
    [undefined, undefined, '{"lat":null,"long":null}'],
  ])("(%s, %s) is stored as %s and read back", (lat, long, text) => {
    expect(stringifyJson(new GeoPosition(lat, long).toJson())).toBe(text);
    const read = GeoPosition.fromJson(parseJson(text));
    expect([read.lat, read.long]).toEqual([lat, long]);
  });

  // Exponent forms count as floating point, an absent key and null both give undefined, and
  // unknown keys are ignored.
  it.each([
    ['{"lat":50.0,"long":19.0}', 50, 19],
    ['{"lat":5.0e1,"long":-1.9E1}', 50, -19],
    ['{"lat":52.2297}', 52.2297, undefined],
    ['{"lat":null,"long":21.5,"extra":1}', undefined, 21.5],
    ["{}", undefined, undefined],
  ])("reads %s", (text, lat, long) => {
    const position = GeoPosition.fromJson(parseJson(text));
    expect([position.lat, position.long]).toEqual([lat, long]);
  });

  // A single bad coordinate refuses the whole position, even beside a valid one. 1e400 exceeds the
  // range of a double.
  it.each([
    '{"lat":50,"long":19}',
    '{"lat":50.0,"long":19}',
    '{"lat":"50.0","long":19.0}',
    '{"lat":[50.0],"long":19.0}',
    '{"lat":1e400,"long":19.0}',
    "[50.0,19.0]",
    "null",
    "50.0",
  ])("refuses %s", (text) => {
    expect(() => GeoPosition.fromJson(parseJson(text))).toThrow(FormatError);
  });

  it.each([
    [52.2297, 21.0122, "GeoPosition{lat: 52.2297, long: 21.0122}"],
    [50, -19, "GeoPosition{lat: 50.0, long: -19.0}"],
    [undefined, 1.5, "GeoPosition{lat: null, long: 1.5}"],
  ])("(%s, %s) reads as %s", (lat, long, text) => {
    expect(new GeoPosition(lat, long).toString()).toBe(text);
  });
});
