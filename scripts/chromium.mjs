// The Chromium that the browser tests and the bench drive, and the flags that keep it quiet.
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
