/*
 * Runs the end-to-end tests in Chromium, as a touch phone, against the app that `npm start` serves
 * on loopback. One port feeds the server's PORT, the address Playwright polls until the server
 * answers, and the tests' base URL, so the three agree.
 */
import { defineConfig, devices } from "@playwright/test";
import { findChromium, quietFlags, testPhone } from "./scripts/testBrowser.mjs";

const port = Number(process.env.E2E_PORT ?? 4174);

/**
 * `testPhone` is spread after the Pixel 7 profile, so its values win where both set an option.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUTPUT_DIR ?? "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices["Pixel 7"],
    ...testPhone,
    launchOptions: {
      executablePath: findChromium(),
      args: [...quietFlags],
    },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: {
    command: "npm start",
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
