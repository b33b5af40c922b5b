import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  from,
  map,
  type Observable,
  of,
  Subject,
  type Subscription,
  startWith,
  switchMap,
} from "rxjs";
import type { ApplicationError } from "../models/internal/ApplicationError";
import type { Place } from "../models/internal/Place";
import type { GeocodingAnswer } from "../resources/repository/remote/GeocodingApiProvider";
import { WeatherRemoteRepository } from "../resources/repository/remote/WeatherRemoteRepository";

/** How long after the last key the search is sent. */
export const searchDelayMs = 250;
/** The shortest text that is searched. */
export const minimumSearchLength = 2;

/** What the search screen shows for the text typed. */
export interface PlaceSearchState {
  /** The text the suggestions are for (trimmed); empty before any search. */
  readonly text: string;
  readonly searching: boolean;
  readonly places: readonly Place[];
  readonly errorCode?: ApplicationError;
}

export const idleSearch: PlaceSearchState = { text: "", searching: false, places: [] };

/**
 * Suggestions that follow the typing: the text is searched `searchDelayMs` after the last key, from
 * `minimumSearchLength` characters on; a later-started search always wins over an earlier one
 * (switchMap drops the earlier answer), and a text already answered is not sent again.
 */
export class PlaceSearchBloc {
  readonly stateSubject = new BehaviorSubject<PlaceSearchState>(idleSearch);
  private readonly _typed = new Subject<string>();
  private readonly _answers = new Map<string, GeocodingAnswer>();
  private readonly _subscription: Subscription;

  constructor(
    private readonly _search: (text: string) => Promise<GeocodingAnswer> = (text) =>
      WeatherRemoteRepository.instance.searchPlaces(text),
  ) {
    this._subscription = this._typed
      .pipe(
        map((text) => text.trim()),
        debounceTime(searchDelayMs),
        distinctUntilChanged(),
        switchMap((text) => this._stateFor(text)),
      )
      .subscribe((state) => this.stateSubject.next(state));
  }

  /** The text in the field, at each key. */
  type(text: string): void {
    this._typed.next(text);
  }

  private _stateFor(text: string): Observable<PlaceSearchState> {
    if (text.length < minimumSearchLength) return of(idleSearch);
    const known = this._answers.get(text);
    if (known) return of(stateOf(text, known));
    return from(
      this._search(text).then((answer) => {
        // Failures are asked again next time; answers are kept for the screen's life.
        if (!answer.errorCode) this._answers.set(text, answer);
        return stateOf(text, answer);
      }),
    ).pipe(startWith({ ...this.stateSubject.value, text, searching: true }));
  }

  dispose(): void {
    this._subscription.unsubscribe();
  }
}

function stateOf(text: string, answer: GeocodingAnswer): PlaceSearchState {
  return { text, searching: false, places: answer.places, errorCode: answer.errorCode };
}
