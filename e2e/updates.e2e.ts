import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { topScreen } from "./support";

/*
 * Two releases of the app, built here side by side, and the app server serving the first and then, on
 * the same origin, the second: what a user's open app meets when a new release goes out.
 */

const root = resolve(import.meta.dirname, "..");
interface Release {
  readonly folder: string;
  readonly build: string;
}
// Each worker builds its own pair, so that retries and parallel runs never share a folder.
let releases: readonly [Release, Release];

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: "pipe" });
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr?.on("data", (chunk) => {
      output += chunk;
    });
    child.on("error", fail);
    child.on("exit", (code) => (code === 0 ? done() : fail(new Error(`${command} failed:\n${output}`))));
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** The app server over one release's folder on a loopback port, as `npm start` runs it. */
async function serve(release: Release, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/app/main.ts"], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), NIMBORA_OUT_DIR: release.folder },
    stdio: "ignore",
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the app server ended with code ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error("the app server did not start");
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once("exit", () => done());
    child.kill("SIGTERM");
  });
}

/** The entry script of a release, as its index.html names it. */
const entryScript = (release: Release) =>
  /src="\.?\/?(assets\/index-[\w-]+\.js)"/.exec(
    readFileSync(resolve(root, release.folder, "index.html"), "utf8"),
  )?.[1];

/** The entry script that the page runs. */
const runningEntry = (page: Page) =>
  page.evaluate(() =>
    new URL((document.querySelector('script[src*="/index-"]') as HTMLScriptElement).src).pathname.slice(1),
  );

/** The worker of the first release controls the page, its files all cached. */
const workerInControl = (page: Page) =>
  page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

/** The browser's check for a new release, as it makes on its own from time to time. */
async function newReleaseWaits(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
    null,
    {
      timeout: 30_000,
    },
  );
}

/** What the operating system tells a page that goes to the background or comes back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);

test.describe("a new release", () => {
  test.describe.configure({ mode: "serial", timeout: 180_000 });
  let port: number;
  let server: ChildProcess | undefined;

  test.beforeAll(async ({ browserName: _ }, testInfo) => {
    test.setTimeout(300_000);
    const folder = (n: number) => `dist-update-${testInfo.parallelIndex}-${n}`;
    releases = [
      { folder: folder(1), build: "9001" },
      { folder: folder(2), build: "9002" },
    ];
    for (const release of releases) {
      await run(resolve(root, "node_modules/.bin/vite"), ["build", "--emptyOutDir", "--bypass-lock"], {
        NIMBORA_OUT_DIR: release.folder,
        VITE_BUILD_NUMBER: release.build,
      });
    }
    expect(entryScript(releases[0])).not.toBe(entryScript(releases[1]));
  });

  test.beforeEach(async () => {
    port = await freePort();
    server = await serve(releases[0], port);
  });

  test.afterEach(async () => {
    if (server) await stop(server);
  });

  /** Opens the first release's forecast screen, then serves the second and lets the browser find it. */
  async function openForecastWhileReleased(page: Page): Promise<{ loads: () => number }> {
    const origin = `http://127.0.0.1:${port}/`;
    await page.goto(origin);
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    await workerInControl(page);
    expect(await runningEntry(page)).toBe(entryScript(releases[0]));
    await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
    await expect(topScreen(page).getByTestId("weather_forecast_container")).toBeVisible();

    // Page loads, not the app's own history entries.
    let count = 0;
    page.on("load", () => {
      count++;
    });
    if (server) await stop(server);
    server = await serve(releases[1], port);
    await newReleaseWaits(page);
    return { loads: () => count };
  }

  /** Every script and style the page has loaded belongs to `release`'s build. */
  const loadedFilesOf = async (page: Page, release: Release) => {
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path) && path.startsWith("/assets/")),
    );
    expect(files.length).toBeGreaterThan(0);
    return files.filter((path) => !existsSync(resolve(root, release.folder, path.slice(1))));
  };

  test("waits through the forecast screen and its going to the background, then takes over hidden on the main screen", async ({
    page,
  }) => {
    const missing: string[] = [];
    page.on("response", (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    const { loads } = await openForecastWhileReleased(page);

    // Mid-screen nothing changes, in front or in the background.
    await page.waitForTimeout(1500);
    await setHidden(page, true);
    await page.waitForTimeout(1500);
    await setHidden(page, false);
    await expect(topScreen(page).getByTestId("weather_forecast_container")).toBeVisible();
    expect(loads()).toBe(0);
    expect(await runningEntry(page)).toBe(entryScript(releases[0]));

    // Back on the main screen and in front: still the release the user started with.
    await topScreen(page).getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    await page.waitForTimeout(1000);
    expect(loads()).toBe(0);

    // Hidden on the main screen: the new release takes over, with one reload.
    await setHidden(page, true);
    await expect.poll(loads, { timeout: 15_000 }).toBe(1);
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    expect(await runningEntry(page)).toBe(entryScript(releases[1]));
    await page.waitForTimeout(3000);
    expect(loads()).toBe(1);
    expect(await loadedFilesOf(page, releases[1])).toEqual([]);

    await topScreen(page).getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "About" }).click();
    await expect(page.getByTestId("about_screen_app_version_and_build")).toHaveText(/\(9002\)$/);
    expect(await loadedFilesOf(page, releases[1])).toEqual([]);
    expect(missing).toEqual([]);
  });

  // A reload (rather than a close) leaves the new release waiting; the app then asks it to take over at
  // once, but Chromium does not always let it in while the old worker serves the page's start, so that
  // path is left to the rule's own tests and to the hidden main screen that follows.
  test("waits through the forecast screen, then runs when the app is closed and opened again", async ({
    page,
    context,
  }) => {
    const { loads } = await openForecastWhileReleased(page);
    await page.waitForTimeout(1500);
    await expect(topScreen(page).getByTestId("weather_forecast_container")).toBeVisible();
    expect(loads()).toBe(0);

    await page.close();
    const reopened = await context.newPage();
    let reopenedLoads = 0;
    reopened.on("load", () => {
      reopenedLoads++;
    });
    await reopened.goto(`http://127.0.0.1:${port}/`);
    await expect
      .poll(async () => runningEntry(reopened).catch(() => "navigating"), { timeout: 20_000 })
      .toBe(entryScript(releases[1]));
    await expect(reopened.getByTestId("weather_main_widget_city_name")).toBeVisible();
    expect(await loadedFilesOf(reopened, releases[1])).toEqual([]);
    // At most one load more than the user's own (a start that finds the release still waiting), no loop.
    const settled = reopenedLoads;
    expect(settled).toBeLessThanOrEqual(2);
    await reopened.waitForTimeout(3000);
    expect(reopenedLoads).toBe(settled);
    expect(await runningEntry(reopened)).toBe(entryScript(releases[1]));
  });
});
