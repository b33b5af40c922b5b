// Time to the first weather record, cold and warm, and the JavaScript and CSS bytes of the first load.
import { gzipSync } from "node:zlib";
import { inlineStyles } from "../sizeBudget.mjs";
import { cityName, pageProbe, phone } from "./browser.mjs";

const firstRecordMs = (page) =>
  page.waitForFunction(() => {
    const mark = window.__bench?.marks.firstRecord;
    return Number.isFinite(mark) ? mark : undefined;
  });

async function waitForServiceWorkerControl(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
    );
  });
}

const isCodeOrStyle = (url) => /\.(m?js|css)(\?|$)/.test(new URL(url).pathname);

/**
 * One run in a fresh context: a cold load (empty cache, no worker), then, once the worker controls
 * the page, a warm reload. The first load's bytes are the JavaScript and CSS requested before the
 * first record was drawn, as transferred (encoded body sizes of Resource Timing), each checked for
 * its Content-Encoding and also gzipped here from its body, and the stylesheets inlined into the page,
 * by what they add to it gzipped.
 */
export async function measureLoad(browser, url) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    const responses = new Map();
    page.on("response", (response) => {
      if (isCodeOrStyle(response.url())) responses.set(response.url(), response);
    });

    const pageResponse = await page.goto(url);
    await page.locator(cityName).waitFor();
    const coldMs = await (await firstRecordMs(page)).jsonValue();
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map(({ name, startTime, encodedBodySize }) => ({ name, startTime, encodedBodySize })),
    );
    const firstLoad = resources.filter((r) => isCodeOrStyle(r.name) && r.startTime < coldMs);
    const files = [];
    const styles = pageResponse && inlineStyles(await pageResponse.text());
    if (styles) {
      files.push({
        path: styles.path,
        encoding: pageResponse.headers()["content-encoding"] ?? "identity",
        transferredBytes: styles.gzipBytes,
        gzipBytes: styles.gzipBytes,
      });
    }
    for (const resource of firstLoad) {
      const response = responses.get(resource.name);
      const encoding = response?.headers()["content-encoding"] ?? "identity";
      const body = response ? await response.body() : Buffer.alloc(0);
      files.push({
        path: new URL(resource.name).pathname,
        encoding,
        transferredBytes: resource.encodedBodySize,
        gzipBytes: gzipSync(body).length,
      });
    }

    await waitForServiceWorkerControl(page);
    await page.reload();
    await page.locator(cityName).waitFor();
    const warmMs = await (await firstRecordMs(page)).jsonValue();
    return { coldMs, warmMs, files };
  } finally {
    await context.close();
  }
}
