import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The files under a folder, recursively. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Refuses to serve a build that holds the server's key (say, a build made with the key in
 * VITE_WEATHER_API_KEY): every visitor would download it. Precompressed copies are checked through
 * their plain originals.
 */
export function assertKeyNotInBuild(distDir: string, key: string): void {
  const needle = Buffer.from(key);
  for (const file of filesUnder(distDir)) {
    if (/\.(?:br|gz)$/.test(file)) continue;
    if (readFileSync(file).includes(needle)) {
      throw new Error(
        `The build in ${distDir} holds WEATHER_UPSTREAM_KEY; build with VITE_WEATHER_API_KEY left at its public placeholder`,
      );
    }
  }
}
