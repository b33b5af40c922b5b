/*
 * Checks the content security policy as a header and as a meta tag, and the hashes that let the
 * page's inline styles through. Most tests build a policy string and look at one directive of it.
 * The style tests compute the expected hashes themselves from one sample page, then follow them
 * into the policy, the page transform and a page read from disk.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  builtPageStyleSources,
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
  inlineStyleSources,
} from "./contentSecurityPolicy";

/**
 * Compares the whole first word, so asking for `script-src` would not find `script-src-elem`.
 * Undefined when the policy lacks the directive.
 */
const directive = (policy: string, name: string) =>
  policy.split("; ").find((entry) => entry.split(" ")[0] === name);

describe("contentSecurityPolicy", () => {
  it("allows scripts from the app's origin only and talks to its own origin without a service host", () => {
    const policy = contentSecurityPolicy("", "header", []);
    expect(directive(policy, "script-src")).toBe("script-src 'self'");
    expect(directive(policy, "connect-src")).toBe("connect-src 'self'");
    expect(directive(policy, "img-src")).toBe("img-src 'self' data:");
    expect(directive(policy, "object-src")).toBe("object-src 'none'");
  });

  it("adds the configured weather service host to connect-src, over https", () => {
    const policy = contentSecurityPolicy("api.weather.example:8443", "meta", []);
    expect(directive(policy, "connect-src")).toBe("connect-src 'self' https://api.weather.example:8443");
  });

  it("carries frame-ancestors only in the header, where browsers obey it", () => {
    expect(directive(contentSecurityPolicy("", "header", []), "frame-ancestors")).toBe(
      "frame-ancestors 'none'",
    );
    expect(directive(contentSecurityPolicy("", "meta", []), "frame-ancestors")).toBeUndefined();
  });

  // A semicolon would start a new directive and a space would add another source. A scheme or a
  // path is refused too, as the setting takes a bare host.
  it.each([
    "api.example; script-src *",
    "api.example 'unsafe-inline'",
    "https://api.example",
    "api.example/path",
  ])("refuses a host setting that would change the policy: %s", (host) => {
    expect(() => contentSecurityPolicy(host, "header", [])).toThrow(/VITE_WEATHER_API_HOST/);
  });

  describe("inline styles", () => {
    const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    // The second style element has an attribute and a line break before its end tag; the `style`
    // attribute on the paragraph is no element and must yield no hash.
    const page = `<html><head>
    <style>:root{color:#fff}</style>
    <style media="screen">.app{color:red}
</style>
  </head><body><p style="color:blue">x</p></body></html>`;

    it("admits each style element of the page by the hash of its exact text, and nothing else", () => {
      const sources = inlineStyleSources(page);
      // The browser hashes the exact text between the tags, so the line break counts: without `\n`
      // the second hash would differ and the style would be blocked.
      expect(sources).toEqual([sha256(":root{color:#fff}"), sha256(".app{color:red}\n")]);
      for (const delivery of ["header", "meta"] as const) {
        expect(directive(contentSecurityPolicy("", delivery, sources), "style-src")).toBe(
          `style-src 'self' ${sources.join(" ")}`,
        );
      }
    });

    it("puts into the built page a policy that admits the styles the page ends up with", () => {
      const hook = contentSecurityPolicyMeta("").transformIndexHtml as unknown as {
        order: string;
        handler: (html: string) => { attrs: { content: string } }[];
      };
      // The hook has to run after transforms that may still change the styles, or its hashes would
      // describe text the page no longer has.
      expect(hook.order).toBe("post");
      const [meta] = hook.handler(page);
      expect(directive(meta?.attrs.content ?? "", "style-src")).toBe(
        `style-src 'self' ${inlineStyleSources(page).join(" ")}`,
      );
    });

    it("reads the sources of the page in a build folder, none without a built page", () => {
      const folder = mkdtempSync(join(tmpdir(), "csp-"));
      try {
        // Read while the folder is still empty: a missing page gives an empty list, not an error.
        expect(builtPageStyleSources(folder)).toEqual([]);
        writeFileSync(join(folder, "index.html"), page);
        expect(builtPageStyleSources(folder)).toEqual(inlineStyleSources(page));
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  });
});
