// The browser that the browser tests and the bench drive: which Chromium, its flags, and the phone.
import { execSync } from "node:child_process";

/** The Chromium a setting names (CHROMIUM_PATH), else the first one on PATH; undefined when none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { stdio: ["ignore", "pipe", "ignore"], shell: "/bin/sh" })
        .toString()
        .trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Flags that keep Chromium from calling hosts of its own. */
export const quietFlags = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

/** The phone the app is tested on: 390 × 844, touch, English, in Warsaw, with the location granted. */
export const testPhone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
  locale: "en-US",
  timezoneId: "Europe/Warsaw",
  geolocation: { latitude: 52.2297, longitude: 21.0122 },
  permissions: ["geolocation"],
};
