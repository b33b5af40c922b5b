// @vitest-environment node
import { judgePlaceList, judgeWeatherDocument } from "./documentVerdicts.js";

// Checks the two judges on parsed JSON against tables of input and expected verdict. An expected
// `undefined` means the value is neither an answer nor a failure document, which is different from
// a failure without a code.
describe("the answers' verdicts", () => {
  it.each<[string, unknown, ReturnType<typeof judgePlaceList>]>([
    ["a list of places", [{ name: "Lisbon", lat: 38.7, lon: -9.1, country: "PT" }], { ok: true }],
    ["an empty list (a name the service does not know)", [], { ok: true }],
    ["a failure document", { cod: "400", message: "Nothing to geocode" }, { ok: false, cod: 400 }],
    ["a weather document", { cod: 200, name: "Lisbon" }, { ok: false, cod: 200 }],
    ["a list of names, not places", ["Lisbon"], undefined],
    ["a list holding null", [null], undefined],
    ["a string", "Lisbon", undefined],
    ["null", null, undefined],
  ])("for geocoding: %s", (_, value, verdict) => {
    expect(judgePlaceList(value)).toEqual(verdict);
  });

  // A textual code is compared after `failureOf` turns it into a number, so "404" becomes 404; a
  // missing `cod` becomes NaN and is left out of the verdict.
  it.each<[string, unknown, ReturnType<typeof judgeWeatherDocument>]>([
    ["cod 200 as a number", { cod: 200 }, { ok: true }],
    ["cod 200 as text", { cod: "200" }, { ok: true }],
    ["a failure sent with 200", { cod: "404", message: "city not found" }, { ok: false, cod: 404 }],
    ["no cod", { name: "Lisbon" }, { ok: false }],
    ["a list of places", [{ name: "Lisbon" }], undefined],
  ])("for the weather: %s", (_, value, verdict) => {
    expect(judgeWeatherDocument(value)).toEqual(verdict);
  });
});
