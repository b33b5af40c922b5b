import { useEffect, useRef } from "preact/hooks";
import type { PointerEvent } from "react";
import { applicationBloc } from "../../../blocs/ApplicationBloc";
import { placesBloc } from "../../../blocs/PlacesBloc";
import { placesModule } from "../../../blocs/placesModule";
import type { WeatherSource } from "../../../blocs/WeatherSource";
import type { Place } from "../../../models/internal/Place";
import type { WeatherResponse } from "../../../models/remote/WeatherResponse";
import { useLocalization } from "../../../resources/ApplicationLocalizationProvider";
import { languageCode } from "../../../resources/locale";
import { WeatherHelper } from "../../../resources/WeatherHelper";
import { afterNextFrame } from "../../../utils/afterFrame";
import { whenIdle } from "../../../utils/idle";
import { zoneClockText } from "../../../utils/zoneTime";
import { TextStyles } from "../../theme";
import { useNavigator } from "../../widget/Navigator";
import { TopBar } from "../../widget/TopBar";
import { useShownUnits } from "../../widget/useSettings";
import { useCurrentValue, useStream } from "../../widget/useStream";
import { WeatherIcon } from "../../widget/WeatherIcon";
import { nightBackground, Screen } from "../base/Screen";
import "./placesStyles";

// The main screen follows the place shown once it knows the places code is loaded: it is, with this screen.
void placesModule.preload();

/** A swipe this far across the row removes it (on touch). */
const swipeRemoveFraction = 0.4;

/** How long a removal can be undone. */
const undoRemoveMs = 10_000;

/** How long after a press ends without opening its place the main screen goes back to the place shown. */
const pressGiveUpMs = 300;

/**
 * A press on a row readies the main screen for its place (once the press is drawn, so that the row
 * shows it is pressed first): the tap's release then only has to uncover it. A press that opens
 * nothing (a scroll, a swipe, a release elsewhere) gives it up shortly after it ends.
 */
function usePressPreparation(place: Place | undefined) {
  const bloc = placesBloc();
  // What the press has set going: readying its place and watching for its end, or giving it up.
  const scheduled = useRef<() => void>(() => {});
  useEffect(() => () => scheduled.current(), []);
  const schedule = (cancel: () => void) => {
    scheduled.current();
    scheduled.current = cancel;
  };
  // The press ends wherever the pointer is let go: on the row (a tap, which shows the place) or not.
  const giveUpLater = () => schedule(whenIdle(() => bloc.unprepareFor(place), { afterMs: pressGiveUpMs }));
  return {
    onPointerDown: (event: PointerEvent) => {
      if (!event.isPrimary || event.button !== 0) return;
      const ended = new AbortController();
      const options = { capture: true, once: true, signal: ended.signal };
      window.addEventListener("pointerup", giveUpLater, options);
      window.addEventListener("pointercancel", giveUpLater, options);
      const cancelPreparing = afterNextFrame(() => bloc.prepare(place));
      schedule(() => {
        ended.abort();
        cancelPreparing();
      });
    },
  };
}

/** The row's record: the newest outcome with data, else the stored one shown at start. */
function useRowRecord(source: WeatherSource): WeatherResponse | undefined {
  const snapshot = useStream(source.weatherSubject);
  const start = useCurrentValue(source.startRecordSubject);
  const record = snapshot.data;
  if (record && record.errorCode === undefined) return record;
  return start?.record;
}

function RowWeather({ source }: { source: WeatherSource }) {
  const localization = useLocalization();
  const units = useShownUnits().choice;
  const record = useRowRecord(source);
  if (!record) return null;
  const main = record.mainWeatherData;
  const condition = record.overallWeatherData?.[0];
  const temperature = (celsius: number | undefined) =>
    WeatherHelper.formatTemperature(celsius ?? 0, units.temperature);
  return (
    <>
      <WeatherIcon code={condition?.id} iconCode={condition?.icon} size={40} />
      <span className="places-row-weather">
        <span style={TextStyles.subtitle} data-testid="places_screen_row_temperature">
          {temperature(main?.temp)}
        </span>
        <span style={TextStyles.body2}>
          <span role="img" aria-label={localization.getText("maximum")}>
            ↑
          </span>
          {`${temperature(main?.tempMax)} `}
          <span role="img" aria-label={localization.getText("minimum")}>
            ↓
          </span>
          {temperature(main?.tempMin)}
        </span>
      </span>
    </>
  );
}

function RowTime({ source }: { source: WeatherSource }) {
  const record = useRowRecord(source);
  if (record?.timezone === undefined) return null;
  return (
    <span style={TextStyles.body2} data-testid="places_screen_row_time">
      {zoneClockText(Date.now(), record.timezone)}
    </span>
  );
}

function ArrowIcon({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d={up ? "M7 14l5-5 5 5H7z" : "M7 10l5 5 5-5H7z"} />
    </svg>
  );
}

/** One row: a button that opens the place, and for a kept place its reorder and remove controls. */
function PlaceRow({
  name,
  source,
  place,
  index,
  count,
  open,
}: {
  name: string;
  source: WeatherSource;
  place?: Place;
  index: number;
  count: number;
  open: () => void;
}) {
  const localization = useLocalization();
  const bloc = placesBloc();
  const press = usePressPreparation(place);
  const row = useRef<HTMLLIElement>(null);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const drag = useRef<{ y: number; moved: number } | undefined>(undefined);
  const named = (key: "remove_place" | "move_place_up" | "move_place_down" | "drag_place") =>
    localization.getText(key).replace("{name}", name);

  // A horizontal swipe across the row by touch removes a kept place.
  const swipeHandlers = place && {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === "touch") swipe.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      const start = swipe.current;
      swipe.current = undefined;
      // Measured only for a touch that started on the row: a tap's release forces no layout.
      if (!start) return;
      const width = row.current?.offsetWidth ?? 0;
      if (width === 0) return;
      const dx = Math.abs(event.clientX - start.x);
      if (dx > width * swipeRemoveFraction && dx > 2 * Math.abs(event.clientY - start.y))
        bloc.remove(place.key);
    },
    onPointerCancel: () => {
      swipe.current = undefined;
    },
  };

  // The handle moves the row by whole rows as the pointer passes each row's height.
  const dragHandlers = place && {
    onPointerDown: (event: PointerEvent<HTMLSpanElement>) => {
      event.stopPropagation();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { y: event.clientY, moved: 0 };
    },
    onPointerMove: (event: PointerEvent) => {
      const state = drag.current;
      const height = row.current?.offsetHeight ?? 0;
      if (!state || height === 0) return;
      const rows = Math.trunc((event.clientY - state.y) / height);
      if (rows !== state.moved) {
        bloc.move(place.key, rows - state.moved);
        state.moved = rows;
      }
    },
    onPointerUp: () => {
      drag.current = undefined;
    },
  };

  return (
    <li
      ref={row}
      className="places-row"
      data-testid="places_screen_row"
      data-place={place?.key}
      {...swipeHandlers}
    >
      {dragHandlers && (
        <span
          className="places-icon-button places-drag-handle"
          title={named("drag_place")}
          aria-hidden="true"
          {...dragHandlers}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M3 15h18v-2H3v2zm0 4h18v-2H3v2zm0-8h18V9H3v2zm0-6v2h18V5H3z" />
          </svg>
        </span>
      )}
      <button type="button" className="places-row-open" onClick={open} {...press}>
        <span className="places-row-text">
          <span style={TextStyles.subtitle} data-testid="places_screen_row_name">
            {name}
          </span>
          <RowTime source={source} />
        </span>
        <RowWeather source={source} />
      </button>
      {place && (
        <span className="places-row-controls">
          <button
            type="button"
            className="places-icon-button"
            aria-label={named("move_place_up")}
            data-testid="place_move_up_button"
            disabled={index === 0}
            onClick={() => bloc.move(place.key, -1)}
          >
            <ArrowIcon up />
          </button>
          <button
            type="button"
            className="places-icon-button"
            aria-label={named("move_place_down")}
            data-testid="place_move_down_button"
            disabled={index === count - 1}
            onClick={() => bloc.move(place.key, 1)}
          >
            <ArrowIcon up={false} />
          </button>
          <button
            type="button"
            className="places-icon-button"
            aria-label={named("remove_place")}
            data-testid="place_remove_button"
            onClick={() => bloc.remove(place.key)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              />
            </svg>
          </button>
        </span>
      )}
    </li>
  );
}

/** Focuses the button that opens a row's place (the first row's for undefined). */
function focusRow(key?: string): void {
  const rows = [...document.querySelectorAll<HTMLElement>(".places-row")];
  const row = key === undefined ? rows[0] : rows.find((r) => r.dataset.place === key);
  row?.querySelector<HTMLElement>(".places-row-open")?.focus();
}

/**
 * The place removed last, with a way to put it back, for a while; announced as it comes. Where the
 * removal took the focus with its row (its remove button), the undo takes it; the undo's own focus
 * goes to the place put back, or to the first row once the undo is gone.
 */
function RemovedPlaceNotice({ language }: { language: string }) {
  const localization = useLocalization();
  const bloc = placesBloc();
  const removed = useCurrentValue(bloc.removedSubject);
  const undo = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!removed) return;
    if (document.activeElement === null || document.activeElement === document.body) undo.current?.focus();
    const lapse = setTimeout(() => {
      const hadFocus = document.activeElement === undo.current;
      bloc.forgetRemoved();
      if (hadFocus) focusRow();
    }, undoRemoveMs);
    return () => clearTimeout(lapse);
  }, [removed, bloc]);
  return (
    <div className="places-removed" role="status">
      {removed && (
        <>
          <span style={TextStyles.body2}>
            {localization.getText("place_removed").replace("{name}", removed.nameIn(language))}
          </span>
          <button
            ref={undo}
            type="button"
            className="places-icon-button places-undo-button"
            data-testid="place_undo_button"
            onClick={() => {
              const key = removed.key;
              bloc.undoRemove();
              // The row comes back in the render that the undo has just queued, before this.
              queueMicrotask(() => focusRow(key));
            }}
          >
            {localization.getText("undo_remove")}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The device's place ("My location", always first) and the kept places in the user's order, each with
 * its local time and weather: the stored answers at once, then fresh ones, each place asked at most
 * once per refresh interval. A row opens its place on the main screen.
 */
export function PlacesScreen() {
  const localization = useLocalization();
  const language = languageCode(localization.locale);
  const navigator = useNavigator();
  const bloc = placesBloc();
  const kept = useCurrentValue(bloc.keptSubject);

  // On opening: the stored answers of every kept place, and fresh ones where they are due. On
  // leaving: nothing a press readied outlives the screen.
  useEffect(() => {
    for (const place of kept.places) bloc.weatherOf(place).refreshIfDue(applicationBloc().refreshTime);
    return () => {
      bloc.unprepare();
      bloc.forgetRemoved();
    };
  }, [bloc]);

  const open = (place: Place | undefined) => {
    bloc.show(place);
    navigator.pop();
  };

  return (
    <Screen
      title={localization.getText("my_places")}
      background={nightBackground}
      topBar={<TopBar withBack />}
    >
      <div className="places-container">
        <h1 className="places-title" style={TextStyles.title}>
          {localization.getText("my_places")}
        </h1>
        <ul className="places-list">
          <PlaceRow
            name={localization.getText("my_location")}
            source={bloc.sourceOf(undefined)}
            index={-1}
            count={kept.places.length}
            open={() => open(undefined)}
          />
          {kept.places.map((place, index) => (
            <PlaceRow
              key={place.key}
              name={place.nameIn(language)}
              source={bloc.weatherOf(place)}
              place={place}
              index={index}
              count={kept.places.length}
              open={() => open(place)}
            />
          ))}
        </ul>
        {kept.isFull && (
          <p className="places-status" style={TextStyles.body2}>
            {localization.getText("places_full")}
          </p>
        )}
        <RemovedPlaceNotice language={language} />
      </div>
    </Screen>
  );
}
