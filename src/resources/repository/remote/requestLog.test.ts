/*
 * Checks how requests, answers and failures become console lines, and that the API key is in none
 * of them. The cases climb from the two text helpers, redact and pieces, through the functions
 * that build whole blocks of lines, to the interceptor that sends those blocks to the console.
 * They share one request, one secret and a response builder, so an expected block differs from its
 * input mainly by the mask.
 */
import { describe, expect, it, vi } from "vitest";
import { flushConsoleLines } from "../../../utils/consoleLines";
import type { HttpRequest, HttpResponse } from "./HttpClient";
import {
  failureLogLines,
  keyMask,
  pieces,
  redact,
  requestLogInterceptor,
  requestLogLines,
  responseLogLines,
  type Secret,
} from "./requestLog";

/**
 * The 32 characters matter to the long-body case, where the key has to lie across a cut.
 */
const key = "0123456789abcdef0123456789abcdef";
const secret: Secret = { keyParam: "apiKey", keyValue: key };
const url = `https://api.example.test/data/2.5/weather?lang=zh_cn&lat=52.2297&lon=21.0122&apiKey=${key}&units=metric`;
const maskedUrl = `https://api.example.test/data/2.5/weather?lang=zh_cn&lat=52.2297&lon=21.0122&apiKey=${keyMask}&units=metric`;

const request: HttpRequest = {
  url,
  method: "GET",
  headers: {},
  timeoutMs: 20000,
  redirect: "follow",
  responseType: "text",
  maxBodyLength: 5242880,
};

/**
 * The overrides are spread last, so an explicit body of undefined replaces the default text
 * instead of falling back to it.
 */
const response = (init: Partial<HttpResponse> = {}): HttpResponse => ({
  request,
  url,
  status: 200,
  redirected: false,
  headers: { "content-type": "application/json" },
  body: '{"name":"Warsaw"}',
  ...init,
});

describe("redact", () => {
  // Two rules are covered: the value of the key parameter is masked whatever it is, up to the next
  // & or #, and the key itself is masked wherever it is quoted. The parameter name must match as a
  // whole, so myapiKey stays readable.
  it.each([
    ["the key parameter of an address", url, maskedUrl],
    [
      "a key parameter that ends the address",
      "https://h/p?lat=1.0&apiKey=secretvalue",
      `https://h/p?lat=1.0&apiKey=${keyMask}`,
    ],
    ["a key parameter first in the query", "https://h/p?apiKey=other#x", `https://h/p?apiKey=${keyMask}#x`],
    ["the key quoted anywhere else", `Invalid API key ${key}.`, `Invalid API key ${keyMask}.`],
    ["a text without either", "statusCode: 200", "statusCode: 200"],
    ["a parameter whose name only ends like the key's", "https://h/p?myapiKey=1", "https://h/p?myapiKey=1"],
  ])("masks %s", (_, text, expected) => {
    expect(redact(text, secret)).toBe(expected);
  });

  it("masks a key parameter of another name", () => {
    expect(redact("https://h/p?appid=abc&units=metric", { keyParam: "appid", keyValue: "" })).toBe(
      `https://h/p?appid=${keyMask}&units=metric`,
    );
  });
});

describe("pieces", () => {
  // An empty text still gives one empty line, and \r\n counts as a single break. A full 2048
  // characters bring no empty line after them, while 4097 leave one character for a third line.
  it.each([
    ["a short text", "abc", ["abc"]],
    ["an empty text", "", [""]],
    ["a text of lines", "a\nb\r\nc", ["a", "b", "c"]],
    ["a text of exactly one piece", "x".repeat(2048), ["x".repeat(2048)]],
    ["a longer text", "x".repeat(4097), ["x".repeat(2048), "x".repeat(2048), "x"]],
  ])("cuts %s into lines of at most 2048 characters", (_, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  // The emoji takes two UTF-16 units, at positions 2047 and 2048, so a cut after 2048 units would
  // split it. The first line therefore ends one unit early.
  it("keeps a surrogate pair on one line", () => {
    const text = `${"x".repeat(2047)}😀y`;
    expect(pieces(text)).toEqual(["x".repeat(2047), "😀y"]);
  });
});

describe("log lines", () => {
  const all = (lines: string[]) => lines.join("\n");

  it("show a request's address, options, headers and body, with the key masked", () => {
    const lines = requestLogLines(request, secret);
    expect(lines).toEqual([
      "*** Request ***",
      `uri: ${maskedUrl}`,
      "method: GET",
      "responseType: text",
      "followRedirects: true",
      "timeout: 20000 ms",
      "maxBodyLength: 5242880",
      "headers: (none)",
      "body: (none)",
    ]);
  });

  // The uri line keeps the address that was asked for; the address that answered appears only as
  // the redirect, and it is masked too.
  it("show an answer's address, status, redirect target, headers and body", () => {
    const target = `https://api2.example.test/weather?apiKey=${key}`;
    const lines = responseLogLines(response({ redirected: true, url: target }), secret);
    expect(lines).toEqual([
      "*** Response ***",
      `uri: ${maskedUrl}`,
      "statusCode: 200",
      `redirect: https://api2.example.test/weather?apiKey=${keyMask}`,
      "headers:",
      " content-type: application/json",
      "body:",
      '{"name":"Warsaw"}',
    ]);
  });

  it("show a failure's error and the answer that came", () => {
    const answer = response({ status: 401, body: `{"message":"Invalid API key ${key}"}` });
    const lines = failureLogLines(new Error("The request failed with status 401"), request, answer, secret);
    expect(lines.slice(0, 4)).toEqual([
      "*** Request error ***",
      `uri: ${maskedUrl}`,
      "error: Error: The request failed with status 401",
      "*** Response ***",
    ]);
    expect(lines).toContain("statusCode: 401");
    expect(all(lines)).not.toContain(key);
  });

  // Without an answer the block ends at the error line. A body that was not read is told apart
  // from the "(none)" of a request.
  it("show a failure without an answer, and an answer whose body was not read", () => {
    expect(failureLogLines(new TypeError("Failed to fetch"), request, undefined, secret)).toEqual([
      "*** Request error ***",
      `uri: ${maskedUrl}`,
      "error: TypeError: Failed to fetch",
    ]);
    expect(responseLogLines(response({ body: undefined }), secret)).toContain("body: (not read)");
  });

  // The key begins at position 2040, so a cut at 2048 would leave 8 of its characters on one line
  // and 24 on the next, and neither part would match the whole key.
  it("cut a long body into lines of at most 2048 characters, masking before cutting", () => {
    const body = `${"y".repeat(2040)}${key}${"z".repeat(3000)}`;
    const lines = responseLogLines(response({ body }), secret);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(2048);
    // Joined without a separator, since the cut may fall right beside the mask. This also catches
    // a key split over two lines, which the newline-joined search below would miss.
    expect(lines.join("")).toContain(`${"y".repeat(2040)}${keyMask}z`);
    expect(all(lines)).not.toContain(key);
  });
});

describe("requestLogInterceptor", () => {
  it("prints every line of requests, answers and failures to the console", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const interceptor = requestLogInterceptor(() => secret);
    interceptor.onRequest?.(request);
    interceptor.onResponse?.(response());
    interceptor.onError?.(new Error("boom"), request, undefined);
    // Written together once the browser is idle, not one by one as they come.
    expect(log).not.toHaveBeenCalled();
    // Writes the waiting lines at once, so the test need not wait for an idle browser.
    flushConsoleLines();
    const printed = log.mock.calls.map((call) => call.join(" "));
    // The expected lines come from the same builders, so this proves order and completeness, not
    // wording.
    expect(printed).toEqual([
      ...requestLogLines(request, secret),
      ...responseLogLines(response(), secret),
      ...failureLogLines(new Error("boom"), request, undefined, secret),
    ]);
    expect(printed.join("\n")).not.toContain(key);
  });
});
