import { formatDouble, roundToDecimals } from "../../../utils/numberText";

export const apiBasePath = "/data/2.5";
export const weatherEndpoint = "/weather";
export const forecastEndpoint = "/forecast";

/**
 * Decimals of a position in a request: 4 places are 11 m, as in the service's own examples. A phone
 * reports up to 15 (37.421998333333335): more than the weather needs, and more than a gateway may take.
 */
export const positionDecimals = 4;

/** A latitude or longitude as a request gives it: rounded to `positionDecimals` places. */
function positionText(degrees: number): string {
  return formatDouble(roundToDecimals(degrees, positionDecimals));
}

/** Where and how the weather service is asked. */
export interface ServiceTarget {
  /** The page's origin: the demo service's, when no API host is configured. */
  readonly origin: string;
  readonly host: string;
  readonly keyParam: string;
  readonly key: string;
}

/**
 * The address of one request to the weather service (the current weather unless another path is
 * given). The page's early start and the app's client both build it here, so their addresses agree.
 */
export function weatherAddress(
  latitude: number,
  longitude: number,
  target: ServiceTarget,
  path = `${apiBasePath}${weatherEndpoint}`,
): string {
  const query = new URLSearchParams([
    ["lang", "zh_cn"],
    ["lat", positionText(latitude)],
    ["lon", positionText(longitude)],
    [target.keyParam, target.key],
    ["units", "metric"],
  ]);
  const origin = target.host ? `https://${target.host}` : target.origin;
  return `${origin}${path}?${query.toString()}`;
}
