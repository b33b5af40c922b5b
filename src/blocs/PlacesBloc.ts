import { BehaviorSubject } from "rxjs";
import { KeptPlaces } from "../models/internal/KeptPlaces";
import type { Place } from "../models/internal/Place";
import { placeAddress, placeOfAddress } from "../models/internal/placeAddress";
import { PlacesLocalRepository } from "../resources/repository/local/PlacesLocalRepository";
import { afterNextFrame } from "../utils/afterFrame";
import { stringifyJson } from "../utils/jsonText";
import { PlaceWeatherBloc } from "./PlaceWeatherBloc";
import { deviceWeatherSource, type WeatherSource } from "./WeatherSource";

/**
 * The user's kept places and the place the main screen shows (undefined: the device's place), read from
 * the store at start and written through at each change. Each place's weather has a bloc of its own.
 */
export class PlacesBloc {
  private static _instance: PlacesBloc | undefined;

  readonly keptSubject = new BehaviorSubject<KeptPlaces>(new KeptPlaces());
  readonly shownSubject = new BehaviorSubject<Place | undefined>(undefined);
  /**
   * The place a press on its row is readying the main screen for, under the places screen (`place`
   * undefined: the device's place); undefined while no press is.
   */
  readonly preparedSubject = new BehaviorSubject<{ readonly place: Place | undefined } | undefined>(
    undefined,
  );
  /** The place removed last, while its removal can still be undone. */
  readonly removedSubject = new BehaviorSubject<Place | undefined>(undefined);
  private _removed:
    | { readonly place: Place; readonly row: number; readonly weather?: PlaceWeatherBloc }
    | undefined;
  private readonly _local = PlacesLocalRepository.instance;
  private readonly _weather = new Map<string, PlaceWeatherBloc>();
  private _read: Promise<void> | undefined;

  static get instance(): PlacesBloc {
    PlacesBloc._instance ??= new PlacesBloc();
    return PlacesBloc._instance;
  }

  /** Forgets the single instance. For tests only. */
  static resetForTests(): void {
    PlacesBloc._instance = undefined;
  }

  get kept(): KeptPlaces {
    return this.keptSubject.value;
  }

  /**
   * Reads the kept places once, and shows the one shown last unless `address` (the page's path) names
   * a place: that one is shown then.
   */
  prepareStart(address?: string): Promise<void> {
    const addressed = address === undefined ? undefined : placeOfAddress(address);
    this._read ??= this._local.getKeptPlaces().then((kept) => {
      this.keptSubject.next(kept);
      const place = addressed ?? kept.places.find((p) => p.key === kept.shownKey);
      if (place) this.shownSubject.next(this._keptOr(place));
    });
    return this._read;
  }

  /** The kept place with the same key (it has the names the user chose), else `place` itself. */
  private _keptOr(place: Place): Place {
    return this.kept.places.find((p) => p.key === place.key) ?? place;
  }

  /**
   * Shows `place` on the main screen, or the device's place for undefined; remembered across starts,
   * written once the frame that shows it is drawn (the kept list's listeners have nothing to draw).
   */
  show(place: Place | undefined): void {
    const shown = place && this._keptOr(place);
    if (shown?.key !== this.shownSubject.value?.key) this.shownSubject.next(shown);
    this.unprepare();
    afterNextFrame(() => this._change(this.kept.showing(this.shownSubject.value?.key)));
  }

  /**
   * Readies the main screen for `place` while its row is pressed: it draws that place's weather under
   * the places screen, so that the tap's release only has to show it (`show`).
   */
  prepare(place: Place | undefined): void {
    const prepared = place && this._keptOr(place);
    const current = this.preparedSubject.value;
    if (current && current.place?.key === prepared?.key) return;
    this.preparedSubject.next({ place: prepared });
  }

  /** Gives up what presses readied: the main screen draws the place shown again. */
  unprepare(): void {
    if (this.preparedSubject.value) this.preparedSubject.next(undefined);
  }

  /** Gives up what a press on `place`'s row readied, once that press has opened nothing. */
  unprepareFor(place: Place | undefined): void {
    const prepared = this.preparedSubject.value;
    if (prepared && prepared.place?.key === place?.key) this.unprepare();
  }

  isKept(key: string): boolean {
    return this.kept.has(key);
  }

  /** Keeps the place (at the end of the list, unless it is full) with the answers already shown for it. */
  add(place: Place): boolean {
    const next = this.kept.adding(place);
    if (next === this.kept) return false;
    this._change(next.showing(this.shownSubject.value?.key));
    this._weather.get(place.key)?.keepLatest();
    return true;
  }

  /**
   * Removes the place and its stored answers; the device's place is shown if it was. Until the next
   * removal or `forgetRemoved`, `undoRemove` puts it back.
   */
  remove(key: string): void {
    const row = this.kept.places.findIndex((p) => p.key === key);
    if (row !== -1) {
      this._removed = { place: this.kept.places[row], row, weather: this._weather.get(key) };
      this.removedSubject.next(this._removed.place);
    }
    this._change(this.kept.removing(key));
    void this._local.removeRecords(key);
    this._weather.delete(key);
    if (this.preparedSubject.value?.place?.key === key) this.unprepare();
    if (this.shownSubject.value?.key === key) this.shownSubject.next(undefined);
  }

  /** Puts the place removed last back in its row, with the answers it had (stored again). */
  undoRemove(): void {
    const removed = this._removed;
    this.forgetRemoved();
    if (!removed) return;
    const next = this.kept.adding(removed.place, removed.row);
    if (next === this.kept) return;
    if (removed.weather) this._weather.set(removed.place.key, removed.weather);
    this._change(next);
    removed.weather?.keepLatest();
  }

  /** Lets the last removal stand: it can no longer be undone. */
  forgetRemoved(): void {
    this._removed = undefined;
    if (this.removedSubject.value) this.removedSubject.next(undefined);
  }

  /** Moves the place `by` rows (negative: up). */
  move(key: string, by: number): void {
    this._change(this.kept.moving(key, by));
  }

  private _change(next: KeptPlaces): void {
    if (stringifyJson(next.toJson()) === stringifyJson(this.kept.toJson())) return;
    this.keptSubject.next(next);
    void this._local.saveKeptPlaces(next);
  }

  /** The weather bloc of a place, one per place key. */
  weatherOf(place: Place): PlaceWeatherBloc {
    let weather = this._weather.get(place.key);
    if (!weather) {
      weather = new PlaceWeatherBloc(place, () => this.isKept(place.key));
      this._weather.set(place.key, weather);
    }
    return weather;
  }

  /** The page's address while `place` is shown ("/" for the device's place). */
  addressOf(place: Place | undefined): string {
    return place ? placeAddress(place) : "/";
  }

  /** The weather source of the place shown (the device's for undefined). */
  sourceOf(place: Place | undefined): WeatherSource {
    return place ? this.weatherOf(place) : deviceWeatherSource();
  }
}

export function placesBloc(): PlacesBloc {
  return PlacesBloc.instance;
}
