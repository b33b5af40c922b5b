/*
 * Tests the HTTP side of the demo weather: key checks, parameter checks, routing, response
 * headers, geocoding and installation as a Vite plugin. Most tests call the middleware directly
 * with a minimal request and response that record what was written, which needs no network. The
 * last group starts a real server on the loopback address to confirm the same behaviour through
 * actual HTTP. A fixed clock and key are shared by nearly all tests, and each test alters the
 * common query string by text replacement.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Plugin, PreviewServer, ViteDevServer } from "vite";
import { WeatherResponse } from "../../src/models/remote/WeatherResponse";
import { parseJson } from "../../src/utils/json";
import errorBodies from "../../test/fixtures/error-bodies.json";
import { demoWeatherService } from "../build/demoWeatherPlugin.js";
import {
  type DemoWeatherMiddleware,
  type DemoWeatherServiceOptions,
  demoWeatherMiddleware,
} from "./demoWeatherService.js";

// The first geocoding reads the GeoNames cities, about a second on an idle machine and several on a
// busy one: room for it, whichever test comes first.
vi.setConfig({ testTimeout: 30_000 });

/**
 * 32 characters long, like the wrong key used below, so that case differs in content and not in
 * length.
 */
const key = "0123456789abcdef0123456789abcdef";
const now = Date.UTC(2020, 4, 14, 10, 25);
/**
 * The clock is a function, so a test can move time by overriding `now` alone.
 */
const options: DemoWeatherServiceOptions = { apiKey: key, now: () => now };
/**
 * Tests replace parts of this string literally, such as "lat=52.2297". Changing a value or the
 * order here can make a replacement match nothing, and the test would then send the unchanged
 * query.
 */
const query = `lang=zh_cn&lat=52.2297&lon=21.0122&apiKey=${key}&units=metric`;

interface Answer {
  /**
   * Stays 0 when the middleware never sets a status, which is how a request passed on is
   * recognized.
   */
  status: number;
  headers: Record<string, unknown>;
  body: string | undefined;
  passedOn: boolean;
}

/** Runs the middleware on a minimal request and response. */
function call(middleware: DemoWeatherMiddleware, url: string, method = "GET"): Answer {
  // The middleware has to finish within the call, because this record is returned without waiting
  // for anything.
  const answer: Answer = { status: 0, headers: {}, body: undefined, passedOn: false };
  const res = {
    // A setter, because the status is assigned as a property on a Node response and not passed to
    // a method.
    set statusCode(status: number) {
      answer.status = status;
    },
    setHeader(name: string, value: unknown) {
      // Header names are case-insensitive, so they are stored in lower case for the tests to look
      // up.
      answer.headers[name.toLowerCase()] = value;
    },
    end(body?: string) {
      answer.body = body;
    },
  };
  middleware({ url, method } as IncomingMessage, res as unknown as ServerResponse, (error) => {
    // Throwing makes an error handed to the next handler fail the test instead of counting as a
    // request passed on.
    if (error) throw error;
    answer.passedOn = true;
  });
  return answer;
}

const serve = (url: string, method?: string, serviceOptions: DemoWeatherServiceOptions = options) =>
  call(demoWeatherMiddleware(serviceOptions), url, method);

describe("demoWeatherMiddleware", () => {
  it.each(["weather", "forecast"])("answers /data/2.5/%s with a JSON document", (endpoint) => {
    const answer = serve(`/data/2.5/${endpoint}?${query}`);
    expect(answer.status).toBe(200);
    expect(answer.passedOn).toBe(false);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(answer.headers["cache-control"]).toBe("no-store");
    // The length must count bytes, not characters: a Chinese character in the descriptions is one
    // character but three bytes in UTF-8.
    expect(answer.headers["content-length"]).toBe(Buffer.byteLength(answer.body ?? ""));
    expect(JSON.parse(answer.body ?? "")).toHaveProperty(endpoint === "weather" ? "main" : "list");
  });

  it("serves the document the generator makes for the request and the clock", () => {
    const answer = serve(`/data/2.5/weather?${query}`);
    const record = WeatherResponse.fromJson(parseJson(answer.body ?? ""));
    expect(record.name).toBe("Warsaw");
    expect(serve(`/data/2.5/weather?${query}`).body).toBe(answer.body);
    // The hour has to change for the text to differ, since documents stay the same within one UTC
    // hour.
    const anHourLater = serve(`/data/2.5/weather?${query}`, "GET", { ...options, now: () => now + 3600_000 });
    expect(anHourLater.body).not.toBe(answer.body);
  });

  it("answers HEAD with the headers only", () => {
    const answer = serve(`/data/2.5/forecast?${query}`, "HEAD");
    expect(answer.status).toBe(200);
    expect(answer.body).toBeUndefined();
    // HEAD must announce the length of the body that GET would send, although no body follows.
    expect(answer.headers["content-length"]).toBeGreaterThan(1000);
  });

  // The first row removes the parameter entirely, while the third leaves "apiKey=" with nothing
  // after it.
  it.each([
    ["a missing key", query.replace(`&apiKey=${key}`, ""), options],
    ["a wrong key", query.replace(key, "f".repeat(32)), options],
    ["an empty key", query.replace(key, ""), options],
    ["the key under another name", query.replace("apiKey=", "appid="), options],
    ["any key when none is configured", query, { ...options, apiKey: " " }],
  ])("refuses %s with 401", (_, search, serviceOptions) => {
    const answer = serve(`/data/2.5/weather?${search}`, "GET", serviceOptions);
    expect(answer.status).toBe(401);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(answer.body ?? "")).toEqual(errorBodies["401"]);
  });

  it("reads the key from the configured query name", () => {
    const renamed = { ...options, apiKeyParam: "appid" };
    // With the name configured as "appid", the usual "apiKey" no longer counts, as the second
    // request shows.
    expect(serve(`/data/2.5/weather?${query.replace("apiKey=", "appid=")}`, "GET", renamed).status).toBe(200);
    expect(serve(`/data/2.5/weather?${query}`, "GET", renamed).status).toBe(401);
  });

  // Several of these would pass a plain Number() conversion: an empty text becomes 0 and "0x10"
  // becomes 16. "1e400" overflows to Infinity. The out-of-range rows lie just past 90 and 180
  // degrees.
  it.each([
    ["lat=", "latitude"],
    ["lat=abc", "latitude"],
    ["lat=52,2", "latitude"],
    ["lat=0x10", "latitude"],
    ["lat=Infinity", "latitude"],
    ["lat=90.0001", "latitude"],
    ["lat=-91", "latitude"],
    ["lon=180.5", "longitude"],
    ["lon=-181", "longitude"],
    ["lon=1e400", "longitude"],
    ["lon=", "longitude"],
  ])("refuses %s with 400 wrong %s", (change, what) => {
    const [name] = change.split("=");
    // Replaces the value up to the next "&", so the rest of the query, including the key, stays
    // valid and only the position can cause the refusal.
    const search = query.replace(new RegExp(`${name}=[^&]*`), change);
    const answer = serve(`/data/2.5/forecast?${search}`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body ?? "")).toEqual({ cod: "400", message: `wrong ${what}` });
  });

  it.each([
    ["a missing latitude", query.replace("lat=52.2297&", ""), "latitude"],
    ["a missing longitude", query.replace("lon=21.0122&", ""), "longitude"],
  ])("refuses %s with 400", (_, search, what) => {
    expect(JSON.parse(serve(`/data/2.5/weather?${search}`).body ?? "")).toEqual({
      cod: "400",
      message: `wrong ${what}`,
    });
  });

  // The limits themselves are valid, and so are a leading plus sign and a number without a digit
  // before the point.
  it.each([
    ["90", "180"],
    ["-90", "-180"],
    ["0", "0"],
    ["+45.5", ".5"],
  ])("accepts the position (%s, %s)", (lat, lon) => {
    // The encoding matters for "+45.5": a bare plus sign in a query string is decoded as a space.
    const search = query
      .replace("lat=52.2297", `lat=${encodeURIComponent(lat)}`)
      .replace("lon=21.0122", `lon=${lon}`);
    expect(serve(`/data/2.5/weather?${search}`).status).toBe(200);
  });

  it.each([
    ["GET", "/"],
    ["GET", "/index.html"],
    ["GET", `/data/2.5/onecall?${query}`],
    ["GET", `/data/2.5/weather/extra?${query}`],
    ["GET", `/data/3.0/weather?${query}`],
    ["POST", `/data/2.5/weather?${query}`],
  ])("passes %s %s on to the next handler", (method, url) => {
    const answer = serve(url, method);
    expect(answer.passedOn).toBe(true);
    // An untouched status shows that the middleware wrote nothing before handing the request over.
    expect(answer.status).toBe(0);
  });
});

describe("the demo geocoding", () => {
  const geocode = (path: string, search: string) => {
    // The key is appended here, so the geocoding cases below list only their own parameters.
    const answer = serve(`/geo/1.0/${path}?${search}&apiKey=${key}`);
    return { status: answer.status, body: JSON.parse(answer.body ?? "null") };
  };

  it("answers a name with the places of that name, in the service's shape", () => {
    const { status, body } = geocode("direct", "q=Portland&limit=3");
    expect(status).toBe(200);
    expect(body).toHaveLength(3);
    // toEqual compares the whole object, so a `local_names` member in this answer would fail the
    // test.
    expect(body[0]).toEqual({
      name: "Portland",
      lat: expect.any(Number),
      lon: expect.any(Number),
      country: "US",
      state: "Oregon",
    });
  });

  it("answers a position with the nearest place, its local names included, and an empty list far out", () => {
    expect(geocode("reverse", "lat=52.2297&lon=21.0122&limit=1").body).toEqual([
      expect.objectContaining({ name: "Warsaw", local_names: { en: "Warsaw", pl: "Warszawa", zh: "华沙" } }),
    ]);
    // Finding no place is a success with an empty list, not an error status.
    expect(geocode("reverse", "lat=0&lon=-30&limit=1")).toEqual({ status: 200, body: [] });
    expect(geocode("direct", "q=Qqqxzzv").body).toEqual([]);
  });

  // A name is refused when it is empty, blank, longer than 100 characters or contains a line break
  // (%0A). The limit has to be a whole number from 1 to 5.
  it.each([
    ["direct", "q=", "Nothing to geocode"],
    ["direct", "q=%20%20", "Nothing to geocode"],
    ["direct", `q=${"a".repeat(101)}`, "Nothing to geocode"],
    ["direct", "q=Par%0Ais", "Nothing to geocode"],
    ["direct", "q=Paris&limit=0", "wrong limit"],
    ["direct", "q=Paris&limit=6", "wrong limit"],
    ["direct", "q=Paris&limit=2.5", "wrong limit"],
    ["reverse", "lat=91&lon=0", "wrong latitude"],
    ["reverse", "lat=0&lon=east", "wrong longitude"],
  ])("refuses /geo/1.0/%s?%s with 400", (path, search, message) => {
    expect(geocode(path, search)).toEqual({ status: 400, body: { cod: "400", message } });
  });

  it("takes a name of 100 characters, and asks for the key as the weather does", () => {
    // The longest accepted name, one character below the refused 101 above. No place is called
    // that, so the list is empty.
    expect(geocode("direct", `q=${"a".repeat(100)}`)).toEqual({ status: 200, body: [] });
    expect(serve("/geo/1.0/direct?q=Paris").status).toBe(401);
  });
});

describe("demoWeatherService", () => {
  it.each(["configureServer", "configurePreviewServer"] as const)("installs the service in %s", (hook) => {
    const installed: DemoWeatherMiddleware[] = [];
    const server = { middlewares: { use: (handler: DemoWeatherMiddleware) => installed.push(handler) } };
    const plugin: Plugin = demoWeatherService(options);
    // Vite also allows a hook to be an object with a handler; the cast relies on this plugin using
    // plain functions.
    const install = plugin[hook] as (server: ViteDevServer & PreviewServer) => void;
    install(server as unknown as ViteDevServer & PreviewServer);
    expect(installed).toHaveLength(1);
    expect(call(installed[0], `/data/2.5/weather?${query}`).status).toBe(200);
  });

  describe("over HTTP", () => {
    let server: Server;
    let origin: string;

    beforeAll(async () => {
      const middleware = demoWeatherMiddleware(options);
      // The callback plays the part of the next handler: whatever the middleware passes on ends as
      // a 404 with a plain text body.
      server = createServer((req, res) =>
        middleware(req, res, () => {
          res.statusCode = 404;
          res.end("not the weather");
        }),
      );
      // Port 0 lets the system choose a free port, so parallel runs don't collide. The number is
      // known only once the server listens, hence the wait before address() is read.
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      // Waits for the close callback, so the server has stopped before the test run moves on.
      await new Promise((resolve) => server.close(resolve));
    });

    it.each([
      ["/data/2.5/weather", query, 200],
      ["/data/2.5/forecast", query, 200],
      ["/data/2.5/weather", query.replace(key, "nope"), 401],
      ["/data/2.5/forecast", query.replace("lat=52.2297", "lat=north"), 400],
      ["/elsewhere", query, 404],
    ])("GET %s?%s answers %i", async (path, search, status) => {
      const response = await fetch(`${origin}${path}?${search}`);
      expect(response.status).toBe(status);
      // The 404 comes from the fallback handler, whose body is not JSON. All the other answers,
      // errors included, must be uncached JSON with a "cod" member.
      if (status !== 404) {
        expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
        expect(response.headers.get("cache-control")).toBe("no-store");
        expect(await response.json()).toHaveProperty("cod");
      }
    });
  });
});
