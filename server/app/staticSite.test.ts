// @vitest-environment node
import { brotliDecompressSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { demoKey, hashedScript, type LogLines, makeSite, startTestServer } from "../testing/testServer.js";
import { cacheControlFor, immutable, pageLinkHeader } from "./staticSite.js";

// The first geocoding reads the GeoNames cities, about a second on an idle machine and several on a
// busy one: room for it, whichever test comes first.
vi.setConfig({ testTimeout: 30_000 });

describe("cacheControlFor", () => {
  // A hash is a dash and exactly eight characters right before `.js` or `.css`, looked for after a
  // `.br` or `.gz` ending is dropped. So `AboutScreen-_jO5XiIy.js.br` counts, while
  // `index-short.js` has only five characters after its dash and `icon-maskable-512.png` has the
  // wrong extension.
  it.each([
    ["assets/index-CX4saZtW.js", immutable],
    ["assets/AboutScreen-_jO5XiIy.js.br", immutable],
    ["assets/index-CnxPQsCN.css.gz", immutable],
    ["workbox-9c191d2f.js", immutable],
    ["index.html", "no-cache"],
    ["sw.js", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
    ["icons/icon-maskable-512.png", "no-cache"],
    ["assets/icon_sun.png", "no-cache"],
    ["assets/index-short.js", "no-cache"],
  ])("%s: %s", (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe("pageLinkHeader", () => {
  it("names the page's module scripts and module preloads of its own, from the root, once each, with their priorities", () => {
    // `./assets/index-a.js` and `/assets/index-a.js` both become `/assets/index-a.js`, and the
    // first one seen is kept. The icon, the style preload and the classic script are left out for
    // their kind, the last three for their address: a scheme, a leading `//`, and characters that
    // would end the link value and add parameters to it.
    const page = `<head><base href="/">
      <script type="module" crossorigin src="./assets/index-a.js"></script>
      <link rel="icon" href="./favicon.ico">
      <link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/main-b.js">
      <link rel="modulepreload" href="/assets/index-a.js">
      <link rel="preload" as="style" href="./assets/c.css">
      <script src="./classic.js"></script>
      <script type="module" src="https://elsewhere.example/x.js"></script>
      <link rel="modulepreload" href="//elsewhere.example/y.js">
      <link rel="modulepreload" href="./z.js>; rel=preload; as=fetch">
    </head>`;
    expect(pageLinkHeader(page)).toBe(
      "</assets/index-a.js>; rel=modulepreload, </assets/main-b.js>; rel=modulepreload; fetchpriority=low",
    );
    // Undefined rather than an empty string, so that the caller can leave the header out.
    expect(pageLinkHeader("<head><script>inline()</script></head>")).toBeUndefined();
  });
});

describe("the app server's static site", () => {
  let site: ReturnType<typeof makeSite>;
  let app: FastifyInstance;
  let log: LogLines;

  beforeAll(async () => {
    site = makeSite();
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    // All tests below share this one server and its log.
    ({ app, log } = await startTestServer(site.root));
  });

  afterAll(async () => {
    // The server closes before the folder it serves from is removed.
    await app.close();
    site.remove();
  });

  // Each of these names a file in the site folder. The type is matched in part, since a charset
  // may follow it.
  it.each([
    ["/", "no-cache", "text/html"],
    ["/index.html", "no-cache", "text/html"],
    [`/${hashedScript}`, immutable, "javascript"],
    ["/sw.js", "no-cache", "javascript"],
    ["/manifest.webmanifest", "no-cache", "manifest"],
    ["/icons/icon-192.png", "no-cache", "image/png"],
    ["/assets/icon_sun.png", "no-cache", "image/png"],
  ])("serves %s with Cache-Control %s", async (url, cacheControl, type) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(cacheControl);
    expect(response.headers["content-type"]).toContain(type);
  });

  it.each(["/", "/forecast/1"])("sends the page at %s with its scripts in a Link header", async (url) => {
    // The header must hold for a compressed page too, which is why `setHeaders` drops `.br` or
    // `.gz` before it compares paths. The deep path reaches the same page through the not-found
    // handler.
    const response = await app.inject({ url, headers: { "accept-encoding": "gzip, br" } });
    expect(response.headers["content-type"]).toContain("text/html");
    expect(response.headers.link).toBe(`</${hashedScript}>; rel=modulepreload`);
    const script = await app.inject({ url: `/${hashedScript}` });
    expect(script.headers.link).toBeUndefined();
  });

  it("sends another page of the folder without the app page's Link header", async () => {
    // This page lies in a folder of its own. `setHeaders` compares the full resolved path with the
    // built page's, so a page elsewhere does not match.
    const response = await app.inject({ url: "/other/" });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("another page");
    expect(response.headers.link).toBeUndefined();
  });

  it("sends the build's brotli file to a browser that takes brotli, and plain text to one that does not", async () => {
    const brotli = await app.inject({ url: `/${hashedScript}`, headers: { "accept-encoding": "gzip, br" } });
    expect(brotli.headers["content-encoding"]).toBe("br");
    // The file sent ends in `.br`, yet it keeps the caching rule of the script it stands for.
    expect(brotli.headers["cache-control"]).toBe(immutable);
    // `inject` hands back the body as sent, without decoding it, so the test decompresses the raw
    // bytes itself.
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toContain("nimbora nimbora");
    const plain = await app.inject({ url: `/${hashedScript}`, headers: { "accept-encoding": "identity" } });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toContain("nimbora nimbora");
  });

  it("compresses what the build did not, such as the worker, on the fly", async () => {
    const response = await app.inject({ url: "/sw.js", headers: { "accept-encoding": "br" } });
    expect(response.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(response.rawPayload).toString()).toContain("install");
  });

  // No last segment here has an extension, so the not-found handler takes each for a screen. The
  // query is cut off before that check.
  it.each(["/forecast/1", "/settings", "/a/b/c?x=1"])(
    "answers the page path %s with the app shell",
    async (url) => {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers["cache-control"]).toBe("no-cache");
      // The script's address is relative, so from `/a/b/c` it would resolve to `/a/b/` without the
      // root base checked below.
      expect(response.body).toContain(`src="./${hashedScript}"`);
      expect(response.body).toContain('<base href="/">');
    },
  );

  // The first two end in an extension and so count as files. The third looks like a page path but
  // for its `/data/` prefix, and the last fails on its method alone.
  it.each([
    ["GET", "/assets/index-missing1.js"],
    ["GET", "/forecast/icon.png"],
    ["GET", "/data/2.5/onecall"],
    ["POST", "/forecast/1"],
  ])("answers %s %s, which names no file, with 404", async (method, url) => {
    const response = await app.inject({ method: method as "GET" | "POST", url });
    expect(response.statusCode).toBe(404);
    // A missing script answered with the app shell would reach the browser as HTML under a
    // script's address.
    expect(response.body).not.toContain("<html");
  });

  it("puts the security headers on every answer", async () => {
    // One address of each kind: the page, a hashed file, the app shell for a deep path, a 404 and
    // a health check.
    for (const url of ["/", `/${hashedScript}`, "/forecast/1", "/nope.js", "/healthz"]) {
      const { headers } = await app.inject({ url });
      const policy = String(headers["content-security-policy"]);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("connect-src 'self'");
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["referrer-policy"]).toBe("no-referrer");
      expect(headers["permissions-policy"]).toBe("geolocation=(self)");
    }
  });

  it("answers the demo weather service on the app's origin, with its key check", async () => {
    const query = `lang=zh_cn&lat=52.2297&lon=21.0122&apiKey=${demoKey}&units=metric`;
    const weather = await app.inject({ url: `/data/2.5/weather?${query}` });
    expect(weather.statusCode).toBe(200);
    expect(weather.headers["cache-control"]).toBe("no-store");
    expect(weather.json()).toMatchObject({ name: "Warsaw" });
    for (const operation of ["air_pollution", "air_pollution/forecast"]) {
      const air = await app.inject({ url: `/data/2.5/${operation}?${query}` });
      // The second argument names the operation when the check fails, since both go through the
      // same line.
      expect(air.statusCode, operation).toBe(200);
      expect(air.json().list[0].main.aqi, operation).toBeGreaterThanOrEqual(1);
    }
    // HEAD gives the status that GET would, with no body.
    const forecast = await app.inject({ url: `/data/2.5/forecast?${query}`, method: "HEAD" });
    expect(forecast.statusCode).toBe(200);
    expect(forecast.body).toBe("");
    // Only the key differs from the query that succeeded above, so the 401 can come from nothing
    // else.
    const refused = await app.inject({ url: `/data/2.5/weather?${query.replace(demoKey, "f".repeat(32))}` });
    expect(refused.statusCode).toBe(401);
  });

  it("answers the demo geocoding on the app's origin", async () => {
    const named = await app.inject({ url: `/geo/1.0/direct?q=Warszawa&limit=1&apiKey=${demoKey}` });
    expect(named.statusCode).toBe(200);
    // `toMatchObject` also compares the length of arrays, so this asks for exactly one place,
    // found by its Polish name and returned under its English one.
    expect(named.json()).toMatchObject([{ name: "Warsaw", country: "PL" }]);
    const near = await app.inject({ url: `/geo/1.0/reverse?lat=52.23&lon=21.01&limit=1&apiKey=${demoKey}` });
    expect(near.json()).toMatchObject([{ name: "Warsaw", local_names: { zh: "华沙" } }]);
  });

  it("answers its health checks", async () => {
    expect((await app.inject({ url: "/healthz" })).statusCode).toBe(200);
    expect((await app.inject({ url: "/readyz" })).json()).toEqual({ status: "ready" });
  });

  it("logs one line per request, with its path but never its query", async () => {
    // Earlier tests logged through the same server. Setting the length empties the array in place,
    // so whoever else holds it sees it empty too.
    log.text.length = 0;
    await app.inject({ url: `/data/2.5/weather?lat=52.2297&lon=21.0122&apiKey=${demoKey}` });
    const lines = log.records.filter((record) => record.msg === "request");
    expect(lines).toEqual([
      expect.objectContaining({ method: "GET", path: "/data/2.5/weather", status: 200 }),
    ]);
    // Searches the raw text of every line logged since the reset, not just the request record, so
    // a coordinate or key parameter in any other field fails as well.
    expect(log.text.join("\n")).not.toMatch(/52\.2297|21\.0122|apiKey|0123456789abcdef/);
  });

  it("refuses to start without a build", async () => {
    // The named folder holds no `index.html`, so `readBuiltPage` throws before there is a server
    // to close.
    await expect(startTestServer(site.root, { env: { NIMBORA_OUT_DIR: "missing" } })).rejects.toThrow(
      "No built app",
    );
  });
});
