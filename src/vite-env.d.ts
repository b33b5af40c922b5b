/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Filled in by Vite's define as a string: VITE_BUILD_NUMBER if non-empty, else the commit count,
 * or "0" when git fails.
 */
declare const __BUILD_NUMBER__: string;

/**
 * Merges with Vite's own interface only while no top-level import or export turns this file into a
 * module.
 */
interface ImportMetaEnv {
  readonly VITE_WEATHER_API_HOST?: string;
  readonly VITE_WEATHER_API_KEY?: string;
  readonly VITE_WEATHER_API_KEY_PARAM?: string;
  readonly VITE_PROJECT_PAGE_URL?: string;
  readonly VITE_CONTRIBUTOR_1?: string;
  readonly VITE_CONTRIBUTOR_2?: string;
  readonly VITE_BUILD_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
