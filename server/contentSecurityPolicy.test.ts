/*
 * Builds policies as text and reads single directives back out of them, to check how the host
 * setting and the delivery change the result. An empty host adds no source, a valid one adds an
 * https source to `connect-src`, and a malformed one throws before any policy is returned.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

/**
 * Compares the whole first word, so one directive's name cannot match a longer one; gives
 * undefined when the directive is absent.
 */
const directive = (policy: string, name: string) =>
  policy.split("; ").find((entry) => entry.split(" ")[0] === name);

describe("contentSecurityPolicy", () => {
  it("allows scripts from the app's origin only and talks to its own origin without a service host", () => {
    const policy = contentSecurityPolicy("", "header");
    expect(directive(policy, "script-src")).toBe("script-src 'self'");
    expect(directive(policy, "connect-src")).toBe("connect-src 'self'");
    expect(directive(policy, "img-src")).toBe("img-src 'self' data:");
    expect(directive(policy, "object-src")).toBe("object-src 'none'");
  });

  it("adds the configured weather service host to connect-src, over https", () => {
    const policy = contentSecurityPolicy("api.weather.example:8443", "meta");
    expect(directive(policy, "connect-src")).toBe("connect-src 'self' https://api.weather.example:8443");
  });

  it("carries frame-ancestors only in the header, where browsers obey it", () => {
    expect(directive(contentSecurityPolicy("", "header"), "frame-ancestors")).toBe("frame-ancestors 'none'");
    expect(directive(contentSecurityPolicy("", "meta"), "frame-ancestors")).toBeUndefined();
  });

  // Each row holds a character the host pattern does not admit: a semicolon or space would start a
  // new directive or source, and a slash brings in a scheme or path. A colon may only precede one
  // to five digits, as in `:8443` above.
  it.each([
    "api.example; script-src *",
    "api.example 'unsafe-inline'",
    "https://api.example",
    "api.example/path",
  ])("refuses a host setting that would change the policy: %s", (host) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => contentSecurityPolicy(host, "header")).toThrow(/VITE_WEATHER_API_HOST/);
  });
});
