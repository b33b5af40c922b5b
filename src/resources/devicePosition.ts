// The browser's location service, asked once; small enough for the page's early start.

/**
 * A browser can leave a request unanswered for good (no location provider, a prompt the user
 * ignores), which would keep the busy view up; past this time the request counts as failed.
 */
export const locationTimeoutMs = 30_000;

/** A failure of the location service, with the reason the browser gave. */
export class LocationError extends Error {
  override name = "LocationError";
}

const reasons: Record<number, string> = { 1: "permission denied", 2: "position unavailable", 3: "timed out" };

function locationError(error: GeolocationPositionError): LocationError {
  const reason = reasons[error.code] ?? `code ${error.code}`;
  return new LocationError(error.message ? `${reason} (${error.message})` : reason);
}

/** One question to the location service, with a watchdog over the permission prompt. */
export function requestPosition(): Promise<GeolocationPosition | null> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new LocationError("the location service is not available"));
      return;
    }
    // The browser's own time-out only starts once permission is granted; this one covers the prompt.
    const watchdog = setTimeout(() => reject(new LocationError("timed out")), locationTimeoutMs);
    geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(watchdog);
        resolve(position);
      },
      (error) => {
        clearTimeout(watchdog);
        reject(locationError(error));
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: locationTimeoutMs },
    );
  });
}
