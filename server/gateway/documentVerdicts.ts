/** What a parsed answer of the service is: good, a failure the service wrote down, or neither (undefined). */
export type Verdict = { readonly ok: true } | { readonly ok: false; readonly cod?: number };

/** Judges an answer's parsed JSON for one kind of operation. */
export type DocumentJudge = (value: unknown) => Verdict | undefined;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A failure document, e.g. `{"cod":"404","message":"city not found"}`, with its code when it has one. */
function failureOf(document: Record<string, unknown>): Verdict {
  const code = Number(document.cod);
  return { ok: false, ...(Number.isInteger(code) && code > 0 ? { cod: code } : {}) };
}

/**
 * A weather answer is a JSON object whose `cod` is 200: the service writes it as a number in the current
 * weather and as text in the forecast, and sends some failures (`{"cod":"404",…}`) with HTTP 200.
 */
export function judgeWeatherDocument(value: unknown): Verdict | undefined {
  if (!isObject(value)) return undefined;
  return value.cod === 200 || value.cod === "200" ? { ok: true } : failureOf(value);
}

/**
 * An air pollution answer is a JSON object with its `list` of hourly entries; it carries no `cod`, and the
 * service writes its failures as an object with one.
 */
export function judgeAirPollutionDocument(value: unknown): Verdict | undefined {
  if (!isObject(value)) return undefined;
  return Array.isArray(value.list) && value.cod === undefined ? { ok: true } : failureOf(value);
}

/**
 * A geocoding answer is a list of places (`[]` for a name the service does not know, which is a good
 * answer too); the service writes its failures as an object.
 */
export function judgePlaceList(value: unknown): Verdict | undefined {
  if (Array.isArray(value)) return value.every(isObject) ? { ok: true } : undefined;
  return isObject(value) ? failureOf(value) : undefined;
}
