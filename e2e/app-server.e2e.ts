/*
 * Tests how the built app is served: a deep path must open it, and cache headers must suit each
 * kind of file. Both tests attach their response listeners before navigating, because earlier
 * responses would go unrecorded.
 */
import { expect, test } from "@playwright/test";
import { pageFailures } from "./support";

test.describe("the app server", () => {
  test("a reload of a deep path opens the app, its scripts, styles and images loading from the root", async ({
    page,
  }) => {
    const failures = pageFailures(page);
    const missing: string[] = [];
    page.on("response", (response) => {
      // Keeps the status and address of each failed response, so the comparison with an empty list
      // names the file that was not found.
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    const response = await page.goto("/forecast/1");
    expect(response?.headers()["cache-control"]).toBe("no-cache");
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    await expect(page.getByTestId("weather_current_widget_temperature")).toBeVisible();
    const images = page.locator("img");
    await expect(images.first()).toBeVisible();
    // Images added late (the next hours' strip) are given time to load; a broken one never does.
    await expect
      .poll(() =>
        images.evaluateAll((all) =>
          all.filter((image) => !(image as HTMLImageElement).naturalWidth).map((image) => image.outerHTML),
        ),
      )
      .toEqual([]);
    expect(missing).toEqual([]);
    expect(failures).toEqual([]);
  });

  test("hashed files are kept for a year, the shell and the worker are checked each time", async ({
    page,
  }) => {
    // Keyed by path without the query; a later response for the same path replaces the earlier
    // one.
    const seen = new Map<string, string>();
    page.on("response", (response) => {
      seen.set(new URL(response.url()).pathname, response.headers()["cache-control"] ?? "");
    });
    await page.goto("./");
    await expect(page.getByTestId("weather_main_widget_city_name")).toBeVisible();
    // Matches names such as /assets/index-AbC12_x9.js, with eight characters after the last
    // hyphen. The length check that follows keeps the loop from passing on nothing and ensures
    // there is a first script to ask for again.
    const scripts = [...seen].filter(([path]) => /^\/assets\/.+-[\w-]{8}\.js$/.test(path));
    expect(scripts.length).toBeGreaterThan(0);
    // 365 days of 86400 seconds make 31536000.
    for (const [, cacheControl] of scripts) expect(cacheControl).toBe("public, max-age=31536000, immutable");
    expect(seen.get("/")).toBe("no-cache");
    // The worker's own script is fetched by the browser outside the page.
    expect((await page.request.get("/sw.js")).headers()["cache-control"]).toBe("no-cache");
    const brotli = await page.request.get(scripts[0][0], { headers: { "accept-encoding": "br" } });
    expect(brotli.headers()["content-encoding"]).toBe("br");
  });
});
