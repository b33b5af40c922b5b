import { formatDouble } from "../../../utils/numberText";

export const apiBasePath = "/data/2.5";
export const weatherEndpoint = "/weather";
export const forecastEndpoint = "/forecast";

/** Where and how the weather service is asked. */
export interface ServiceTarget {
  /** The page's origin: the demo service's, when no API host is configured. */
  readonly origin: string;
  readonly host: string;
  readonly keyParam: string;
  readonly key: string;
}

/** The address of one request to the weather service (the current weather unless another path is given). */
export function weatherAddress(
  latitude: number,
  longitude: number,
  target: ServiceTarget,
  path = `${apiBasePath}${weatherEndpoint}`,
): string {
  const query = new URLSearchParams([
    ["lang", "zh_cn"],
    ["lat", formatDouble(latitude)],
    ["lon", formatDouble(longitude)],
    [target.keyParam, target.key],
    ["units", "metric"],
  ]);
  const origin = target.host ? `https://${target.host}` : target.origin;
  return `${origin}${path}?${query.toString()}`;
}
