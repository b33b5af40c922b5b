/**
 * The build's settings, read once from the environment the bundle was built with.
 * Everything else imports typed values from here.
 */

const env = import.meta.env;

function text(value: string | undefined, fallback = ""): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const settings = {
  /** The weather service's API host; empty means the page's own origin (the built-in demo service). */
  weatherApiHost: text(env.VITE_WEATHER_API_HOST),
  /** The weather service's API key, as configured (validated by `ApplicationConfig`). */
  weatherApiKey: text(env.VITE_WEATHER_API_KEY),
  /** The query key that carries the API key. */
  weatherApiKeyParam: text(env.VITE_WEATHER_API_KEY_PARAM, "apiKey"),
  /** The project's web page, opened from the about screen. */
  projectPageUrl: text(env.VITE_PROJECT_PAGE_URL),
  contributors: [
    text(env.VITE_CONTRIBUTOR_1, "nimbora developers (nimbora-dev)"),
    text(env.VITE_CONTRIBUTOR_2, "nimbora maintainers (nimbora-app)"),
  ] as const,
  appVersion: typeof __APP_VERSION__ === "undefined" ? "0.0.0" : __APP_VERSION__,
  buildNumber: typeof __BUILD_NUMBER__ === "undefined" ? "0" : __BUILD_NUMBER__,
  /** True in a debug build (`npm run dev`), false in a release build. */
  isDebugBuild: env.DEV === true,
} as const;
