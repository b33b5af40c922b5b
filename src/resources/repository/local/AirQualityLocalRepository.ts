import { AirQualityRecord } from "../../../models/remote/AirQualityResponse";
import { stringifyJson } from "../../../utils/jsonText";
import { StorageManager } from "./StorageManager";

/*
 * The keys live here rather than in `Ids`: this module loads with the air quality, after the first
 * weather, and the first load carries none of it.
 */
/** The last air-quality record of the device's place: `{"current": …, "forecast": …}`. */
export const storageAirQualityKey = "nimbora_air_quality";
/** When that record was fetched, in milliseconds since the epoch. */
export const storageAirQualityTimeKey = "nimbora_air_quality_time";

/** The stored air quality, for its bloc. Nothing here rejects. */
export class AirQualityLocalRepository {
  private static _instance: AirQualityLocalRepository | undefined;

  private constructor(private readonly _storageManager: StorageManager) {}

  static get instance(): AirQualityLocalRepository {
    AirQualityLocalRepository._instance ??= new AirQualityLocalRepository(StorageManager.instance);
    return AirQualityLocalRepository._instance;
  }

  /** Forgets the single instance, so the next use takes the storage manager current then. For tests only. */
  static resetForTests(): void {
    AirQualityLocalRepository._instance = undefined;
  }

  /** Stores the record, then the time it was fetched: a failed second write leaves it reading older, never newer. */
  saveAirQuality(record: AirQualityRecord, fetchTime: number): Promise<void> {
    return this._storageManager.save((store) => {
      store.setString(storageAirQualityKey, stringifyJson(record.toJson()));
      store.setInt(storageAirQualityTimeKey, fetchTime);
    });
  }

  /** The stored record; undefined when none is stored or it cannot be read. */
  getAirQuality(): Promise<AirQualityRecord | undefined> {
    return this._storageManager.read(
      storageAirQualityKey,
      "Returned air quality: ",
      AirQualityRecord.fromJson,
    );
  }

  getAirQualityTime(): Promise<number | undefined> {
    return this._storageManager.readInt(storageAirQualityTimeKey);
  }
}
