import { type ChildProcess, spawn } from "node:child_process";
import { expect, test } from "@playwright/test";
import { FakeUpstream, upstreamPlaceName } from "../server/testing/fakeUpstream.js";
import { freePort } from "../server/testing/freePort.js";

/** The server's own key: it must reach the stand-in service and nothing else. */
const serverKey = "9f8e7d6c5b4a39281706f5e4d3c2b1a0";

let upstream: FakeUpstream;
let server: ChildProcess;
let origin: string;
let serverOutput = "";

test.beforeAll(async () => {
  upstream = await FakeUpstream.start(serverKey);
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The build that Playwright's web server made, served in gateway mode.
  server = spawn(process.execPath, ["--import", "tsx", "server/app/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      WEATHER_UPSTREAM_URL: upstream.origin,
      WEATHER_UPSTREAM_KEY: serverKey,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both output streams go into one string. Reading them also keeps their pipes from filling up,
  // which could block the server.
  server.stdout?.on("data", (chunk) => {
    serverOutput += chunk;
  });
  server.stderr?.on("data", (chunk) => {
    serverOutput += chunk;
  });
  // Until the server listens, fetch rejects; the catch turns that into undefined, so the poll goes
  // on for up to 30 seconds.
  await expect
    .poll(async () => (await fetch(`${origin}/readyz`).catch(() => undefined))?.status, { timeout: 30_000 })
    .toBe(200);
});

test.afterAll(async () => {
  // Either may be unset if the setup failed early, hence the optional calls.
  server?.kill("SIGTERM");
  await upstream?.close();
});

test("the app shows the service's weather through the gateway, and the key is in no request, answer or log line", async ({
  context,
  page,
}) => {
  const seen: string[] = [];
  const bodies: Promise<void>[] = [];
  context.on("request", (request) => {
    seen.push(
      `${request.method()} ${request.url()} ${JSON.stringify(request.headers())} ${request.postData() ?? ""}`,
    );
  });
  // Bodies arrive later than the event, so each read is kept as a promise to wait for. A response
  // whose body can't be read is passed over.
  context.on("response", (response) => {
    bodies.push(
      response
        .body()
        .then((body) => {
          // Latin-1 maps each byte to one character, so a key in plain ASCII can be found even in
          // a binary body.
          seen.push(`${JSON.stringify(response.headers())} ${body.toString("latin1")}`);
        })
        .catch(() => {}),
    );
  });
  await page.goto(origin);
  await expect(page.getByTestId("weather_main_widget_city_name")).toHaveText(upstreamPlaceName);
  await page.getByTestId("weather_forecast_thumbnail_widget").first().click();
  await expect(page.getByTestId("weather_forecast_location_name")).toHaveText(upstreamPlaceName);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await Promise.all(bodies);

  const weatherRequests = seen.filter((line) => line.includes("/data/2.5/"));
  expect(weatherRequests.length).toBeGreaterThanOrEqual(2);
  // Makes sure there is something to search: the loop below would also pass on an empty list.
  expect(seen.length).toBeGreaterThan(10);
  for (const line of seen) expect(line).not.toContain(serverKey);
  expect(serverOutput).toContain('"cache":"miss"');
  expect(serverOutput).not.toContain(serverKey);
  // The key did reach the service, with every weather call.
  expect(upstream.callCount).toBeGreaterThanOrEqual(2);
  for (const call of upstream.calls) expect(call.searchParams.get("appid")).toBe(serverKey);
});
