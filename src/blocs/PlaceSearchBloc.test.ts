import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationError } from "../models/internal/ApplicationError";
import { Place } from "../models/internal/Place";
import type { GeocodingAnswer } from "../resources/repository/remote/GeocodingApiProvider";
import { PlaceSearchBloc, searchDelayMs } from "./PlaceSearchBloc";

const portland = new Place("Portland", 45.52, -122.67, "US", "Oregon");
const porto = new Place("Porto", 41.15, -8.61, "PT");

/** A search whose answers the test hands out, in any order. */
function controlledSearch() {
  // Kept in call order, so index 0 is the earliest search sent.
  const pending: { text: string; resolve: (answer: GeocodingAnswer) => void }[] = [];
  const search = vi.fn(
    (text: string) => new Promise<GeocodingAnswer>((resolve) => pending.push({ text, resolve })),
  );
  return { search, pending };
}

describe("PlaceSearchBloc", () => {
  // The fake clock must be in place before a test types, because the delay is scheduled at each
  // key.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("searches once, the delay after the last key", async () => {
    const { search } = controlledSearch();
    const bloc = new PlaceSearchBloc(search);
    // Keys come 100 ms apart, less than the 250 ms delay, so each one restarts the wait and
    // nothing has been sent when the loop ends.
    for (const text of ["P", "Po", "Por", "Port"]) {
      bloc.type(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(searchDelayMs);
    expect(search.mock.calls).toEqual([["Port"]]);
    // The answer is never resolved here, so the state stays at searching.
    expect(bloc.stateSubject.value).toMatchObject({ text: "Port", searching: true });
  });

  it("lets a later-started search win over an earlier answer that comes last", async () => {
    const { search, pending } = controlledSearch();
    const bloc = new PlaceSearchBloc(search);
    bloc.type("Por");
    await vi.advanceTimersByTimeAsync(searchDelayMs);
    // The first search is already sent and unanswered, so this one overlaps it instead of
    // replacing it within the delay.
    bloc.type("Portl");
    await vi.advanceTimersByTimeAsync(searchDelayMs);
    pending[1].resolve({ places: [portland] });
    // Advancing by zero moves no time but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    pending[0].resolve({ places: [porto] });
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.stateSubject.value).toEqual({ text: "Portl", searching: false, places: [portland] });
  });

  it("sends nothing for a text already answered, nor for one shorter than two characters", async () => {
    const { search, pending } = controlledSearch();
    const bloc = new PlaceSearchBloc(search);
    const typeAndWait = async (text: string) => {
      bloc.type(text);
      await vi.advanceTimersByTimeAsync(searchDelayMs);
      // When a step sent no search, this resolves the last, already settled promise again, which
      // does nothing.
      pending.at(-1)?.resolve({ places: [portland] });
      await vi.advanceTimersByTimeAsync(0);
    };
    await typeAndWait("Portland");
    // Trimming makes this equal to the text before, so it is dropped as a repeat.
    await typeAndWait("Portland ");
    await typeAndWait("P");
    expect(bloc.stateSubject.value.places).toEqual([]);
    // The "P" in between makes this count as a change, so the places come back from the kept
    // answer without a second call.
    await typeAndWait("Portland");
    expect(search).toHaveBeenCalledTimes(1);
    expect(bloc.stateSubject.value.places).toEqual([portland]);
  });

  it("asks again for a text whose search failed", async () => {
    const search = vi.fn(
      async (): Promise<GeocodingAnswer> => ({
        places: [],
        errorCode: ApplicationError.connectionError,
      }),
    );
    const bloc = new PlaceSearchBloc(search);
    // "Port" separates the two "Porto" entries; typed in a row, the second would be dropped as a
    // repeat and would not show that failures are left out of the kept answers.
    for (const text of ["Porto", "Port", "Porto"]) {
      bloc.type(text);
      await vi.advanceTimersByTimeAsync(searchDelayMs);
    }
    expect(search).toHaveBeenCalledTimes(3);
    expect(bloc.stateSubject.value.errorCode).toBe(ApplicationError.connectionError);
  });
});
