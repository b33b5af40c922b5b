import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";

/** The files Vite reads for a mode, the later ones overriding the earlier. */
const envFiles = (mode: string) => [".env", ".env.local", `.env.${mode}`, `.env.${mode}.local`];

function readEnvFile(path: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return {};
  }
  return parseEnv(text) as Record<string, string>;
}

/**
 * The `VITE_*` settings a release build of `root` was made with, read the way Vite reads them (the
 * process environment wins over the files), without loading Vite into the server.
 */
export function buildEnv(
  root: string,
  processEnv: NodeJS.ProcessEnv = process.env,
  mode = "production",
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const file of envFiles(mode)) Object.assign(merged, readEnvFile(join(root, file)));
  for (const [name, value] of Object.entries(processEnv)) {
    if (value !== undefined) merged[name] = value;
  }
  return Object.fromEntries(Object.entries(merged).filter(([name]) => name.startsWith("VITE_")));
}
