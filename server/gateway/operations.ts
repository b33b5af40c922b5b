import type { GatewaySettings } from "../app/settings.js";
import { readAirPollutionQuery } from "./airPollutionQuery.js";
import type { ClientLimitGroup } from "./clientLimits.js";
import {
  type DocumentJudge,
  judgeAirPollutionDocument,
  judgePlaceList,
  judgeWeatherDocument,
} from "./documentVerdicts.js";
import type { QueryReading } from "./gatewayQuery.js";
import { readDirectQuery, readReverseQuery } from "./geocodingQuery.js";
import { readWeatherQuery } from "./weatherQuery.js";

/** The service's operations that the gateway answers, by the last segment of their path. */
export type OperationName =
  "weather" | "forecast" | "air_pollution" | "air_pollution_forecast" | "direct" | "reverse";

/** What the gateway needs to know of one operation; everything else (cache, budget) is shared. */
export interface GatewayOperation {
  /** Its path on the app's origin, the same as on the service's. */
  readonly path: string;
  read(search: URLSearchParams): QueryReading;
  readonly judge: DocumentJudge;
  /** How long an answer is fresh. */
  freshMs(settings: GatewaySettings): number;
  /** How old a kept answer may be and still stand in for a failed call. */
  standInMs(settings: GatewaySettings): number;
  /** The per-client limits its requests count against. */
  readonly clientLimitGroup: ClientLimitGroup;
}

/**
 * A geocoding answer stays good much longer than a weather answer: it stands in for a failed call up
 * to WEATHER_STALE_SECONDS past its own freshness, not past its storing.
 */
const geocoding = (path: string, read: GatewayOperation["read"]): GatewayOperation => ({
  path,
  read,
  judge: judgePlaceList,
  freshMs: (settings) => settings.geocodingTtlMs,
  standInMs: (settings) => settings.geocodingTtlMs + settings.staleLimitMs,
  clientLimitGroup: "geocoding",
});

/** The air changes slowly and the service computes it hourly: an answer is fresh for an hour. */
const airPollution = (endpoint: "air_pollution" | "air_pollution/forecast"): GatewayOperation => ({
  path: `/data/2.5/${endpoint}`,
  read: (search) => readAirPollutionQuery(endpoint, search),
  judge: judgeAirPollutionDocument,
  freshMs: (settings) => settings.airQualityTtlMs,
  standInMs: (settings) => settings.staleLimitMs,
  clientLimitGroup: "weather",
});

export const gatewayOperations: Readonly<Record<OperationName, GatewayOperation>> = {
  weather: {
    path: "/data/2.5/weather",
    read: (search) => readWeatherQuery("weather", search),
    judge: judgeWeatherDocument,
    freshMs: (settings) => settings.currentTtlMs,
    standInMs: (settings) => settings.staleLimitMs,
    clientLimitGroup: "weather",
  },
  forecast: {
    path: "/data/2.5/forecast",
    read: (search) => readWeatherQuery("forecast", search),
    judge: judgeWeatherDocument,
    freshMs: (settings) => settings.forecastTtlMs,
    standInMs: (settings) => settings.staleLimitMs,
    clientLimitGroup: "weather",
  },
  air_pollution: airPollution("air_pollution"),
  air_pollution_forecast: airPollution("air_pollution/forecast"),
  direct: geocoding("/geo/1.0/direct", readDirectQuery),
  reverse: geocoding("/geo/1.0/reverse", readReverseQuery),
};
