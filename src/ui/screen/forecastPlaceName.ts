import { useState } from "preact/hooks";
import { placesModule } from "../../blocs/placesModule";
import { deviceWeatherSource, type WeatherSource } from "../../blocs/WeatherSource";
import type { City } from "../../models/remote/WeatherForecastListResponse";
import { useDisplayName } from "../widget/useDisplayName";
import { useCurrentValue, useStream } from "../widget/useStream";

/** The weather of the place on the main screen, whose tiles and next hours open the forecast days. */
function weatherOfPlaceShown(): WeatherSource {
  const places = placesModule.loaded?.placesBloc();
  return places?.sourceOf(places.shownSubject.value) ?? deviceWeatherSource();
}

/**
 * The forecast's place by the name the main screen shows for it, in the user's language: a chosen
 * place's own name, the device's place's name from the reverse geocoding. Undefined while no such name
 * is known: the forecast's own city name stands then.
 */
export function useForecastPlaceName(locale: string): string | undefined {
  // The place shown when the day was opened: the main screen cannot change place beneath it.
  const [source] = useState(weatherOfPlaceShown);
  const snapshot = useStream(source.weatherSubject);
  const start = useCurrentValue(source.startRecordSubject);
  const record = snapshot.hasData ? snapshot.data : start?.record;
  return useDisplayName(source, record, locale);
}

/**
 * The forecast screen's place: the name the main screen shows, else the forecast's city name, else the
 * localized "Your location" (an answer that names no city).
 */
export function forecastLocationName(
  placeName: string | undefined,
  city: City | undefined,
  localization: { getText(key: "your_location"): string },
): string {
  return placeName || city?.name || localization.getText("your_location");
}
