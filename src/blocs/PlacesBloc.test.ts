/*
 * Drives the single PlacesBloc through its public methods and checks what its subjects emit and
 * what reaches the store of the bloc environment. A test seeds the store first, because
 * `prepareStart` reads the kept places once per instance, and then adds, shows, presses, moves or
 * removes places. The bloc starts its writes without awaiting them, so a test lets them finish
 * with `settle()` before it looks into the store. Where weather is needed, the remote repository's
 * `fetchWeather` is replaced by a fixed answer, while the path from `PlaceWeatherBloc` to the
 * store stays real.
 */
import { describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../models/internal/ApplicationError";
import { Place } from "../models/internal/Place";
import { WeatherResponse } from "../models/remote/WeatherResponse";
import { Ids } from "../resources/config/Ids";
import { WeatherRemoteRepository } from "../resources/repository/remote/WeatherRemoteRepository";
import { settle, testNow, useBlocEnvironment } from "../test/blocEnvironment";
import { sampleWeather } from "../test/fixtures";
import { stringifyJson } from "../utils/jsonText";
import { placesBloc } from "./PlacesBloc";

const warsaw = new Place("Warsaw", 52.2297, 21.0122, "PL", undefined, { pl: "Warszawa" });
const lisbon = new Place("Lisbon", 38.7223, -9.1393, "PT");
const tokyo = new Place("Tokyo", 35.6895, 139.6917, "JP");

/**
 * The places come out in the order Warsaw, Lisbon, Tokyo whatever the order of `keys`, since the
 * fixed array is what gets filtered.
 */
const storedList = (keys: string[], shown: string | null) =>
  stringifyJson({
    version: 1,
    places: [warsaw, lisbon, tokyo].filter((p) => keys.includes(p.key)).map((p) => p.toJson()),
    shown,
  });

describe("PlacesBloc", () => {
  const environment = useBlocEnvironment();

  it("reads the kept places and shows the one shown last", async () => {
    environment.store.setString(Ids.storagePlacesKey, storedList([warsaw.key, lisbon.key], lisbon.key));
    await placesBloc().prepareStart();
    expect(placesBloc().kept.places.map((p) => p.name)).toEqual(["Warsaw", "Lisbon"]);
    expect(placesBloc().shownSubject.value?.name).toBe("Lisbon");
  });

  // The rows break the text at different depths: a syntax error, an object without the expected
  // fields, an unknown version, and a place that has a name but no coordinates.
  it.each([
    ["not JSON", "{places"],
    ["a foreign document", '{"theme":"dark"}'],
    ["another version", '{"version":2,"places":[],"shown":null}'],
    ["a place without a position", '{"version":1,"places":[{"name":"X"}],"shown":null}'],
  ])("reads %s as the device's place alone and loses no other record", async (_case, text) => {
    environment.store.setString(Ids.storagePlacesKey, text);
    environment.store.setString(Ids.storageWeatherKey, "device record");
    await placesBloc().prepareStart();
    expect(placesBloc().kept.places).toEqual([]);
    expect(placesBloc().shownSubject.value).toBeUndefined();
    expect(environment.store.getString(Ids.storageWeatherKey)).toBe("device record");
    // Reading does not write back: the text that could not be used stays as it was until a change
    // to the kept list is saved.
    expect(environment.store.getString(Ids.storagePlacesKey)).toBe(text);
  });

  it("shows the place the page's address names over the one stored", async () => {
    environment.store.setString(Ids.storagePlacesKey, storedList([warsaw.key], warsaw.key));
    // The address carries two decimals and the constant four. 35.6895 rounds to 35.69 and 139.6917
    // to 139.69, and both must lead to the same key. Tokyo is not kept here, so the place built
    // from the address is shown itself.
    await placesBloc().prepareStart("/place/35.69,139.69/Tokyo");
    expect(placesBloc().shownSubject.value?.key).toBe(tokyo.key);
  });

  it("writes each change through: add, move, show", async () => {
    await placesBloc().prepareStart();
    placesBloc().add(warsaw);
    placesBloc().add(lisbon);
    // A second add of a kept place must change nothing. The list stays Warsaw, Lisbon, and moving
    // Lisbon by -1 then gives Lisbon, Warsaw.
    placesBloc().add(warsaw);
    placesBloc().move(lisbon.key, -1);
    placesBloc().show(warsaw);
    // The place shown is written once the frame that shows it is drawn.
    await new Promise((drawn) => requestAnimationFrame(drawn));
    // The frame callback only starts the save, so the store is read after the save has had time to
    // land.
    await settle();
    const stored = JSON.parse(environment.store.getString(Ids.storagePlacesKey) ?? "");
    expect(stored.places.map((p: { name: string }) => p.name)).toEqual(["Lisbon", "Warsaw"]);
    expect(stored.shown).toBe(warsaw.key);
  });

  it("readies a pressed row's place until it is shown, or until the press is given up", async () => {
    await placesBloc().prepareStart();
    placesBloc().add(tokyo);
    const prepared = () => placesBloc().preparedSubject.value;

    placesBloc().prepare(tokyo);
    expect(prepared()?.place?.key).toBe(tokyo.key);
    expect(placesBloc().shownSubject.value).toBeUndefined();
    // Neither call matches the pressed row's key, so a late release of another row cannot drop
    // what the newer press readied.
    placesBloc().unprepareFor(lisbon);
    placesBloc().unprepareFor(undefined);
    expect(prepared()?.place?.key).toBe(tokyo.key);
    placesBloc().show(tokyo);
    expect(prepared()).toBeUndefined();
    expect(placesBloc().shownSubject.value?.key).toBe(tokyo.key);

    // The device's place is readied too, and told apart from no press at all.
    placesBloc().prepare(undefined);
    expect(prepared()).toEqual({ place: undefined });
    // Here `undefined` does match: a prepared device's place has no key, and neither has the
    // argument.
    placesBloc().unprepareFor(undefined);
    expect(prepared()).toBeUndefined();

    placesBloc().prepare(tokyo);
    placesBloc().remove(tokyo.key);
    expect(prepared()).toBeUndefined();
  });

  it("stores a kept place's answers under its own keys and removes them with the place", async () => {
    vi.spyOn(WeatherRemoteRepository.instance, "fetchWeather").mockResolvedValue(sampleWeather());
    await placesBloc().prepareStart();
    placesBloc().add(warsaw);
    placesBloc().show(warsaw);
    // The place was added before this request because `isKept` is asked when the answer arrives;
    // for a place not kept, nothing would be saved.
    await placesBloc().weatherOf(warsaw).fetchWeather();
    await settle();
    expect(environment.store.getInt(Ids.storagePlaceWeatherTimePrefix + warsaw.key)).toBe(testNow);
    expect(environment.store.getString(Ids.storagePlaceWeatherPrefix + warsaw.key)).toContain('"cod"');
    expect(environment.store.getString(Ids.storageWeatherKey)).toBeUndefined();

    placesBloc().remove(warsaw.key);
    await settle();
    expect(placesBloc().shownSubject.value).toBeUndefined();
    // Searching by prefix finds a leftover of either kind, the record or its time, without naming
    // the keys one by one.
    const left = [...environment.store.values.keys()].filter((key) => key.startsWith("nimbora_place_"));
    expect(left).toEqual([]);
  });

  it("puts the place removed last back in its row with its answers, until the removal is let stand", async () => {
    vi.spyOn(WeatherRemoteRepository.instance, "fetchWeather").mockResolvedValue(sampleWeather());
    await placesBloc().prepareStart();
    for (const place of [warsaw, lisbon, tokyo]) placesBloc().add(place);
    // This answer stays in Lisbon's weather bloc. The removal deletes the stored copy but holds on
    // to the bloc, and the undo saves the record again from there, without another request.
    await placesBloc().weatherOf(lisbon).fetchWeather();
    await settle();
    const names = () => placesBloc().kept.places.map((p) => p.name);
    const lisbonRecord = () => environment.store.getString(Ids.storagePlaceWeatherPrefix + lisbon.key);

    placesBloc().remove(lisbon.key);
    await settle();
    expect(placesBloc().removedSubject.value?.key).toBe(lisbon.key);
    expect(lisbonRecord()).toBeUndefined();
    placesBloc().undoRemove();
    await settle();
    expect(names()).toEqual(["Warsaw", "Lisbon", "Tokyo"]);
    expect(lisbonRecord()).toContain('"cod"');
    expect(placesBloc().removedSubject.value).toBeUndefined();
    const stored = JSON.parse(environment.store.getString(Ids.storagePlacesKey) ?? "");
    expect(stored.places.map((p: { name: string }) => p.name)).toEqual(["Warsaw", "Lisbon", "Tokyo"]);

    // Only the last removal comes back, and none once it is let stand.
    placesBloc().remove(warsaw.key);
    // The second removal replaces the first as the one that can be undone. Tokyo left from row 1
    // of Lisbon, Tokyo and returns there, while Warsaw stays removed.
    placesBloc().remove(tokyo.key);
    placesBloc().undoRemove();
    expect(names()).toEqual(["Lisbon", "Tokyo"]);
    placesBloc().remove(lisbon.key);
    placesBloc().forgetRemoved();
    placesBloc().undoRemove();
    expect(names()).toEqual(["Tokyo"]);
  });

  it("stores nothing for a place only searched, and keeps its answers once it is added", async () => {
    vi.spyOn(WeatherRemoteRepository.instance, "fetchWeather").mockResolvedValue(sampleWeather());
    await placesBloc().prepareStart();
    // The bloc remembers the answer though it stores nothing; `add` then has it saved through
    // `keepLatest`.
    await placesBloc().weatherOf(lisbon).fetchWeather();
    await settle();
    expect(environment.store.getString(Ids.storagePlaceWeatherPrefix + lisbon.key)).toBeUndefined();
    placesBloc().add(lisbon);
    await settle();
    expect(environment.store.getString(Ids.storagePlaceWeatherPrefix + lisbon.key)).toContain('"cod"');
  });

  it("shows a kept place's stored record with its age when the service fails", async () => {
    const fetch = vi.spyOn(WeatherRemoteRepository.instance, "fetchWeather");
    fetch.mockResolvedValue(sampleWeather());
    await placesBloc().prepareStart();
    placesBloc().add(tokyo);
    await placesBloc().weatherOf(tokyo).fetchWeather();
    await settle();
    fetch.mockResolvedValue(WeatherResponse.withErrorCode(ApplicationError.connectionError));
    // One hour passes between the good answer and the failure. The expected `fetchTime` is still
    // `testNow`, so the age shown is that of the record and not of the failed request.
    vi.setSystemTime(testNow + 3_600_000);
    const weather = placesBloc().weatherOf(tokyo);
    await weather.fetchWeather();
    expect(weather.storedWeatherSubject.value).toEqual({
      fetchTime: testNow,
      cause: ApplicationError.connectionError,
    });
  });
});
