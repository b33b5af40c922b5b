import type { Plugin } from "vite";
import { type DemoWeatherServiceOptions, demoWeatherMiddleware } from "../demo/demoWeatherService.js";

/** The built-in demo weather service, answering on both Vite servers (the app server hosts it too). */
export function demoWeatherService(options: DemoWeatherServiceOptions): Plugin {
  const middleware = demoWeatherMiddleware(options);
  return {
    name: "nimbora-demo-weather-service",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
