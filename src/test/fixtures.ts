/*
 * Loads the sample service documents through `?raw` imports, so each arrives as unparsed text that
 * a test can serve as a response body or pass to a parser. Two of these texts also feed the sample
 * builders, which run them through `parseJson` and the model's `fromJson`.
 */
import airPollutionText from "../../test/fixtures/air-pollution.json?raw";
import airPollutionForecastText from "../../test/fixtures/air-pollution-forecast.json?raw";
import currentWeatherText from "../../test/fixtures/current-weather.json?raw";
import errorBodiesText from "../../test/fixtures/error-bodies.json?raw";
import forecastText from "../../test/fixtures/forecast.json?raw";
import geocodingDirectText from "../../test/fixtures/geocoding-direct.json?raw";
import geocodingReverseText from "../../test/fixtures/geocoding-reverse.json?raw";
import { WeatherForecastListResponse } from "../models/remote/WeatherForecastListResponse";
import { WeatherResponse } from "../models/remote/WeatherResponse";
import { parseJson } from "../utils/json";

/** The sample service documents, as the service sends them. */
export const fixtureText = {
  currentWeather: currentWeatherText,
  forecast: forecastText,
  errorBodies: errorBodiesText,
  geocodingDirect: geocodingDirectText,
  geocodingReverse: geocodingReverseText,
  airPollution: airPollutionText,
  airPollutionForecast: airPollutionForecastText,
} as const;

/**
 * A function rather than a constant: the text is parsed again on every call, and importing this
 * module decodes nothing.
 */
export const sampleWeather = (): WeatherResponse => WeatherResponse.fromJson(parseJson(currentWeatherText));
/**
 * Decodes the same text that `fixtureText.forecast` exposes, so expectations built from either one
 * rest on the same document.
 */
export const sampleForecast = (): WeatherForecastListResponse =>
  WeatherForecastListResponse.fromJson(parseJson(forecastText));
