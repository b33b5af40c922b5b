import { execSync } from "node:child_process";
import { preact } from "@preact/preset-vite";
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from "vite";
import { compression, defineAlgorithm } from "vite-plugin-compression2";
import { VitePWA } from "vite-plugin-pwa";
import packageJson from "./package.json" with { type: "json" };
import { compileHints } from "./server/build/compileHints.js";
import {
  builtPageStyleSources,
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
} from "./server/build/contentSecurityPolicy.js";
import { demoWeatherService } from "./server/build/demoWeatherPlugin.js";
import { developmentChecksOnly } from "./server/build/developmentChecksOnly.js";
import { pageShell } from "./server/build/pageShell.js";

/** The build number: a setting when given, else the repository's commit count. */
function buildNumber(env: Record<string, string>): string {
  if (env.VITE_BUILD_NUMBER) return env.VITE_BUILD_NUMBER;
  try {
    return execSync("git rev-list --count HEAD", { stdio: ["ignore", "pipe", "ignore"] })
      .toString()
      .trim();
  } catch {
    return "0";
  }
}

/** The night start colour: the splash and system bars match the first screen's background. */
const nightStartColor = "#311b92";

/**
 * Installable and able to start offline: the worker precaches the app shell, the images and the icons.
 * It never caches the weather service's answers: the app's store keeps the last good ones, and a
 * cached answer would hide a failed request. A new release's worker waits: the app lets it take over
 * only when that cannot disturb (see src/releaseUpdates.ts), and then reloads once, so old and new
 * files never mix.
 */
const pwa = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  manifest: {
    name: "nimbora",
    short_name: "nimbora",
    display: "fullscreen",
    orientation: "portrait",
    theme_color: nightStartColor,
    background_color: nightStartColor,
    start_url: "./",
    scope: "./",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html}", "assets/*.png", "icons/*.png", "favicon.ico"],
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/\/data\//, /\/geo\//],
    runtimeCaching: [],
    // Waits for the app's word (a SKIP_WAITING message); claims the pages of a first install.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

/**
 * Every relative address of the page resolves from the site's root, so the app shell answered for a
 * deep path (a reload of /forecast/1) still loads its scripts, styles and images.
 */
const rootBase: Plugin = {
  name: "nimbora-root-base",
  apply: "build",
  transformIndexHtml: {
    order: "pre",
    handler: () => [{ tag: "base", attrs: { href: "/" }, injectTo: "head-prepend" }],
  },
};

/** Brotli and gzip siblings of the text files, which the app server sends to browsers that take them. */
const precompressed = compression({
  algorithms: [defineAlgorithm("brotliCompress"), defineAlgorithm("gzip")],
  include: /\.(?:js|css|html|svg|json|webmanifest|ico)$/,
  threshold: 1024,
  skipIfLargerOrEqual: true,
});

export default defineConfig(({ mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), "");
  const weatherApiHost = env.VITE_WEATHER_API_HOST?.trim() ?? "";
  // Lets two builds (say, two browser-test runs on different ports) live side by side.
  const outDir = process.env.NIMBORA_OUT_DIR ?? "dist";
  return {
    base: "./",
    plugins: [
      preact(),
      developmentChecksOnly(),
      pwa,
      pageShell(),
      // After the page shell: the policy admits the style elements that the shell puts in.
      contentSecurityPolicyMeta(weatherApiHost),
      rootBase,
      compileHints(),
      precompressed,
      demoWeatherService({
        apiKey: env.VITE_WEATHER_API_KEY ?? "",
        apiKeyParam: env.VITE_WEATHER_API_KEY_PARAM,
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(packageJson.version),
      __BUILD_NUMBER__: JSON.stringify(buildNumber(env)),
    },
    // RxJS's ES2015 build: native classes instead of the ES5 build's helpers, less code to load and compile.
    resolve: { conditions: ["es2015", ...defaultClientConditions] },
    server: { host: "127.0.0.1", port: 5173 },
    preview: {
      host: "127.0.0.1",
      port: Number(process.env.PORT ?? 4173),
      strictPort: true,
      // The built page's style hashes, read only when there is a build to preview.
      headers: isPreview
        ? {
            "Content-Security-Policy": contentSecurityPolicy(
              weatherApiHost,
              "header",
              builtPageStyleSources(outDir),
            ),
          }
        : undefined,
    },
    // Every browser the app targets preloads modules itself: the polyfill would only add to the first load.
    build: {
      target: "es2022",
      sourcemap: false,
      modulePreload: { polyfill: false },
      // One stylesheet, which the page shell inlines: no import then waits for a stylesheet to load.
      cssCodeSplit: false,
      outDir,
    },
    test: {
      environment: "jsdom",
      globals: true,
      setupFiles: ["src/test/setup.ts"],
      include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
      restoreMocks: true,
      // Libraries that import React go through the same aliases, so every view runs on Preact, and on one
      // copy of it: the menu and the switch (with the libraries they build on) and the testing library
      // are run through the aliases rather than loaded by Node, which would find React itself, and are
      // not bundled ahead, since a bundle would carry a second copy of Preact beside the one the views
      // import; the testing library from its ES module build.
      deps: { optimizer: { client: { enabled: false } } },
      server: {
        deps: {
          inline: [
            /@radix-ui\//,
            /@floating-ui\//,
            /react-remove-scroll/,
            /react-style-singleton/,
            /use-callback-ref/,
            /use-sidecar/,
            /@testing-library\/react/,
          ],
        },
      },
      alias: { "@testing-library/react": "@testing-library/react/dist/@testing-library/react.esm.js" },
    },
  };
});
