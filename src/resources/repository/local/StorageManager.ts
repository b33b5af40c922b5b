import { GeoPosition } from "../../../models/internal/GeoPosition";
import { Unit } from "../../../models/internal/Unit";
import { unitChoiceFromJson, unitChoiceToJson } from "../../../models/internal/UnitChoiceDocument";
import { WeatherForecastListResponse } from "../../../models/remote/WeatherForecastListResponse";
import { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { isJsonObject, type JsonObject, parseJson } from "../../../utils/json";
import { LazyModule } from "../../../utils/lazyModule";
import { errorText, Logger, stackText } from "../../../utils/logging";
import type { UnitChoice } from "../../../utils/units";
import { WriteQueue } from "../../../utils/writeQueue";
import { Ids } from "../../config/Ids";
import { type KeyValueStore, type KeyValueStoreProvider, webKeyValueStore } from "./KeyValueStore";

/** The refresh interval when none is stored, in milliseconds. */
export const defaultRefreshTime = 600_000;

/** A JSON text of a value, for a write. */
type ToText = (value: unknown) => string;

/** The JSON writer, loaded by the first write: the first weather is on screen before it is needed. */
const jsonWriter = new LazyModule(
  "the JSON writer",
  () => import("../../../utils/jsonText"),
  Logger.get("StorageManager"),
);

function readDocument(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new TypeError("The stored document is not a JSON object.");
  return json;
}

/**
 * The only access to persistent storage. No operation rejects: failures are logged and end in
 * nothing done, an absent record or the default value.
 */
export class StorageManager {
  private static _instance: StorageManager | undefined;

  private readonly _logger = Logger.get("StorageManager");

  private readonly _writes = new WriteQueue();

  /** Settles once every write started so far is queued (or has failed before it). */
  private _preparing: Promise<unknown> = Promise.resolve();

  private constructor(private readonly _store: KeyValueStoreProvider) {
    // A page that is hidden may be closed without a word more, or frozen: what waits is written first.
    if (typeof document === "undefined") return;
    const flush = () => this._writes.flush();
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flush();
    });
  }

  static get instance(): StorageManager {
    StorageManager._instance ??= new StorageManager(webKeyValueStore);
    return StorageManager._instance;
  }

  /** Replaces the single instance with one over `store` (the page's storage when omitted). For tests only. */
  static resetForTests(store: KeyValueStoreProvider = webKeyValueStore): void {
    StorageManager._instance = new StorageManager(store);
  }

  /**
   * Stores the record, then the time it was fetched. The time goes second: if its write fails, the
   * earlier time stays and the record reads as older than it is, never as newer.
   */
  saveWeather(response: WeatherResponse, fetchTime: number = Date.now()): Promise<void> {
    return this.save((store, toText) => {
      const text = toText(response.toJson());
      this._logger.fine(`Store weather${text}`);
      store.setString(Ids.storageWeatherKey, text);
      store.setInt(Ids.storageWeatherTimeKey, fetchTime);
    });
  }

  getWeather(): Promise<WeatherResponse | undefined> {
    return this.read(Ids.storageWeatherKey, "Returned weather data: ", WeatherResponse.fromJson);
  }

  /** When the stored record was fetched; undefined when no time is stored (or it cannot be read). */
  getWeatherTime(): Promise<number | undefined> {
    return this.readInt(Ids.storageWeatherTimeKey);
  }

  saveWeatherForecast(response: WeatherForecastListResponse): Promise<void> {
    return this.save((store, toText) => {
      const text = toText(response.toJson());
      this._logger.fine(`Store weather forecast${text}`);
      store.setString(Ids.storageWeatherForecastKey, text);
    });
  }

  getWeatherForecast(): Promise<WeatherForecastListResponse | undefined> {
    return this.read(
      Ids.storageWeatherForecastKey,
      "Returned weather forecast data: ",
      WeatherForecastListResponse.fromJson,
    );
  }

  saveLocation(position: GeoPosition): Promise<void> {
    return this.save((store, toText) => {
      this._logger.fine(`Store location: ${position.toString()}`);
      store.setString(Ids.storageLocationKey, toText(position.toJson()));
    });
  }

  getLocation(): Promise<GeoPosition | undefined> {
    return this.read(Ids.storageLocationKey, "Returned user location: ", GeoPosition.fromJson);
  }

  saveUnit(unit: Unit): Promise<void> {
    return this.save((store) => {
      this._logger.fine(`Store unit ${unit.toString()}`);
      store.setInt(Ids.storageUnitKey, unit === Unit.imperial ? 1 : 0);
    });
  }

  /** Metric when nothing or 0 is stored, imperial for any other integer. */
  async getUnit(): Promise<Unit> {
    try {
      const stored = (await this._readable()).getInt(Ids.storageUnitKey);
      return stored === undefined || stored === 0 ? Unit.metric : Unit.imperial;
    } catch (e) {
      this.warn(e);
      return Unit.metric;
    }
  }

  saveUnits(choice: UnitChoice): Promise<void> {
    return this.save((store, toText) => {
      const text = toText(unitChoiceToJson(choice));
      this._logger.fine(`Store units ${text}`);
      store.setString(Ids.storageUnitsKey, text);
    });
  }

  /**
   * The stored unit of each quantity; undefined when none is stored or the document cannot be read.
   * A quantity that it lacks takes its unit from `fallback` (the unit system's).
   */
  getUnits(fallback: UnitChoice): Promise<UnitChoice | undefined> {
    return this.read(Ids.storageUnitsKey, "Returned units: ", (json) => unitChoiceFromJson(json, fallback));
  }

  saveRefreshTime(refreshTime: number): Promise<void> {
    return this.save((store) => {
      this._logger.fine(`Save refresh time: ${refreshTime}`);
      store.setInt(Ids.storageRefreshTimeKey, refreshTime);
    });
  }

  /** The stored interval unchanged; the default when nothing or 0 is stored. */
  async getRefreshTime(): Promise<number> {
    try {
      const stored = (await this._readable()).getInt(Ids.storageRefreshTimeKey);
      return stored === undefined || stored === 0 ? defaultRefreshTime : stored;
    } catch (e) {
      this.warn(e);
      return defaultRefreshTime;
    }
  }

  saveLastRefreshTime(lastRefreshTime: number): Promise<void> {
    return this.save((store) => {
      this._logger.fine(`Save refresh time: ${lastRefreshTime}`);
      store.setInt(Ids.storageLastRefreshTimeKey, lastRefreshTime);
    });
  }

  /** Whether anything is stored under `key`; false when the store cannot be read. */
  async hasValue(key: string): Promise<boolean> {
    try {
      return (await this._readable()).getString(key) !== undefined;
    } catch (e) {
      this.warn(e);
      return false;
    }
  }

  /** The integer stored under `key`; undefined when none is stored or it cannot be read. */
  async readInt(key: string): Promise<number | undefined> {
    try {
      return (await this._readable()).getInt(key);
    } catch (e) {
      this.warn(e);
      return undefined;
    }
  }

  /**
   * Makes a write in the next task, after the writes started before it (see `WriteQueue`): an answer
   * is then on screen before its record is written. Settles once it is made.
   */
  async save(write: (store: KeyValueStore, toText: ToText) => void): Promise<void> {
    // Until the write is queued (the first one waits for the JSON writer's code), reads wait for it.
    let queued = () => {};
    this._preparing = Promise.all([this._preparing, new Promise<void>((done) => (queued = done))]);
    let store: KeyValueStore;
    let toText: ToText;
    try {
      [store, { stringifyJson: toText }] = await Promise.all([this._store(), jsonWriter.load()]);
    } catch (e) {
      queued();
      this.warn(e);
      return;
    }
    const made = this._writes.add(() => {
      try {
        write(store, toText);
      } catch (e) {
        this.warn(e);
      }
    });
    queued();
    await made;
  }

  /** Settles once every write started so far is made. */
  async writesMade(): Promise<void> {
    await this._preparing;
    return this._writes.whenDrained();
  }

  /** The store for a read, once the writes started before it are made: a read never sees older data. */
  private async _readable(): Promise<KeyValueStore> {
    const store = await this._store();
    await this._preparing;
    if (this._writes.pending) await this._writes.whenDrained();
    return store;
  }

  /** The document stored under `key` as `reader` reads it; undefined when absent or unreadable. */
  async read<T>(key: string, message: string, reader: (json: JsonObject) => T): Promise<T | undefined> {
    try {
      const text = (await this._readable()).getString(key);
      this._logger.fine(`${message}${text ?? "null"}`);
      return text === undefined ? undefined : reader(readDocument(text));
    } catch (e) {
      this.warn(e);
      return undefined;
    }
  }

  private warn(error: unknown): void {
    this._logger.warning(`Exception: ${errorText(error)} stack trace: ${stackText(error)}`);
  }
}
