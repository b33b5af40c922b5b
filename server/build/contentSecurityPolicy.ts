import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** The policy sources that admit the page's inline style elements, each by the hash of its text. */
export function inlineStyleSources(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, text]) =>
      `'sha256-${createHash("sha256")
        .update(text ?? "")
        .digest("base64")}'`,
  );
}

/** The inline style sources of the page built into `distDir`; none when there is no built page. */
export function builtPageStyleSources(distDir: string): string[] {
  const page = join(distDir, "index.html");
  return existsSync(page) ? inlineStyleSources(readFileSync(page, "utf8")) : [];
}

/**
 * The Content-Security-Policy of the built app. Scripts, styles, fonts, workers and the manifest come
 * from the app's own origin only; no inline or evaluated script runs and the only style elements taken
 * from the page are the built page's own, each by its hash (`styleSources`; the views set their styles
 * through the DOM, which the policy allows). The page talks
 * to its own origin (the demo service, the service worker's precache) and to the configured weather
 * service host; images are the app's own or data: URLs.
 */
export function contentSecurityPolicyDirectives(
  weatherApiHost: string,
  delivery: "header" | "meta",
  styleSources: readonly string[],
): [string, ...string[]][] {
  const connect = ["'self'"];
  if (weatherApiHost) connect.push(`https://${checkedHost(weatherApiHost)}`);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'", ...styleSources],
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
export function contentSecurityPolicy(
  weatherApiHost: string,
  delivery: "header" | "meta",
  styleSources: readonly string[],
): string {
  return contentSecurityPolicyDirectives(weatherApiHost, delivery, styleSources)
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

/**
 * Puts the policy into the built page, first in its head, so that it covers every script after it.
 * Runs after the page's other transforms (list it after them), so that it admits the style elements
 * the page ends up with.
 */
export function contentSecurityPolicyMeta(weatherApiHost: string): Plugin {
  return {
    name: "nimbora-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(weatherApiHost, "meta", inlineStyleSources(html)),
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
