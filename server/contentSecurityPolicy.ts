import type { Plugin } from "vite";
import { shellStyleSource } from "./pageShell.js";

/**
 * The Content-Security-Policy of the built app. Scripts, styles, fonts, workers and the manifest come
 * from the app's own origin only; no inline or evaluated script runs and the only style element taken
 * from the page is the shell's, by its hash (the views set their styles through the DOM, which the
 * policy allows). The page talks
 * to its own origin (the demo service, the service worker's precache) and to the configured weather
 * service host; images are the app's own or data: URLs.
 */
export function contentSecurityPolicyDirectives(
  weatherApiHost: string,
  delivery: "header" | "meta",
): [string, ...string[]][] {
  const connect = ["'self'"];
  if (weatherApiHost) connect.push(`https://${checkedHost(weatherApiHost)}`);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'", shellStyleSource],
    ["img-src", "'self'", "data:"],
    ["font-src", "'self'"],
    ["connect-src", ...connect],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'none'"],
  ];
  // Browsers ignore (and warn about) frame-ancestors in a meta element: only a header can carry it.
  if (delivery === "header") directives.push(["frame-ancestors", "'none'"]);
  return directives;
}

/** The policy as the text of its header or meta element. */
export function contentSecurityPolicy(weatherApiHost: string, delivery: "header" | "meta"): string {
  return contentSecurityPolicyDirectives(weatherApiHost, delivery)
    .map((directive) => directive.join(" "))
    .join("; ");
}

const hostPattern = /^[A-Za-z0-9.-]+(?::\d{1,5})?$/;

/** A host name, with an optional port, and nothing that could add a source or a directive. */
function checkedHost(host: string): string {
  if (!hostPattern.test(host)) {
    throw new Error("VITE_WEATHER_API_HOST must be a host name, optionally with a port");
  }
  return host;
}

/** Puts the policy into the built page, first in its head, so that it covers every script after it. */
export function contentSecurityPolicyMeta(weatherApiHost: string): Plugin {
  const policy = contentSecurityPolicy(weatherApiHost, "meta");
  return {
    name: "nimbora-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}
